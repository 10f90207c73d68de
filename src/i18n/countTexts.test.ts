/*
 * Checks that a count picks the right plural text in English and Arabic, by switching the language
 * and asking `tp` for the text.
 */
import { setLanguage, tp } from './i18n';

// The language is shared module state, so the last Arabic row would otherwise leave it switched.
afterAll(() => setLanguage('en'));

// The cart's count, in every plural form each language has.
describe('the count of selected items', () => {
  // Arabic goes by the last two digits: 103 reads like 3, while 100 and 102 share another form.
  it.each`
    language | count  | text
    ${'en'}  | ${0}   | ${'0 Items Selected'}
    ${'en'}  | ${1}   | ${'1 Item Selected'}
    ${'en'}  | ${2}   | ${'2 Items Selected'}
    ${'en'}  | ${11}  | ${'11 Items Selected'}
    ${'ar'}  | ${0}   | ${'لا أصناف مختارة'}
    ${'ar'}  | ${1}   | ${'صنف واحد مختار'}
    ${'ar'}  | ${2}   | ${'صنفان مختاران'}
    ${'ar'}  | ${3}   | ${'3 أصناف مختارة'}
    ${'ar'}  | ${10}  | ${'10 أصناف مختارة'}
    ${'ar'}  | ${11}  | ${'11 صنفًا مختارًا'}
    ${'ar'}  | ${99}  | ${'99 صنفًا مختارًا'}
    ${'ar'}  | ${100} | ${'100 صنف مختار'}
    ${'ar'}  | ${102} | ${'102 صنف مختار'}
    ${'ar'}  | ${103} | ${'103 أصناف مختارة'}
  `('reads $count in "$language" as "$text"', async ({ language, count, text }) => {
    await setLanguage(language);
    expect(tp('ItemsSelected', count)).toBe(text);
  });
});
