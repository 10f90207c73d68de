/*
 * Shows one driver's orders for one status at a time, with tabs to choose the status and a pull to
 * read it again. Two tabs are tracked: `selected` is the one highlighted, `readTab` the one the
 * read is for, and it follows only when no read is running. Rows and the empty text are drawn only
 * while the two agree.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BELOW_BAR } from '@/core/screenHeader';
import { OrderStatus } from '@/core/constants';
import { useRouteParams } from '@/core/navigation';
import { Colors, FontSize } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { useCurrency } from '@/core/useCurrency';
import { driverOrdersRead, type Order } from '@/services/orders';
import { useRead } from '@/services/reads';
import DriverOrderCard from './DriverOrderCard';
import RefreshingOrderList from './RefreshingOrderList';
import { DRIVER_TABS, type DriverTab } from './orderTabs';
import StatusTabs from './StatusTabs';
import { useStoreNames } from '@/services/useStoreNames';

/**
 * One shared array, so renders without data hand the list the same value instead of a new one each
 * time.
 */
const NO_ORDERS: Order[] = [];

/**
 * The English texts go through `t` when drawn, so a language change applies. The Record type makes
 * a tab without a text a type error.
 */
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
  const [refreshing, setRefreshing] = useState(false);
  const storeNames = useStoreNames();
  // One read at a time: a tab chosen while a read runs is read once it has ended, and until then
  // the list is empty, never the last tab's entries under the new label.
  const [readTab, setReadTab] = useState<DriverTab>(selected);
  // Without a driver id the empty text merely fills the argument; `enabled` keeps the read from
  // being made.
  const read = useRead({
    ...driverOrdersRead(String(driverId ?? ''), readTab),
    enabled: Boolean(driverId),
  });
  // Setting state while rendering makes React render again at once. It cannot loop, as the two
  // tabs are then equal.
  if (readTab !== selected && !read.reading) setReadTab(selected);
  const orders = (readTab === selected ? read.data : undefined) ?? NO_ORDERS;
  const loading = read.reading;

  // `refreshing` belongs to pulls alone, while `loading` covers every read.
  const handleRefresh = async () => {
    setRefreshing(true);
    // A pull while a read runs waits for that read rather than starting another.
    await read.again();
    setRefreshing(false);
  };

  // Row keys include the index, so a repeated order id still gives distinct keys. A store id that
  // is not text or not in the map gives an empty name. The empty text also needs data, so a first
  // read that failed is not reported as "no orders".
  return (
    <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID="screen-DriverOrdersScreen">
      <View style={styles.body}>
        <StatusTabs
          tabs={DRIVER_TABS}
          selected={selected}
          onSelect={setSelected}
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
            readTab === selected && read.data !== undefined && !loading ? (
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
