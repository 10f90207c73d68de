// The cart on the service: its records, the body that carries a whole cart, and the four calls the
// cart store makes. The device's cart is sent whole after every change; amounts, names, totals and
// the cart's own id never travel, the service works them out from its menu.
import { encodePathSegment, malformedAnswer, ServiceClient } from './client';
import { computeCartTotal } from './cartTotal';
import { isFiniteNumber, isRecord } from './parse';
import { type ItemPrice } from './menu';
import type { DualPrice, LocalizedText, LocationRequest, SavedLocation } from './records';

/** A chosen flavour on a cart line. */
export interface LineOption {
  optionId: string;
  /** Extra price per unit. */
  optionPrice: DualPrice;
  optionName: LocalizedText;
}

/** An item line. A line made on the device also carries the menu item's other fields. */
export interface ItemCartResponse {
  itemId: string;
  /** On a device line the item's own id; service lines carry none or the same value. */
  id?: string;
  name: LocalizedText;
  /** The chosen size. */
  price: ItemPrice;
  /** Absent when the line was made without an options list. */
  options?: LineOption[] | null;
  quantity: number;
  iconId?: string;
  description?: LocalizedText;
}

/** An item picked for a package: a copy of the menu item at its first size. */
export interface PackageCartItem {
  itemId: string;
  id?: string;
  name: LocalizedText;
  price: ItemPrice;
  quantity: number;
  options?: LineOption[] | null;
  iconId?: string;
  description?: LocalizedText;
}

export interface PackageCartResponse {
  offerId: string;
  name: LocalizedText;
  items: PackageCartItem[];
  quantity: number;
  /** One package. */
  price: DualPrice;
}

/** A donut chosen for a special box. */
export interface ItemRangeEntry {
  /** The donut item's id. */
  id: string;
  quantity: number;
  /** The donut's first size. */
  price: ItemPrice;
  name: LocalizedText;
}

/** A special box line. */
export interface ItemRangeResponse {
  itemId: string;
  /** The box item's first size. */
  price: ItemPrice;
  isTower: boolean;
  itemCartList: ItemRangeEntry[];
  /** One donut in this box, not the box's total. */
  totalPrice: DualPrice;
  /** A heading the service may supply; boxes made on the device have none. */
  size?: string;
  /** The box item's name (the service gives it; the app puts it on a box it makes). */
  name?: LocalizedText;
}

export interface CartDetails {
  itemCartResponses: ItemCartResponse[];
  packageCartResponses: PackageCartResponse[];
  itemRangeResponses: ItemRangeResponse[];
  totalPrice: DualPrice;
}

/** The cart as the service returns it, or as built on the device (then without `id`). */
export interface Cart {
  id?: string;
  isSpecial?: boolean | null;
  details: CartDetails;
}

export interface CartItemRequest {
  itemId: string;
  priceId: string;
  /** Left out when the line has no options. */
  optionsId?: string[];
  quantity: number;
}

export interface CartPackageRequest {
  offerId: string;
  items: CartItemRequest[];
  quantity: number;
}

export interface CartItemRangeRequest {
  itemId: string;
  priceId: string;
  isTower: boolean;
  items: { itemId: string; quantity: number; priceId: string }[];
}

/** The body that carries a whole cart. */
export interface CartRequest {
  userId: string;
  items: CartItemRequest[];
  packages: CartPackageRequest[];
  itemsRange: CartItemRangeRequest[];
  /** Left out when the cart has none. */
  isSpecial?: boolean;
}

// A cart from the service may lack a list; it then reads as empty instead of failing the push.
function listOf<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list : [];
}

type LineLike = Pick<ItemCartResponse, 'itemId' | 'price' | 'options' | 'quantity'>;

function itemRequest(line: LineLike): CartItemRequest {
  const options = listOf(line.options);
  return {
    itemId: line.itemId,
    priceId: line.price?.id,
    ...(options.length > 0 ? { optionsId: options.map((option) => option.optionId) } : {}),
    quantity: line.quantity,
  };
}

export function mapCartToRequest(userId: string, cart: Cart): CartRequest {
  const details = cart?.details;
  return {
    userId,
    items: listOf(details?.itemCartResponses).map(itemRequest),
    packages: listOf(details?.packageCartResponses).map((line) => ({
      offerId: line.offerId,
      items: listOf(line.items).map(itemRequest),
      quantity: line.quantity,
    })),
    itemsRange: listOf(details?.itemRangeResponses).map((line) => ({
      itemId: line.itemId,
      priceId: line.price?.id,
      isTower: line.isTower,
      items: listOf(line.itemCartList).map((entry) => ({
        itemId: entry.id,
        quantity: entry.quantity,
        priceId: entry.price?.id,
      })),
    })),
    ...(cart?.isSpecial != null ? { isSpecial: cart.isSpecial } : {}),
  };
}

/** A saved location in the six-field form an order carries. */
export function locationToLocationRequest(location: SavedLocation): LocationRequest {
  return {
    locationName: location.name,
    longitude: location.longitude,
    latitude: location.latitude,
    floor: location.floor,
    buildingNumber: location.buildingNumber,
    street: location.street,
  };
}

function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

const isDualPrice = (value: unknown): value is DualPrice =>
  isRecord(value) && isFiniteNumber(value.jd) && isFiniteNumber(value.sr);

/**
 * A service answer as a cart, or null when it is none. Lists that are missing or garbled read as
 * empty, so screens can always walk them; a missing total is worked out from the lines.
 */
export { computeCartTotal };

export function readServiceCart(data: unknown): Cart | null {
  if (!isRecord(data) || !isRecord(data.details)) return null;
  const details = data.details;
  const lists = {
    itemCartResponses: recordsOf<ItemCartResponse>(details.itemCartResponses),
    packageCartResponses: recordsOf<PackageCartResponse>(details.packageCartResponses),
    itemRangeResponses: recordsOf<ItemRangeResponse>(details.itemRangeResponses),
  };
  const totalPrice = isDualPrice(details.totalPrice) ? details.totalPrice : computeCartTotal(lists);
  return { ...(data as unknown as Cart), details: { ...details, ...lists, totalPrice } };
}

function cartOf(data: unknown): Cart {
  const cart = readServiceCart(data);
  if (!cart) throw malformedAnswer('The service answered no cart');
  return cart;
}

export async function getCartByUserId(userId: string): Promise<Cart> {
  const response = await ServiceClient.get(`/v2/carts/user/${encodePathSegment(userId)}`);
  return cartOf(response.data);
}

/** Makes the user's empty cart on the service. */
export async function createCart(userId: string): Promise<Cart> {
  const response = await ServiceClient.post(`/v2/carts/empty-cart/${encodePathSegment(userId)}`);
  return cartOf(response.data);
}

export async function postCart(request: CartRequest): Promise<Cart> {
  const response = await ServiceClient.post('/v2/carts', request);
  return cartOf(response.data);
}

/** Replaces the user's cart; the path names the user, not the cart. */
export async function updateCartByUserId(userId: string, request: CartRequest): Promise<Cart> {
  const response = await ServiceClient.put(`/v2/carts/${encodePathSegment(userId)}`, request);
  return cartOf(response.data);
}
