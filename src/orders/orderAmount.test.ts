/*
 * Checks how a single amount and an order's total are written, using partial orders cast to
 * `Order`. The language is set once for both tables, because the currency's text is translated.
 * The second table also shows when the order's own currency wins over the fallback.
 */
import { setLanguage } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { amountText, orderAmountText } from './orderAmount';

const order = (totalPrice: unknown, deliveryCost: unknown, currency?: string) =>
  ({ cart: { totalPrice }, deliveryCost, currency }) as unknown as Order;

beforeAll(() => setLanguage('en'));

describe('amounts of an order', () => {
  // Zero is a known amount and is written, while NaN, a numeric string and a missing currency give
  // no text.
  it.each([
    [1.5, 'jd', '1.5 JD'],
    [0, 'sr', '0 SR'],
    [NaN, 'jd', ''],
    ['2', 'jd', ''],
    [undefined, 'jd', ''],
    [2, null, ''],
  ])('writes %p in %p as %p', (amount, currency, text) => {
    expect(amountText(amount, currency as 'jd' | 'sr' | null)).toBe(text);
  });

  // In plain floating point 1.1 + 2.2 gives 3.3000000000000003, which the first row's text must
  // not show.
  it.each([
    ['contents and delivery, summed exactly', order({ jd: 1.1, sr: 11 }, 2.2), 'jd', '3.3 JD'],
    ['the held currency', order({ jd: 1.1, sr: 11 }, 2), 'sr', '13 SR'],
    ['a missing delivery cost adds nothing', order({ jd: 4.25 }, undefined), 'jd', '4.25 JD'],
    ['no total in that currency', order({ jd: 4 }, 1), 'sr', ''],
    ['no cart at all', { deliveryCost: 1 } as unknown as Order, 'jd', ''],
    // 29.5 SR: 13 SR of donuts and 16.5 SR of delivery, whatever the country chosen since.
    ['a Saudi order read in Jordan', order({ jd: 3.05, sr: 13 }, 16.5, 'sr'), 'jd', '29.5 SR'],
    ['a Jordanian order read in Saudi Arabia', order({ jd: 3, sr: 12 }, 1.5, 'jd'), 'sr', '4.5 JD'],
    ['an order naming no currency we know', order({ jd: 3, sr: 12 }, 1.5, 'usd'), 'jd', '4.5 JD'],
  ])('totals %s', (_, given, currency, text) => {
    expect(orderAmountText(given, currency as 'jd' | 'sr')).toBe(text);
  });
});
