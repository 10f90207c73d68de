import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BELOW_BAR } from '@/core/screenHeader';
import { OrderStatus } from '@/core/constants';
import { useRouteParams } from '@/core/navigation';
import { Colors, FontSize } from '@/core/theme';
import { useLatest } from '@/core/useLatest';
import { t } from '@/i18n/i18n';
import { useCurrency } from '@/core/useCurrency';
import { logFailure } from '@/services/failure';
import { getOrdersByDriverIdAndStatusPaginated, type Order } from '@/services/orders';
import DriverOrderCard from './DriverOrderCard';
import { orderEntries } from './orderEntries';
import RefreshingOrderList from './RefreshingOrderList';
import { DRIVER_TABS, type DriverTab } from './orderTabs';
import StatusTabs from './StatusTabs';
import { useStoreNames } from './useStoreNames';

const EMPTY_TEXT: Record<DriverTab, string> = {
  [OrderStatus.DELIVERED]: 'No delivered orders yet',
  [OrderStatus.ON_THE_WAY]: 'No orders on the way',
  [OrderStatus.PROCESSING]: 'No new orders',
};

/** The orders assigned to the driver, by status; it opens on the orders on their way. */
export default function DriverOrdersScreen() {
  const { driverId } = useRouteParams<'DriverOrdersScreen'>();
  const currency = useCurrency();
  const [selected, setSelected] = useState<DriverTab>(OrderStatus.ON_THE_WAY);
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Whether the selected tab's list has been read, so that "no orders" is never said before.
  const [read, setRead] = useState(false);
  const storeNames = useStoreNames();

  // Read synchronously by the handlers: state set in this tick is not visible to them yet.
  const busy = useRef(false);
  const selectedRef = useRef(selected);
  const screen = useLatest();

  /** One read at a time; a call while one is under way does nothing. */
  const fetchOrders = useCallback(async () => {
    if (busy.current || !driverId) return;
    busy.current = true;
    setLoading(true);
    try {
      let tab = selectedRef.current;
      for (;;) {
        const answer = await getOrdersByDriverIdAndStatusPaginated(String(driverId), tab);
        if (!screen.alive()) return;
        if (tab === selectedRef.current) {
          setOrders(orderEntries(answer));
          setRead(true);
          return;
        }
        // The tab changed while this read ran: its answer belongs under another tab.
        tab = selectedRef.current;
      }
    } catch (error) {
      logFailure('Failed to load the driver orders', error);
    } finally {
      // Also after a failure, so that the next tab change or pull reads again.
      busy.current = false;
      if (screen.alive()) setLoading(false);
    }
  }, [driverId, screen]);

  useEffect(() => {
    void fetchOrders();
  }, [fetchOrders]);

  const selectTab = (tab: DriverTab) => {
    if (tab === selectedRef.current) return;
    selectedRef.current = tab;
    setSelected(tab);
    // The list is the new tab's or nothing, never the last tab's entries under the new label.
    setOrders([]);
    setRead(false);
    void fetchOrders();
  };

  const handleRefresh = async () => {
    setRefreshing(true);
    await fetchOrders();
    if (screen.alive()) setRefreshing(false);
  };

  return (
    <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID="screen-DriverOrdersScreen">
      <View style={styles.body}>
        <StatusTabs
          tabs={DRIVER_TABS}
          selected={selected}
          onSelect={selectTab}
          testID="driver-tab"
        />
        <RefreshingOrderList
          data={orders}
          keyExtractor={(order, index) => `${String(order.id)}-${index}`}
          renderItem={({ item }) => (
            <DriverOrderCard
              order={item}
              currency={currency}
              storeName={
                typeof item.storeId === 'string' ? (storeNames.get(item.storeId) ?? '') : ''
              }
            />
          )}
          ListEmptyComponent={
            read && !loading ? (
              <Text style={styles.empty} testID="driver-orders-empty" accessibilityRole="text">
                {t(EMPTY_TEXT[selected])}
              </Text>
            ) : null
          }
          contentContainerStyle={styles.list}
          testID="driver-orders-list"
          refreshing={refreshing}
          onRefresh={() => void handleRefresh()}
          busy={loading}
          busyTestID="driver-orders-busy"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, backgroundColor: '#FFF8FB' },
  list: { paddingBottom: 24, flexGrow: 1 },
  empty: { marginTop: 48, textAlign: 'center', color: Colors.grey, fontSize: FontSize.medium },
});
