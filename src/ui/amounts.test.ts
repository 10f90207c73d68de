/*
 * Checks the text shown for prices and plain sums, with the cases that show nothing.
 */
import { setLanguage } from '@/i18n/i18n';
import { amountText, priceText } from './amounts';

describe('amounts with the currency text', () => {
  // The currency's text comes from the catalog, so "JD" and "SR" need English set first.
  beforeAll(() => setLanguage('en'));

  // Zero is an amount and reads "0 JD"; a price without the currency reads empty.
  it.each`
    price                    | currency | shown
    ${{ jd: 2.5, sr: 10 }}   | ${'jd'}  | ${'2.5 JD'}
    ${{ jd: 2.5, sr: 10 }}   | ${'sr'}  | ${'10 SR'}
    ${{ jd: 0.35, sr: 1.5 }} | ${'jd'}  | ${'0.35 JD'}
    ${{ jd: 0, sr: 1 }}      | ${'jd'}  | ${'0 JD'}
    ${{ sr: 1 }}             | ${'jd'}  | ${''}
    ${undefined}             | ${'sr'}  | ${''}
  `('$price in $currency reads "$shown"', ({ price, currency, shown }) => {
    expect(priceText(price, currency)).toBe(shown);
  });

  it('shows a sum in its shortest form', () => {
    expect(amountText(3.3, 'jd')).toBe('3.3 JD');
    expect(amountText(Number.NaN, 'jd')).toBe('');
  });
});
