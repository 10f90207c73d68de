import type { Currency } from '@/core/constants';
import { addMoney, formatAmount } from '@/core/money';
import { t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';

/** An amount and the currency's text ("1.5 JD"); nothing when either is unknown. */
export function amountText(amount: unknown, currency: Currency | null): string {
  if (!currency || typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return `${formatAmount(amount)} ${t(currency)}`;
}

/** What the customer pays, contents and delivery, as My orders writes it; nothing when unknown. */
export function orderAmountText(order: Order, currency: Currency | null): string {
  const contents = currency ? order.cart?.totalPrice?.[currency] : undefined;
  if (typeof contents !== 'number' || !Number.isFinite(contents)) return '';
  return amountText(addMoney(contents, order.deliveryCost), currency);
}
