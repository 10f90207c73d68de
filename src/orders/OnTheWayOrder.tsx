import { Pictures } from '@/assets/images';
import OrderStatusFrame from './OrderStatusFrame';

// Shown as it is in both languages.
const ON_THE_WAY_TEXT = 'We are on the way..';

/** The driver has left the store with the order. */
export default function OnTheWayOrder(_props: { orderId: string }) {
  return (
    <OrderStatusFrame
      testID="on-the-way-order"
      animation={Pictures.orderOnTheWay}
      title={ON_THE_WAY_TEXT}
    />
  );
}
