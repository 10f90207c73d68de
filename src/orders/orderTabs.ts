// The status tabs of My orders and of the driver's orders, first to last; both bars are StatusTabs.
import { OrderStatus } from '@/core/constants';
import type { StatusTabItem } from './StatusTabs';

export type OrdersTab =
  typeof OrderStatus.PROCESSING | typeof OrderStatus.ON_THE_WAY | typeof OrderStatus.DELIVERED;

/**
 * The PROCESSING tab covers more than its own status: readOrdersPage answers it with the unready
 * orders as one whole list, while the other two are searched by status, page by page.
 */
export const ORDERS_TABS: readonly StatusTabItem<OrdersTab>[] = [
  { value: OrderStatus.PROCESSING, label: 'Preparing', icon: 'clock-outline' },
  { value: OrderStatus.ON_THE_WAY, label: 'On The Way', icon: 'truck-delivery-outline' },
  { value: OrderStatus.DELIVERED, label: 'Delivered', icon: 'check' },
];

export type DriverTab =
  typeof OrderStatus.DELIVERED | typeof OrderStatus.ON_THE_WAY | typeof OrderStatus.PROCESSING;

/**
 * Runs opposite to ORDERS_TABS and labels PROCESSING differently, so neither a position nor a
 * label carries over between the two bars.
 */
export const DRIVER_TABS: readonly StatusTabItem<DriverTab>[] = [
  { value: OrderStatus.DELIVERED, label: 'Delivered', icon: 'check' },
  { value: OrderStatus.ON_THE_WAY, label: 'On The Way', icon: 'truck-delivery-outline' },
  { value: OrderStatus.PROCESSING, label: 'New Orders', icon: 'plus' },
];
