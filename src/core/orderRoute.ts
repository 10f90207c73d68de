// Where an order leads when the customer opens it: the live map once the store has confirmed it,
// its status screen before that, and nowhere once it is delivered or cancelled.
import { OrderStatus } from './constants';

export type OrderRoute = {
  name: 'OrderTrackingScreen' | 'OrderStatusScreen';
  params: { orderId: string };
};

export function orderRoute(order: { id: string | number; status?: unknown }): OrderRoute | null {
  const params = { orderId: String(order.id) };
  switch (order.status) {
    case OrderStatus.CANCELED:
    case OrderStatus.DELIVERED:
      return null;
    case OrderStatus.ON_THE_WAY:
    case OrderStatus.CONFIRMED:
      return { name: 'OrderTrackingScreen', params };
    default:
      return { name: 'OrderStatusScreen', params };
  }
}
