import type { Currency } from '@/core/constants';
import { addMoney, formatAmount } from '@/core/money';
import { t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { orderCurrency } from './orderFacts';

/** An amount and the currency's text ("1.5 JD"); nothing when either is unknown. */
export function amountText(amount: unknown, currency: Currency | null): string {
  if (!currency || typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return `${formatAmount(amount)} ${t(currency)}`;
}

/**
 * What the customer pays, contents and delivery, in the order's own currency (the one it was placed
 * and paid in: its delivery cost is in it), or in `fallback` for an order that does not say which;
 * nothing when unknown.
 */
export function orderAmountText(order: Order, fallback: Currency | null): string {
  const currency = orderCurrency(order.currency, fallback);
  const contents = currency ? order.cart?.totalPrice?.[currency] : undefined;
  if (typeof contents !== 'number' || !Number.isFinite(contents)) return '';
  return amountText(addMoney(contents, order.deliveryCost), currency);
}
