// A page of the customer's orders, as My orders and Past orders show them: a busy view until the
// first page, a failure with a way to read again, then the rows (pulled to refresh, read on at
// the list's end), each with "Order again" where it applies.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BELOW_BAR, useHeaderShown } from '@/core/screenHeader';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { useCurrency } from '@/core/useCurrency';
import { t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import BusyView from '@/ui/BusyView';
import LoadFailure from '@/ui/LoadFailure';
import { canOrderAgain } from './orderAgainFlow';
import OrderListRow from './OrderListRow';
import QuestionDialog from './QuestionDialog';
import RefreshingOrderList from './RefreshingOrderList';
import { useOrderAgain } from './useOrderAgain';

/** What the page reads from its pages' hook. */
export interface OrderPages {
  /** The rows, or null before the first page (and after it failed). */
  list: Order[] | null;
  refreshing: boolean;
  reading: boolean;
  failed: boolean;
  readFromTop(): void;
  loadMoreOrders(): void;
}

export default function OrderListPage({
  screenTestID,
  testID,
  top,
  pages,
  emptyText,
  opens,
  onPress,
  storeNames,
}: {
  screenTestID: string;
  /** Names the page's parts: `${testID}-list`, `-empty`, `-failed`, `-loading`, `-busy`. */
  testID: string;
  /** What stands above the rows (the tabs, a title), also over a failure. */
  top: ReactNode;
  pages: OrderPages;
  emptyText: string;
  opens: (order: Order) => boolean;
  onPress: (order: Order) => void;
  /** The stores' names by id, for the rows that show them. */
  storeNames?: ReadonlyMap<string, string>;
}) {
  const currency = useCurrency();
  const { list, refreshing, reading, failed, readFromTop, loadMoreOrders } = pages;
  const { orderAgain, busyId, prompt, dismiss } = useOrderAgain();

  // No bar only in the moment between the first page and the currency.
  useHeaderShown(list === null || currency !== null);

  if (failed && list === null) {
    return (
      <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID={screenTestID}>
        {top}
        <View style={styles.center}>
          <LoadFailure
            message={t('Could not load your orders')}
            onRetry={readFromTop}
            busy={reading}
            testID={`${testID}-failed`}
          />
        </View>
      </SafeAreaView>
    );
  }
  if (list === null) {
    return (
      <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID={screenTestID}>
        <BusyView style={styles.center} testID={`${testID}-loading`} />
      </SafeAreaView>
    );
  }
  if (currency === null) return <SafeAreaView style={styles.safe} testID={screenTestID} />;

  return (
    <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID={screenTestID}>
      {top}
      <RefreshingOrderList
        data={list}
        keyExtractor={(order, index) => `${String(order.id)}-${index}`}
        renderItem={({ item }) => (
          <OrderListRow
            order={item}
            currency={currency}
            opens={opens(item)}
            onPress={onPress}
            onOrderAgain={canOrderAgain(item) ? orderAgain : undefined}
            orderAgainBusy={busyId === String(item.id)}
            storeName={
              storeNames && typeof item.storeId === 'string'
                ? storeNames.get(item.storeId)
                : undefined
            }
          />
        )}
        // Inside the list, so an empty page can be pulled to refresh too.
        ListHeaderComponent={
          list.length === 0 ? (
            <Text style={styles.empty} testID={`${testID}-empty`}>
              {emptyText}
            </Text>
          ) : null
        }
        onEndReached={loadMoreOrders}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
        testID={`${testID}-list`}
        refreshing={refreshing}
        onRefresh={readFromTop}
        busy={reading}
        busyTestID={`${testID}-busy`}
      />
      <QuestionDialog prompt={prompt} onDismiss={dismiss} testID="order-again" />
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
