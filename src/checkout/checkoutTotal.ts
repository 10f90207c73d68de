// The checkout's total: the cart's total in the shown currency, plus the delivery cost for a
// delivery. Summed in thousandths, so 1.1 + 2.2 shows 3.3.
import { type Currency, OrderType, type OrderTypeValue } from '@/core/constants';
import { addMoney } from '@/core/money';
import { amountOf } from '@/ui/amounts';
import type { DualPrice } from '@/services/records';
import type { CostState } from './useDeliveryLocation';

/** The delivery cost to show and count; null when the store refused the point or gave no cost. */
export function shownDeliveryCost(state: CostState, deliveryCost: number): number | null {
  return state === 'refused' || state === 'failed' ? null : deliveryCost;
}

export function calculateTotal(
  cartTotal: DualPrice | null | undefined,
  currency: Currency,
  orderType: OrderTypeValue,
  deliveryCost: number,
): number {
  const cart = amountOf(cartTotal, currency) ?? 0;
  // The cost is read whatever the order type; only a delivery adds it.
  return orderType === OrderType.DELIVERY ? addMoney(cart, deliveryCost) : addMoney(cart);
}
