import { useAppNavigation } from '@/core/navigation';
import { t } from '@/i18n/i18n';
import OrderStatusFrame from './OrderStatusFrame';
import StatusAction from './StatusAction';

/** The driver has left the store with the order; its tracking map is a press away. */
export default function OnTheWayOrder({ orderId }: { orderId: string }) {
  const navigation = useAppNavigation();
  return (
    <OrderStatusFrame
      testID="on-the-way-order"
      animation="orderOnTheWay"
      title={t('We are on the way')}
    >
      <StatusAction
        label={t('Track on the map')}
        onPress={() => navigation.goTo('OrderTrackingScreen', { orderId })}
        testID="track-order"
      />
    </OrderStatusFrame>
  );
}
