/*
 * Binds the generic StatusTabs to the three statuses of My orders and fixes their look and test
 * ids. The caller owns the selected tab and learns of a press through onSelect.
 */
import { StyleSheet } from 'react-native';

import { OrderStatus } from '@/app/constants';

import StatusTabs, { TOUCH, type StatusTabItem } from './StatusTabs';

export type OrdersTab =
  typeof OrderStatus.PROCESSING | typeof OrderStatus.ON_THE_WAY | typeof OrderStatus.DELIVERED;

/** My orders' tabs, first to last. */
export const ORDERS_TABS: readonly StatusTabItem<OrdersTab>[] = [
  { value: OrderStatus.PROCESSING, label: 'Preparing', icon: 'clock-outline' },
  { value: OrderStatus.ON_THE_WAY, label: 'On The Way', icon: 'truck-delivery-outline' },
  { value: OrderStatus.DELIVERED, label: 'Delivered', icon: 'check' },
];

/** The tab bar of My orders, the selected tab highlighted. */
export default function OrdersTabs({
  selected,
  onSelect,
}: {
  selected: OrdersTab;
  onSelect: (tab: OrdersTab) => void;
}) {
  return (
    <StatusTabs
      tabs={ORDERS_TABS}
      selected={selected}
      onSelect={onSelect}
      testID="orders-tab"
      barStyle={styles.bar}
      tabStyle={styles.tab}
    />
  );
}

/**
 * The tab's height is 44 + 8 = 52, which replaces the 56 set in StatusTabs because tabStyle comes
 * later in its style array.
 */
const styles = StyleSheet.create({
  bar: { borderRadius: 26 },
  tab: { minHeight: TOUCH + 8, paddingVertical: 4, borderRadius: 22 },
});
