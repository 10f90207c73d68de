/*
 * Checks which screen an order opens for each status, with an unknown status falling to the status
 * screen and a finished order opening nothing.
 */
import { orderRoute } from './orderRoute';

it.each`
  status          | route
  ${'PENDING'}    | ${'OrderStatusScreen'}
  ${'PROCESSING'} | ${'OrderStatusScreen'}
  ${'COMPLETED'}  | ${'OrderStatusScreen'}
  ${'SOMETHING'}  | ${'OrderStatusScreen'}
  ${'CONFIRMED'}  | ${'OrderTrackingScreen'}
  ${'ON_THE_WAY'} | ${'OrderTrackingScreen'}
  ${'DELIVERED'}  | ${null}
  ${'CANCELED'}   | ${null}
`('an order $status opens $route', ({ status, route }) => {
  const opened = orderRoute({ id: '42', status });
  // A null result has no name, so it is compared as null.
  expect(opened?.name ?? null).toBe(route);
  if (opened) expect(opened.params).toEqual({ orderId: '42' });
});
