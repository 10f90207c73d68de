/*
 * Checks that both languages hold the same text keys, refusals included, and that pageLanguage
 * falls through from `lang` to Accept-Language to English.
 */
import { PAGE_TEXTS, pageLanguage, REFUSAL_TEXT } from './texts';

describe('the card page texts', () => {
  it('has every text in both languages, each refusal included', () => {
    const english = Object.keys(PAGE_TEXTS.en).sort();
    expect(Object.keys(PAGE_TEXTS.ar).sort()).toEqual(english);
    expect(english).toEqual(expect.arrayContaining(Object.values(REFUSAL_TEXT)));
    // An English text pasted into the Arabic table untranslated has no character of the Arabic
    // block and fails here.
    for (const text of Object.values(PAGE_TEXTS.ar)) expect(text).toMatch(/[\u0600-\u06ff]/);
  });

  it.each([
    [undefined, undefined, 'en'],
    ['ar', undefined, 'ar'],
    ['AR_jo', 'en', 'ar'],
    ['en', 'ar', 'en'],
    ['de', 'ar-SA', 'ar'],
    [undefined, 'en;q=0.3, ar;q=0.7', 'ar'],
    [undefined, 'ar;q=0, en', 'en'],
    [undefined, 'fr, de;q=0.9', 'en'],
    [42, ['ar'], 'en'],
  ])('takes lang %p with Accept-Language %p as %s', (lang, accept, expected) => {
    expect(pageLanguage(lang, accept)).toBe(expected);
  });
});
