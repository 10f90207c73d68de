// Orders on the service: placing, reading, searching, tracking, cancelling, and how a card payment
// ended. Thin calls over ServiceClient; callers decide what a failure means.
import type {
  OrderStatusValue,
  OrderTypeValue,
  PaymentOptionValue,
  Currency,
} from '@/core/constants';
import { OrderStatus } from '@/core/constants';
import { encodePathSegment, ServiceClient } from './client';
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
}

export interface OrderedPackage {
  name: LocalizedText;
  items: OrderedItem[];
}

export interface OrderedOffer {
  offerId: string;
  name: LocalizedText;
  items: OrderedItem[];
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

export async function placeOrder(request: OrderRequest): Promise<Order> {
  const response = await ServiceClient.post('/v2/orders', request);
  return response.data;
}

export async function getOrderById(orderId: string): Promise<Order> {
  const response = await ServiceClient.get(`/v2/orders/${segment(orderId)}`);
  return response.data;
}

/** The user's orders, in the service's default page. */
export async function getOrdersByUserId(userId: string): Promise<OrderPage> {
  const response = await ServiceClient.get(`/v2/orders/user/Status/${segment(userId)}`);
  return response.data;
}

export async function getOrdersByUserIdAndStatusPaginated(
  userId: string,
  status: OrderStatusValue | string,
  page: number,
  size: number,
): Promise<OrderPage> {
  const response = await ServiceClient.post(
    `/v2/orders/search?page=${query(page)}&size=${query(size)}`,
    { userId, status },
  );
  return response.data;
}

// A page without a list reads as no orders rather than failing the whole gathering.
function contentOf(page: OrderPage | null | undefined): Order[] {
  return Array.isArray(page?.content) ? page.content : [];
}

/**
 * The orders not yet ready: CONFIRMED first, then PROCESSING, then PENDING, at most ten of each.
 * The three searches go one after the other, in the reverse order; a failure stops the rest.
 */
export async function getUnReadyOrdersByUserId(userId: string): Promise<Order[]> {
  const search = (status: OrderStatusValue) =>
    getOrdersByUserIdAndStatusPaginated(userId, status, 0, 10).then(contentOf);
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
  return response.data;
}

export async function trackOrder(orderId: string): Promise<OrderTrack> {
  const response = await ServiceClient.get(`/v2/orders/trackOrder/${segment(orderId)}`);
  return response.data;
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
