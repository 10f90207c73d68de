import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useUser } from '@/account/UserContext';
import { OrderStatus } from '@/app/constants';
import { useAppNavigation } from '@/app/navigation';
import { Colors, FontSize, FontWeight } from '@/app/theme';
import { useLatest } from '@/app/useLatest';
import { t } from '@/i18n/i18n';
import { useCurrency } from '@/menu/useCurrency';
import { logFailure } from '@/services/failure';
import {
  getOrdersByUserIdAndStatusPaginated,
  getUnReadyOrdersByUserId,
  type Order,
} from '@/services/orders';
import MainHeaderComponent from '@/stores/MainHeaderComponent';
import { orderEntries } from './orderEntries';
import { orderRoute } from './orderRoute';
import RefreshingOrderList from './RefreshingOrderList';
import OrderListRow from './OrderListRow';
import OrdersTabs, { type OrdersTab } from './OrdersTabs';

export const ORDERS_PAGE_SIZE = 10;

/** The logged-in user's orders in three tabs, page by page. */
export default function OrdersScreen() {
  const navigation = useAppNavigation();
  const { userId } = useUser();
  const currency = useCurrency();
  const [list, setList] = useState<Order[] | null>(null);
  const [selectedTab, setSelectedTab] = useState<OrdersTab>(OrderStatus.PROCESSING);
  // The screen opens reading page 0, as a pull would.
  const [refreshing, setRefreshing] = useState(true);
  // Whether the latest read is still on its way (the spinner at the list's end).
  const [reading, setReading] = useState(true);

  // The handlers read these synchronously: state set in this tick is not visible to them yet.
  const tab = useRef<OrdersTab>(selectedTab);
  const page = useRef(0);
  const morePages = useRef(true);
  /** Set while a read is under way, and left set by a failed one: the list's end then reads no more. */
  const loading = useRef(false);
  // Each read supersedes the ones before it (the list's end reads one page at a time), so a tab's
  // rows never land under another tab.
  const latest = useLatest();

  /** Reads a page of a tab; the caller has shown that a read is on its way. */
  const readPage = useCallback(
    (pageNo: number, status: OrdersTab) => {
      if (userId == null) return;
      const current = latest.begin();
      loading.current = true;
      const read: Promise<{ orders: Order[]; more: boolean }> =
        status === OrderStatus.PROCESSING
          ? getUnReadyOrdersByUserId(userId).then((orders) => ({
              orders: orderEntries(orders),
              more: false,
            }))
          : getOrdersByUserIdAndStatusPaginated(userId, status, pageNo, ORDERS_PAGE_SIZE).then(
              (answer) => ({
                orders: orderEntries(answer?.content),
                more: typeof answer?.totalPages === 'number' && answer.totalPages > pageNo + 1,
              }),
            );
      read.then(
        ({ orders, more }) => {
          if (!current()) return;
          setList((shown) => (pageNo === 0 ? orders : [...(shown ?? []), ...orders]));
          morePages.current = more;
          loading.current = false;
          setReading(false);
          setRefreshing(false);
        },
        (error: unknown) => {
          logFailure('Failed to load the orders', error);
          if (!current()) return;
          // Loading stays set; only a tab change or a pull reads again.
          setReading(false);
          if (pageNo === 0) setList(null);
        },
      );
    },
    [latest, userId],
  );

  /** Page 0 of the selected tab, even while another read is under way. */
  const readFromTop = useCallback(() => {
    page.current = 0;
    morePages.current = true;
    setRefreshing(true);
    setReading(true);
    readPage(0, tab.current);
  }, [readPage]);

  useEffect(() => {
    if (userId == null) return;
    page.current = 0;
    morePages.current = true;
    readPage(0, tab.current);
  }, [userId, readPage]);

  const selectTab = (next: OrdersTab) => {
    if (next === tab.current) return;
    tab.current = next;
    setSelectedTab(next);
    readFromTop();
  };

  const loadMoreOrders = () => {
    if (!morePages.current || loading.current || list === null) return;
    page.current += 1;
    setReading(true);
    readPage(page.current, tab.current);
  };

  const handleOrderPress = useCallback(
    (order: Order) => {
      const route = orderRoute(order);
      if (route) navigation.goTo(route.name, route.params);
    },
    [navigation],
  );

  if (list === null) {
    return (
      <SafeAreaView style={styles.safe} testID="screen-OrdersScreen">
        <MainHeaderComponent />
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color={Colors.accent}
            accessibilityLabel={t('Loading')}
            testID="orders-loading"
          />
        </View>
      </SafeAreaView>
    );
  }
  if (currency === null) return <SafeAreaView style={styles.safe} testID="screen-OrdersScreen" />;

  return (
    <SafeAreaView style={styles.safe} testID="screen-OrdersScreen">
      <MainHeaderComponent />
      <OrdersTabs selected={selectedTab} onSelect={selectTab} />
      <RefreshingOrderList
        data={list}
        keyExtractor={(order, index) => `${String(order.id)}-${index}`}
        renderItem={({ item }) => (
          <OrderListRow
            order={item}
            currency={currency}
            opens={orderRoute(item) !== null}
            onPress={handleOrderPress}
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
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
