/*
 * Checks the short order number, the catalog keys of type and payment, and the currency chosen for
 * an order, mostly with values that match nothing.
 */
import { orderCurrency, orderTypeKey, paymentKey, shortOrderId } from './orderFacts';

describe('shortOrderId', () => {
  it.each([
    ['664f1c2ab9e0d1a3c45e9f3a', '#5E9F3A'],
    ['  abc  ', '#ABC'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [42, ''],
  ])('numbers %p as %p', (id, number) => {
    expect(shortOrderId(id)).toBe(number);
  });
});

describe('what an order says of itself', () => {
  // Every plain object inherits "constructor", so that row reads null only because the lookup asks
  // for own keys.
  it.each([
    ['DELIVERY', 'Delivery'],
    ['PICKUP', 'Pickup'],
    ['pickup', null],
    ['constructor', null],
    [undefined, null],
  ])('order type %p reads %p', (type, key) => {
    expect(orderTypeKey(type)).toBe(key);
  });

  // The table is keyed by the option's value, VISA; the member name CREDIT_CARD finds nothing.
  it.each([
    ['CASH', 'Cash'],
    ['VISA', 'Card'],
    ['CREDIT_CARD', null],
    [null, null],
  ])('payment %p reads %p', (payment, key) => {
    expect(paymentKey(payment)).toBe(key);
  });

  it.each([
    ['sr', 'jd', 'sr'],
    ['jd', 'sr', 'jd'],
    ['usd', 'jd', 'jd'],
    [undefined, 'sr', 'sr'],
    [undefined, null, null],
  ])('currency %p with the held %p is %p', (currency, held, chosen) => {
    expect(orderCurrency(currency, held as 'jd' | 'sr' | null)).toBe(chosen);
  });
});
