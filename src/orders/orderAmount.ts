import type { Currency } from '@/app/constants';
import { addMoney, formatAmount } from '@/app/money';
import { t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';

/** What the customer pays, contents and delivery, as My orders writes it; nothing when unknown. */
export function orderAmountText(order: Order, currency: Currency | null): string {
  const contents = currency ? order.cart?.totalPrice?.[currency] : undefined;
  if (!currency || typeof contents !== 'number' || !Number.isFinite(contents)) return '';
  return `${formatAmount(addMoney(contents, order.deliveryCost))} ${t(currency)}`;
}
