import { type ComponentType, createElement, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OrderStatus } from '@/core/constants';
import { useAppNavigation, useRouteParams } from '@/core/navigation';
import { showNotice } from '@/core/notices';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { useCurrency } from '@/core/useCurrency';
import { orderRead } from '@/services/orders';
import { useRead } from '@/services/reads';
import LoadFailure from '@/ui/LoadFailure';
import LoadingScreen from '@/ui/LoadingScreen';
import ConfirmedOrder from './ConfirmedOrder';
import OnTheWayOrder from './OnTheWayOrder';
import OrderDetails from './OrderDetails';
import PendingOrder from './PendingOrder';
import { useStoreNames } from '@/services/useStoreNames';

export const STATUS_READ_MS = 6000;

type StatusView = ComponentType<{ orderId: string }>;

const FINISHED_NOTICES: Readonly<Record<string, string>> = {
  [OrderStatus.COMPLETED]: 'Your order is complete',
  [OrderStatus.DELIVERED]: 'Your order was delivered',
};

/** The view of each status that has one; every other status sends the customer home. */
export const OrderStatusComponentMapping: Readonly<Record<string, StatusView>> = {
  [OrderStatus.PENDING]: PendingOrder,
  [OrderStatus.CONFIRMED]: ConfirmedOrder,
  [OrderStatus.PROCESSING]: ConfirmedOrder,
  [OrderStatus.ON_THE_WAY]: OnTheWayOrder,
};

function viewOf(status: string | null): StatusView | null {
  if (status === null || !Object.hasOwn(OrderStatusComponentMapping, status)) return null;
  return OrderStatusComponentMapping[status];
}

/** Follows one order until it is on its way, reading it again every 6000 ms. */
export default function OrderStatusScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'OrderStatusScreen'>();
  const orderId = params.orderId == null || params.orderId === '' ? null : String(params.orderId);
  // The order as last read for this id (another id starts from loading again); its status picks
  // the view, the rest feeds the details under it. A failed read keeps what was shown.
  const read = useRead({
    ...orderRead(orderId ?? ''),
    enabled: orderId !== null,
    every: STATUS_READ_MS,
  });
  const current = read.data ?? null;
  const status = current?.status ?? null;
  const currency = useCurrency();
  const storeNames = useStoreNames();
  // "Try again" shows the busy view until its read has ended.
  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    setRetrying(true);
    await read.again();
    setRetrying(false);
  };

  const statusView = viewOf(status);
  const finished = status !== null && statusView === null;
  useEffect(() => {
    if (!finished) return;
    navigation.goTo('BranchesScreen');
    // An order that reached the customer says so on arrival there, rather than leaving without
    // a word.
    if (status !== null && Object.hasOwn(FINISHED_NOTICES, status)) {
      showNotice(FINISHED_NOTICES[status]);
    }
  }, [finished, status, navigation]);

  const home = (
    <Pressable
      onPress={() => navigation.goTo('BranchesScreen')}
      accessibilityRole="button"
      accessibilityLabel={t('Return to home screen')}
      testID="return-home-button"
      style={({ pressed }) => [styles.home, pressed && styles.pressed]}
    >
      <Text style={styles.homeText}>{t('Return to home screen')}</Text>
    </Pressable>
  );

  // Before any status is known a failed read says so, with a way on, instead of a spinner that
  // never ends (an order id that is not the customer's, say).
  if (status === null && orderId !== null && read.failure !== null && !retrying) {
    return (
      <SafeAreaView style={styles.safe} testID="screen-OrderStatusScreen">
        <ScrollView contentContainerStyle={styles.failed}>
          <LoadFailure
            message={t('Could not load the order')}
            onRetry={() => void retry()}
            testID="order-status-failed"
          />
          {home}
        </ScrollView>
      </SafeAreaView>
    );
  }

  if (status === null || orderId === null) {
    return (
      <SafeAreaView style={styles.safe} testID="screen-OrderStatusScreen">
        <LoadingScreen />
      </SafeAreaView>
    );
  }
  if (statusView === null) return null;

  return (
    <SafeAreaView style={styles.safe} testID="screen-OrderStatusScreen" edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.page} bounces={false}>
        {/* CONFIRMED and PROCESSING give the same view type here, so React keeps its instance. */}
        {createElement(statusView, { orderId })}
        {home}
        {current ? (
          <OrderDetails
            order={current}
            heldCurrency={currency}
            storeName={
              typeof current.storeId === 'string' ? (storeNames.get(current.storeId) ?? '') : ''
            }
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 32 },
  page: { flexGrow: 1, alignItems: 'center', paddingBottom: 32, backgroundColor: Colors.white },
  home: {
    minHeight: 48,
    minWidth: 220,
    marginTop: 24,
    paddingHorizontal: 24,
    borderRadius: 25,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  homeText: { color: Colors.white, fontSize: FontSize.large, fontWeight: FontWeight.bold },
});
