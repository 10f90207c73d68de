// Orders on the service: placing, reading, searching, tracking, cancelling, and how a card payment
// ended. Thin calls over ServiceClient, each answer checked here; callers decide what a failure
// means.
import type {
  OrderStatusValue,
  OrderTypeValue,
  PaymentOptionValue,
  Currency,
} from '@/core/constants';
import { OrderStatus } from '@/core/constants';
import { encodePathSegment, malformedAnswer, ServiceClient } from './client';
import { idOf, isFiniteNumber, isRecord, listOf, recordOf } from './parse';
import type { DualPrice, LocalizedText, LocationRequest } from './records';

export type { LocationRequest } from './records';

/** The body of a placement; every field is always present. */
export interface OrderRequest {
  userId: string;
  /** First name, one space, last name. */
  userName: string;
  userPhone: string;
  storeId: string;
  /** The service's cart whose contents become the order. */
  cartId: string;
  orderType: OrderTypeValue;
  paymentOptions: PaymentOptionValue;
  currency: Currency;
  /** Null when no delivery location was chosen. */
  location: LocationRequest | null;
  specialOrderType: 'NORMAL';
}

export interface OrderedItem {
  itemId: string;
  iconId: string;
  quantity: number;
  name: LocalizedText;
  /** Our service's: the size it was ordered in, and its flavours. */
  price?: { name?: LocalizedText } | null;
  options?: { optionName?: LocalizedText }[] | null;
}

export interface OrderedPackage {
  name: LocalizedText;
  items: OrderedItem[];
}

export interface OrderedOffer {
  offerId: string;
  name: LocalizedText;
  /** The items of one of the offer. */
  items: OrderedItem[];
  /** Our service's: how many of the offer were ordered. */
  quantity?: number | null;
}

/** An order's contents, grouped for display; any list may be absent. */
export interface OrderCart {
  /** Without delivery. */
  totalPrice: DualPrice;
  itemCategoryResponses?: { items: OrderedItem[] }[] | null;
  packageCartResponses?: OrderedPackage[] | null;
  offerCategoryResponses?: { offers: OrderedOffer[] }[] | null;
}

export interface Order {
  id: string;
  /** An OrderStatus value; anything else is possible and no error. */
  status: OrderStatusValue | string;
  /** Handed to the date formatter as it comes. */
  createdAt: string;
  deliveryCost: number;
  cart: OrderCart;
  storeId?: string | null;
  /** An OrderType value. */
  orderType?: string | null;
  /** A PaymentOption value. */
  paymentOptions?: string | null;
  /** The currency the order was placed and is paid in. */
  currency?: string | null;
  /** Only in a card placement's answer: the provider's card page for this order. */
  redirect_url?: string | null;
}

/** Pages count from 0. */
export interface OrderPage {
  content: Order[];
  totalPages: number;
}

/** The driver assigned to an order. */
export interface DriverInformation {
  driverName: string;
  /** Dialled as it comes. */
  driverPhone: string;
  /** "latitude,longitude"; may be absent. */
  driverCoordinates?: string | null;
}

/** The delivery stage: a vocabulary of its own, not an OrderStatus. */
export type TrackStage = 'ToRestaurant' | 'ToCustomer' | 'Delivered' | 'Canceled';

export interface OrderTrack {
  status: TrackStage | string;
  /** "latitude,longitude" of the store, and of the delivery point (none for a pickup). */
  storeCoordinates?: string | null;
  deliveryCoordinates?: string | null;
  driverInformation?: DriverInformation | null;
}

const segment = encodePathSegment;
const query = (value: string | number) => encodeURIComponent(String(value));

/**
 * An order entry of a list: any record, its id and status as texts (empty when absent). The rest
 * is read where it is shown, field by field, so one garbled fact never hides the order.
 */
export function readOrderEntry(entry: unknown): Order | null {
  if (!isRecord(entry)) return null;
  return {
    ...(entry as unknown as Order),
    id: idOf(entry.id) ?? '',
    status: typeof entry.status === 'string' ? entry.status : '',
  };
}

/** The order records of a list; entries that are not records are left out. */
export function orderEntries(list: unknown): Order[] {
  return Array.isArray(list)
    ? list.map(readOrderEntry).filter((order): order is Order => order !== null)
    : [];
}

/** One order as its own screen reads it: without a status text it is no order. */
function readOrder(body: unknown): Order {
  const order = readOrderEntry(recordOf(body, 'an order'));
  if (!order?.status) throw malformedAnswer('The service answered an order without a status');
  return order;
}

function readOrderPage(body: unknown): OrderPage {
  const page = recordOf(body, 'a page of orders');
  return {
    content: orderEntries(listOf(page.content, 'a list of orders')),
    totalPages: isFiniteNumber(page.totalPages) ? page.totalPages : 0,
  };
}

/** How a placement went on: to the provider's card page, or straight to the placed order. */
export type PlacedOrder =
  { kind: 'pay'; link: string; orderId: string | null } | { kind: 'placed'; orderId: string };

