// How My orders presents an order's status: the catalog key of its text and its icon.
import { OrderStatus } from '@/core/constants';
import type { IconName } from '@/ui/Icon';

export const OrderStatusTextMapping: Readonly<Record<string, string>> = {
  [OrderStatus.PENDING]: 'Pending',
  [OrderStatus.CONFIRMED]: 'Confirmed',
  [OrderStatus.PROCESSING]: 'Processing',
  [OrderStatus.ON_THE_WAY]: 'On The Way',
  [OrderStatus.DELIVERED]: 'Delivered',
  [OrderStatus.CANCELED]: 'Cancelled',
  [OrderStatus.COMPLETED]: 'Completed',
};

export const OrderStatusIconMapping: Readonly<Record<string, IconName>> = {
  [OrderStatus.PENDING]: 'clock-outline',
  [OrderStatus.CONFIRMED]: 'clock-outline',
  [OrderStatus.PROCESSING]: 'clock-outline',
  [OrderStatus.ON_THE_WAY]: 'truck-delivery-outline',
  [OrderStatus.DELIVERED]: 'check-circle-outline',
  [OrderStatus.CANCELED]: 'close-circle-outline',
  [OrderStatus.COMPLETED]: 'check-circle-outline',
};

export interface StatusChip {
  icon: IconName;
  /** A catalog key for a known status; the status text itself otherwise. */
  text: string;
  known: boolean;
}

const NEUTRAL_ICON: IconName = 'information-outline';

/** The chip of a status; one the tables do not hold gets a neutral chip. */
export function statusChipOf(status: unknown): StatusChip {
  if (typeof status !== 'string') return { icon: NEUTRAL_ICON, text: '', known: false };
  if (Object.hasOwn(OrderStatusTextMapping, status)) {
    return {
      icon: OrderStatusIconMapping[status],
      text: OrderStatusTextMapping[status],
      known: true,
    };
  }
  return { icon: NEUTRAL_ICON, text: status, known: false };
}
