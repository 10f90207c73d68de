/*
 * Pins down how service texts and amounts turn into display strings. Texts are read in the
 * language set just before each check, with English as the optional fallback; amounts are read in
 * English throughout. Absent input gives an empty string in both groups instead of throwing.
 */
import { setLanguage } from '@/i18n/i18n';
import { amountText, priceText, textOf } from './menuFormat';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn() }));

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
    // Keeps console.error messages raised during a case out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await setLanguage(language);
    expect(textOf(text, fallback)).toBe(shown);
  });
});

describe('amounts with the currency text', () => {
  // Set here so that the group doesn't depend on the language the table above ended with.
  beforeAll(() => setLanguage('en'));

  it.each`
    price                    | currency | shown
    ${{ jd: 2.5, sr: 10 }}   | ${'jd'}  | ${'2.5 JD'}
    ${{ jd: 2.5, sr: 10 }}   | ${'sr'}  | ${'10 SR'}
    ${{ jd: 0.35, sr: 1.5 }} | ${'jd'}  | ${'0.35 JD'}
    ${{ jd: 0, sr: 1 }}      | ${'jd'}  | ${'0 JD'}
    ${{ sr: 1 }}             | ${'jd'}  | ${''}
    ${undefined}             | ${'sr'}  | ${''}
  `('$price in $currency reads "$shown"', ({ price, currency, shown }) => {
    // Zero is a real amount and reads "0 JD"; a price lacking the asked currency reads as nothing.
    expect(priceText(price, currency)).toBe(shown);
  });

  it('shows a sum in its shortest form', () => {
    expect(amountText(3.3, 'jd')).toBe('3.3 JD');
    expect(amountText(Number.NaN, 'jd')).toBe('');
  });
});
