/*
 * Puts a bar of status tabs above the shared order list. `useOrderPages` holds both the rows and
 * the selected tab; a press on a tab goes to `selectTab`, and the new state comes back down as the
 * rows and the empty text. `orderRoute` decides both whether a row opens and where it leads, so
 * the two answers agree.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useUser } from '@/account/UserContext';
import { OrderStatus } from '@/core/constants';
import { useAppNavigation } from '@/core/navigation';
import { orderRoute } from '@/core/orderRoute';
import { t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import OrderListPage from './OrderListPage';
import { ORDERS_TABS, type OrdersTab } from './orderTabs';
import StatusTabs, { TOUCH } from './StatusTabs';
import { useOrderPages } from './useOrderPages';

/** An empty tab says which orders it would list. */
const EMPTY_TAB: Readonly<Record<OrdersTab, string>> = {
  [OrderStatus.PROCESSING]: 'No orders being prepared',
  [OrderStatus.ON_THE_WAY]: 'No orders on the way',
  [OrderStatus.DELIVERED]: 'No delivered orders yet',
};

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const opens = (order: Order) => orderRoute(order) !== null;

/** The logged-in user's orders in three tabs, page by page. */
export default function OrdersScreen() {
  const navigation = useAppNavigation();
  const { userId } = useUser();
  const pages = useOrderPages(userId);
  const { selectedTab, selectTab } = pages;

  // Keeps its identity until `navigation` changes, which spares the list a new handler on each
  // render.
  const handleOrderPress = useCallback(
    (order: Order) => {
      // Null means the order leads nowhere, as for a delivered or cancelled one, and the press
      // then does nothing.
      const route = orderRoute(order);
      if (route) navigation.goTo(route.name, route.params);
    },
    [navigation],
  );

  return (
    <OrderListPage
      screenTestID="screen-OrdersScreen"
      testID="orders"
      top={
        <StatusTabs
          tabs={ORDERS_TABS}
          selected={selectedTab}
          onSelect={selectTab}
          testID="orders-tab"
          barStyle={styles.tabBar}
          tabStyle={styles.tab}
        />
      }
      pages={pages}
      emptyText={t(EMPTY_TAB[selectedTab])}
      opens={opens}
      onPress={handleOrderPress}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { borderRadius: 26 },
  tab: { minHeight: TOUCH + 8, paddingVertical: 4, borderRadius: 22 },
});
