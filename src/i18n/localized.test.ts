/*
 * Checks which language of a service text is shown, and when the English entry stands in for a
 * missing or empty one.
 */
import { setLanguage } from './i18n';
import { textOf } from './localized';

describe('service texts in the current language', () => {
  it.each`
    language | text                         | fallback | shown
    ${'en'}  | ${{ en: 'Box', ar: 'علبة' }} | ${true}  | ${'Box'}
    ${'ar'}  | ${{ en: 'Box', ar: 'علبة' }} | ${true}  | ${'علبة'}
    ${'ar'}  | ${{ en: 'Box', ar: '' }}     | ${true}  | ${'Box'}
    ${'ar'}  | ${{ en: 'Box' }}             | ${true}  | ${'Box'}
    ${'ar'}  | ${{ en: 'Box' }}             | ${false} | ${''}
    ${'fr'}  | ${{ en: 'Box', ar: 'علبة' }} | ${true}  | ${'Box'}
    ${'en'}  | ${null}                      | ${true}  | ${''}
  `('$language reads $shown (fallback $fallback)', async ({ language, text, fallback, shown }) => {
    // setLanguage logs a failed save or restart rather than throwing; these rows check the text
    // alone, so that log is kept out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await setLanguage(language);
    expect(textOf(text, fallback)).toBe(shown);
  });
});
