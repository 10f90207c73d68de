import { setLanguage } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { amountText, orderAmountText } from './orderAmount';

const order = (totalPrice: unknown, deliveryCost: unknown) =>
  ({ cart: { totalPrice }, deliveryCost }) as unknown as Order;

beforeAll(() => setLanguage('en'));

describe('amounts of an order', () => {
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

  it.each([
    ['contents and delivery, summed exactly', order({ jd: 1.1, sr: 11 }, 2.2), 'jd', '3.3 JD'],
    ['the held currency', order({ jd: 1.1, sr: 11 }, 2), 'sr', '13 SR'],
    ['a missing delivery cost adds nothing', order({ jd: 4.25 }, undefined), 'jd', '4.25 JD'],
    ['no total in that currency', order({ jd: 4 }, 1), 'sr', ''],
    ['no cart at all', { deliveryCost: 1 } as unknown as Order, 'jd', ''],
  ])('totals %s', (_, given, currency, text) => {
    expect(orderAmountText(given, currency as 'jd' | 'sr')).toBe(text);
  });
});
