import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BELOW_BAR, useHeaderShown } from '@/core/screenHeader';
import { useUser } from '@/account/UserContext';
import { useAppNavigation } from '@/core/navigation';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { useCurrency } from '@/core/useCurrency';
import type { Order } from '@/services/orders';
import LoadFailure from '@/ui/LoadFailure';
import { orderRoute } from '@/core/orderRoute';
import BusyView from '@/ui/BusyView';
import RefreshingOrderList from './RefreshingOrderList';
import QuestionDialog from './QuestionDialog';
import { canOrderAgain } from './orderAgainFlow';
import OrderListRow from './OrderListRow';
import { ORDERS_TABS } from './orderTabs';
import StatusTabs, { TOUCH } from './StatusTabs';
import { useOrderAgain } from './useOrderAgain';
import { useOrderPages } from './useOrderPages';

/** The logged-in user's orders in three tabs, page by page. */
export default function OrdersScreen() {
  const navigation = useAppNavigation();
  const { userId } = useUser();
  const currency = useCurrency();
  const { list, selectedTab, refreshing, reading, failed, selectTab, readFromTop, loadMoreOrders } =
    useOrderPages(userId);
  const { orderAgain, busyId, prompt, dismiss } = useOrderAgain();

  const handleOrderPress = useCallback(
    (order: Order) => {
      const route = orderRoute(order);
      if (route) navigation.goTo(route.name, route.params);
    },
    [navigation],
  );

  const tabs = (
    <StatusTabs
      tabs={ORDERS_TABS}
      selected={selectedTab}
      onSelect={selectTab}
      testID="orders-tab"
      barStyle={styles.tabBar}
      tabStyle={styles.tab}
    />
  );

  // No bar only in the moment between the first page and the currency.
  const barShown = list === null || currency !== null;
  useHeaderShown(barShown);

  if (failed && list === null) {
    return (
      <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID="screen-OrdersScreen">
        {tabs}
        <View style={styles.center}>
          <LoadFailure
            message={t('Could not load your orders')}
            onRetry={readFromTop}
            busy={reading}
            testID="orders-failed"
          />
        </View>
      </SafeAreaView>
    );
  }
  if (list === null) {
    return (
      <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID="screen-OrdersScreen">
        <BusyView style={styles.center} testID="orders-loading" />
      </SafeAreaView>
    );
  }
  if (currency === null) return <SafeAreaView style={styles.safe} testID="screen-OrdersScreen" />;

  return (
    <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID="screen-OrdersScreen">
      {tabs}
      <RefreshingOrderList
        data={list}
        keyExtractor={(order, index) => `${String(order.id)}-${index}`}
        renderItem={({ item }) => (
          <OrderListRow
            order={item}
            currency={currency}
            opens={orderRoute(item) !== null}
            onPress={handleOrderPress}
            onOrderAgain={canOrderAgain(item) ? orderAgain : undefined}
            orderAgainBusy={busyId === String(item.id)}
          />
        )}
        // Inside the list, so an empty tab can be pulled to refresh too.
        ListHeaderComponent={
          list.length === 0 ? (
            <Text style={styles.empty} testID="orders-empty">
              {t('No Orders Yet')}
            </Text>
          ) : null
        }
        onEndReached={loadMoreOrders}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
        testID="orders-list"
        refreshing={refreshing}
        onRefresh={readFromTop}
        busy={reading}
        busyTestID="orders-busy"
      />
      <QuestionDialog prompt={prompt} onDismiss={dismiss} testID="order-again" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  tabBar: { borderRadius: 26 },
  tab: { minHeight: TOUCH + 8, paddingVertical: 4, borderRadius: 22 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 4, paddingBottom: 24, flexGrow: 1, backgroundColor: '#FFF8FB' },
  empty: {
    textAlign: 'center',
    marginVertical: 16,
    color: Colors.grey,
    fontSize: FontSize.large,
    fontWeight: FontWeight.medium,
  },
});
