import { t } from '@/i18n/i18n';
import OrderStatusFrame from './OrderStatusFrame';

/** The driver has left the store with the order. */
export default function OnTheWayOrder(_props: { orderId: string }) {
  return (
    <OrderStatusFrame
      testID="on-the-way-order"
      animation="orderOnTheWay"
      title={t('We are on the way')}
    />
  );
}
