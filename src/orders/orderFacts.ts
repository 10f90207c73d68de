// What the order screens say about an order beyond its contents: its number, how it goes, how it
// is paid and in which currency.
import { CURRENCY, type Currency, OrderType, PaymentOption } from '@/core/constants';

const NUMBER_LENGTH = 6;

/** The short order number the customer is shown: "#" and the id's last six characters. */
export function shortOrderId(id: unknown): string {
  if (typeof id !== 'string' || id.trim() === '') return '';
  return `#${id.trim().slice(-NUMBER_LENGTH).toUpperCase()}`;
}

const TYPE_KEYS: Readonly<Record<string, string>> = {
  [OrderType.DELIVERY]: 'Delivery',
  [OrderType.PICKUP]: 'Pickup',
};

const PAYMENT_KEYS: Readonly<Record<string, string>> = {
  [PaymentOption.CASH]: 'Cash',
  [PaymentOption.CREDIT_CARD]: 'Card',
};

const keyIn = (table: Readonly<Record<string, string>>, value: unknown): string | null =>
  typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : null;

/** The catalog key of delivery or pickup; null for anything else. */
export const orderTypeKey = (orderType: unknown) => keyIn(TYPE_KEYS, orderType);

/** The catalog key of cash or card; null for anything else. */
export const paymentKey = (paymentOptions: unknown) => keyIn(PAYMENT_KEYS, paymentOptions);

/** The currency the order was placed in, else `fallback` (an order that does not say). */
export function orderCurrency(currency: unknown, fallback: Currency | null): Currency | null {
  return currency === CURRENCY.JD || currency === CURRENCY.SR ? currency : fallback;
}