export async function placeOrder(request: OrderRequest): Promise<PlacedOrder> {
  const response = await ServiceClient.post('/v2/orders', request);
  const answer = isRecord(response.data) ? response.data : {};
  const link = typeof answer.redirect_url === 'string' ? answer.redirect_url.trim() : '';
  const orderId = idOf(answer.id);
  if (link !== '') return { kind: 'pay', link, orderId };
  if (orderId !== null) return { kind: 'placed', orderId };
  throw malformedAnswer('The service answered no order');
}

export async function getOrderById(orderId: string): Promise<Order> {
  const response = await ServiceClient.get(`/v2/orders/${segment(orderId)}`);
  return readOrder(response.data);
}

/** The user's orders, in the service's default page. */
export async function getOrdersByUserId(userId: string): Promise<OrderPage> {
  const response = await ServiceClient.get(`/v2/orders/user/Status/${segment(userId)}`);
  return readOrderPage(response.data);
}

function searchOrders(userId: string, status: string, page: number, size: number) {
  return ServiceClient.post(`/v2/orders/search?page=${query(page)}&size=${query(size)}`, {
    userId,
    status,
  });
}

export async function getOrdersByUserIdAndStatusPaginated(
  userId: string,
  status: OrderStatusValue | string,
  page: number,
  size: number,
): Promise<OrderPage> {
  return readOrderPage((await searchOrders(userId, status, page, size)).data);
}

/**
 * The orders not yet ready: CONFIRMED first, then PROCESSING, then PENDING, at most ten of each.
 * The three searches go one after the other, in the reverse order; a failure stops the rest. A
 * page without a list reads as no orders rather than failing the whole gathering.
 */
export async function getUnReadyOrdersByUserId(userId: string): Promise<Order[]> {
  const search = async (status: OrderStatusValue) => {
    const answer = (await searchOrders(userId, status, 0, 10)).data;
    return orderEntries(isRecord(answer) ? answer.content : undefined);
  };
  const pending = await search(OrderStatus.PENDING);
  const processing = await search(OrderStatus.PROCESSING);
  const confirmed = await search(OrderStatus.CONFIRMED);
  return [...confirmed, ...processing, ...pending];
}

/** The orders assigned to a driver in one status; no paging. */
export async function getOrdersByDriverIdAndStatusPaginated(
  driverId: string,
  status: OrderStatusValue | string,
): Promise<Order[]> {
  const response = await ServiceClient.get(
    `/v2/orders/driver/${segment(driverId)}/${segment(status)}`,
  );
  return orderEntries(listOf(response.data, 'a list of orders'));
}

export async function trackOrder(orderId: string): Promise<OrderTrack> {
  const response = await ServiceClient.get(`/v2/orders/trackOrder/${segment(orderId)}`);
  const track = recordOf(response.data, 'a track');
  return {
    ...track,
    status: typeof track.status === 'string' ? track.status : '',
    driverInformation: isRecord(track.driverInformation)
      ? (track.driverInformation as unknown as DriverInformation)
      : null,
  } as OrderTrack;
}

export async function cancelOrderById(orderId: string): Promise<unknown> {
  const response = await ServiceClient.patch(`/v2/orders/status/${segment(orderId)}`, {
    status: OrderStatus.CANCELED,
  });
  return response.data;
}

/** Tells the service that the card page reported success, with the page's decoded values. */
export async function paymentSuccess(
  orderId: string,
  paymentId: string,
  transId: string,
  hash: string,
): Promise<unknown> {
  const response = await ServiceClient.get(
    `/v2/payment/success?order_id=${query(orderId)}&payment_id=${query(paymentId)}` +
      `&trans_id=${query(transId)}&hash=${query(hash)}`,
  );
  return response.data;
}

/** Note the key: `orderId` here, `order_id` in the success call. */
export async function paymentCancel(orderId: string): Promise<unknown> {
  const response = await ServiceClient.get(`/v2/payment/cancel?orderId=${query(orderId)}`);
  return response.data;
}

// The reads of orders that screens show, through the read cache (services/reads.tsx).
export const orderRead = (orderId: string) => ({
  key: ['order', orderId],
  read: () => getOrderById(orderId),
  failureLine: 'Failed to read the order status',
});

export const trackRead = (orderId: string) => ({
  key: ['track', orderId],
  read: () => trackOrder(orderId),
  failureLine: 'Failed to read the order track',
});

export const unreadyOrdersRead = (userId: string) => ({
  key: ['unready-orders', userId],
  read: () => getUnReadyOrdersByUserId(userId),
  failureLine: 'Failed to load the unfinished orders',
});

export const driverOrdersRead = (driverId: string, status: string) => ({
  key: ['driver-orders', driverId, status],
  read: () => getOrdersByDriverIdAndStatusPaginated(driverId, status),
  failureLine: 'Failed to load the driver orders',
});
