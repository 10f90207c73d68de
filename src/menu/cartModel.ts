// The cart operations as plain functions over a cart value; the cart store binds them to the cart it
// holds.
//
// Every operation takes the held cart (or none) and returns a `CartOutcome`:
// - `ok` is false exactly when the operation was refused (a special cart refuses items and
//   packages; a cart with item lines and no package line refuses special boxes); a refusal
//   changes nothing.
// - `cart` is the cart to hold afterwards. It is the very cart that was given whenever nothing
//   changed (a refusal, no cart held, no matching line), and a new, committed record otherwise, so
//   the store can compare by identity and push only real changes:
//
//     import * as CartModel from '@/menu/cartModel';
//     const run = ({ ok, cart }: CartOutcome) => {
//       if (cart !== cartRef.current) { cartRef.current = cart; setCart(cart); }
//       return ok;
//     };
//     addItemToCart: (item, price, options) =>
//       run(CartModel.addItemToCart(cartRef.current, item, price, options)),
//
// (Keeping the held cart in a ref lets two operations in one event see each other's results.)
// The given cart and its lines are never changed; lines that an operation does not touch keep their
// identity in the new record. Every operation is linear in the number of lines.
import { computeCartTotal } from '@/services/cartTotal';
import type {
  Cart,
  CartDetails,
  ItemCartResponse,
  ItemRangeEntry,
  ItemRangeResponse,
  LineOption,
  PackageCartResponse,
} from '@/services/cart';
import type { Item, ItemOption, ItemPrice } from '@/services/menu';
import type { DualPrice, LocalizedText } from '@/services/records';

export interface CartOutcome {
  ok: boolean;
  cart: Cart | null;
}

/** What an item operation accepts: a menu item, or an item line passed back by a cart list. */
export type CartItemSource = Item | ItemCartResponse;

/** A chosen flavour: a menu option, or a line option taken from the cart. */
export type ChosenOption = ItemOption | LineOption;

type Lists = Pick<CartDetails, 'itemCartResponses' | 'packageCartResponses' | 'itemRangeResponses'>;

function listOf<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list : [];
}

// A cart from the service may lack a list; it reads as empty rather than failing the operation.
function listsOf(cart: Cart): Lists {
  const details = cart.details;
  return {
    itemCartResponses: listOf(details?.itemCartResponses),
    packageCartResponses: listOf(details?.packageCartResponses),
    itemRangeResponses: listOf(details?.itemRangeResponses),
  };
}

/** A cart built on the device: no id, not special, no lines, nothing to pay. */
export function createDeviceCart(): Cart {
  return {
    details: {
      itemCartResponses: [],
      packageCartResponses: [],
      itemRangeResponses: [],
      totalPrice: { jd: 0, sr: 0 },
    },
  };
}

/** How many donuts a special box holds. */
export function getItemRangeItemsQuantity(line: ItemRangeResponse): number {
  let count = 0;
  for (const entry of listOf(line.itemCartList)) count += Number(entry.quantity) || 0;
  return count;
}

/** The number of lines (not of units): items, packages and special boxes. */
export function countCartLines(cart: Cart | null | undefined): number {
  if (!cart) return 0;
  const lists = listsOf(cart);
  return (
    lists.itemCartResponses.length +
    lists.packageCartResponses.length +
    lists.itemRangeResponses.length
  );
}

export function isCartEmpty(cart: Cart | null | undefined): boolean {
  return countCartLines(cart) === 0;
}

/**
 * The cart's total in both currencies: each item line's unit price and option prices times its
 * quantity, each package's price times its quantity, and each box's price per donut times its
 * donuts. Summed in thousandths so that the total reads as a person expects.
 */

/**
 * The commit: a new record with every field of the cart, `details` reduced to the three lists and
 * the recomputed total, and the item and package lines that no longer hold a unit dropped.
 */
export function commitCart(cart: Cart, changes: Partial<Lists> = {}): Cart {
  const lists = { ...listsOf(cart), ...changes };
  const kept: Lists = {
    itemCartResponses: lists.itemCartResponses.filter((line) => line.quantity > 0),
    packageCartResponses: lists.packageCartResponses.filter((line) => line.quantity > 0),
    itemRangeResponses: lists.itemRangeResponses,
  };
  return { ...cart, details: { ...kept, totalPrice: computeCartTotal(kept) } };
}

function itemIdentity(item: CartItemSource): string {
  return item.id != null ? item.id : (item as ItemCartResponse).itemId;
}

function optionIdentity(option: ChosenOption): string {
  const { id } = option as Partial<ItemOption>;
  return id != null ? id : (option as LineOption).optionId;
}

function findItemLine(
  lines: ItemCartResponse[],
  item: CartItemSource,
  price: ItemPrice,
  options: readonly ChosenOption[] | null | undefined,
): number {
  const identity = itemIdentity(item);
  const given = listOf(options as ChosenOption[]);
  let givenIds: Set<string> | undefined;
  return lines.findIndex((line) => {
    if (line.itemId !== identity || line.price?.id !== price?.id) return false;
    // A line made without an options list matches whatever options are given.
    if (line.options == null) return true;
    const lineOptions = listOf(line.options);
    if (lineOptions.length !== given.length) return false;
    givenIds ??= new Set(given.map(optionIdentity));
    return lineOptions.every((option) => givenIds!.has(option.optionId));
  });
}

function findPackageLine(lines: PackageCartResponse[], pack: PackageCartResponse): number {
  const givenItems = listOf(pack.items);
  let givenIds: Set<string> | undefined;
  return lines.findIndex((line) => {
    const lineItems = listOf(line.items);
    if (line.offerId !== pack.offerId || lineItems.length !== givenItems.length) return false;
    givenIds ??= new Set(givenItems.map((picked) => picked.itemId));
    return lineItems.every((picked) => givenIds!.has(picked.itemId));
  });
}

function withQuantityChange<T extends { quantity: number }>(
  lines: T[],
  index: number,
  change: number,
): T[] {
  const next = lines.slice();
  next[index] = { ...lines[index], quantity: lines[index].quantity + change };
  return next;
}

function toLineOption(option: ChosenOption): LineOption {
  const menu = option as Partial<ItemOption>;
  const line = option as Partial<LineOption>;
  return {
    optionId: optionIdentity(option),
    optionPrice: (menu.price ?? line.optionPrice) as DualPrice,
    optionName: option.optionName,
  };
}

function newItemLine(
  item: CartItemSource,
  price: ItemPrice,
  options: readonly ChosenOption[] | null | undefined,
): ItemCartResponse {
  // The menu's flavour list is not the line's: the line carries only the chosen ones.
  const { options: _menuOptions, ...fields } = item;
  return {
    ...(fields as Omit<ItemCartResponse, 'options'>),
    itemId: itemIdentity(item),
    price,
    quantity: 1,
    ...(options != null ? { options: options.map(toLineOption) } : {}),
  };
}

const unchanged = (cart: Cart | null): CartOutcome => ({ ok: true, cart });
const refused = (cart: Cart): CartOutcome => ({ ok: false, cart });

/** One more unit on the matching line, or a new line; refused in a special cart. */
export function addItemToCart(
  cart: Cart | null,
  item: CartItemSource,
  price: ItemPrice,
  options?: readonly ChosenOption[] | null,
): CartOutcome {
  if (!cart) return unchanged(cart);
  if (cart.isSpecial === true) return refused(cart);
  const lines = listsOf(cart).itemCartResponses;
  const index = findItemLine(lines, item, price, options);
  const itemCartResponses =
    index >= 0
      ? withQuantityChange(lines, index, 1)
      : [...lines, newItemLine(item, price, options)];
  return { ok: true, cart: commitCart(cart, { itemCartResponses }) };
}

/** One unit less on the matching line; a line that reaches 0 goes. Allowed in a special cart. */
export function removeItemFromCart(
  cart: Cart | null,
  item: CartItemSource,
  price: ItemPrice,
  options?: readonly ChosenOption[] | null,
): CartOutcome {
  if (!cart) return unchanged(cart);
  const lines = listsOf(cart).itemCartResponses;
  const index = findItemLine(lines, item, price, options);
  if (index < 0) return unchanged(cart);
  return {
    ok: true,
    cart: commitCart(cart, { itemCartResponses: withQuantityChange(lines, index, -1) }),
  };
}

/** One more of the matching package, or the given line appended as it is; refused when special. */
export function addPackageToCart(cart: Cart | null, pack: PackageCartResponse): CartOutcome {
  if (!cart) return unchanged(cart);
  if (cart.isSpecial === true) return refused(cart);
  const lines = listsOf(cart).packageCartResponses;
  const index = findPackageLine(lines, pack);
  const packageCartResponses = index >= 0 ? withQuantityChange(lines, index, 1) : [...lines, pack];
  return { ok: true, cart: commitCart(cart, { packageCartResponses }) };
}

export function removePackageFromCart(cart: Cart | null, pack: PackageCartResponse): CartOutcome {
  if (!cart) return unchanged(cart);
  const lines = listsOf(cart).packageCartResponses;
  const index = findPackageLine(lines, pack);
  if (index < 0) return unchanged(cart);
  return {
    ok: true,
    cart: commitCart(cart, { packageCartResponses: withQuantityChange(lines, index, -1) }),
  };
}

/** Item lines and no package line: such a cart takes no special box. */
export function isNormalCart(cart: Cart): boolean {
  const lists = listsOf(cart);
  return lists.itemCartResponses.length > 0 && lists.packageCartResponses.length === 0;
}

/** Appends a special box (never merged with an equal one) and makes the cart special. */
export function addSpecialDonutsOrderToCart(
  cart: Cart | null,
  itemId: string,
  price: ItemPrice,
  donuts: ItemRangeEntry[],
  pricePerDonut: DualPrice,
  name?: LocalizedText,
): CartOutcome {
  if (!cart) return unchanged(cart);
  if (isNormalCart(cart)) return refused(cart);
  const box: ItemRangeResponse = {
    itemId,
    price,
    isTower: false,
    itemCartList: donuts,
    totalPrice: pricePerDonut,
    // The line's heading in the cart.
    ...(name ? { name } : {}),
  };
  const itemRangeResponses = [...listsOf(cart).itemRangeResponses, box];
  return { ok: true, cart: commitCart({ ...cart, isSpecial: true }, { itemRangeResponses }) };
}

/**
 * Removes the very box line given (equal boxes are separate lines); the last box ends the special
 * mode. A line that is not in the cart changes nothing.
 */
export function removeItemRangeFromCart(cart: Cart | null, line: ItemRangeResponse): CartOutcome {
  if (!cart) return unchanged(cart);
  const lines = listsOf(cart).itemRangeResponses;
  const index = lines.indexOf(line);
  if (index < 0) return unchanged(cart);
  const itemRangeResponses = lines.filter((_, i) => i !== index);
  const next = lines.length === 1 ? { ...cart, isSpecial: false } : cart;
  return { ok: true, cart: commitCart(next, { itemRangeResponses }) };
}

export { computeCartTotal };

/** The six operations; each reports false when refused (and then changes nothing), else true. */
export interface CartActions {
  addItemToCart(
    item: CartItemSource,
    price: ItemPrice,
    options?: readonly ChosenOption[] | null,
  ): boolean;
  removeItemFromCart(
    item: CartItemSource,
    price: ItemPrice,
    options?: readonly ChosenOption[] | null,
  ): boolean;
  addPackageToCart(pack: PackageCartResponse): boolean;
  removePackageFromCart(pack: PackageCartResponse): boolean;
  addSpecialDonutsOrderToCart(
    itemId: string,
    price: ItemPrice,
    donuts: ItemRangeEntry[],
    pricePerDonut: DualPrice,
    /** The box's name, kept on its line. */
    name?: LocalizedText,
  ): boolean;
  removeItemRangeFromCart(line: ItemRangeResponse): boolean;
}

/**
 * The six operations bound to a held cart: each reads the cart through `get` at the moment it
 * runs and hands a changed cart to `set`. The cart store binds them to its cart; "Order again"
 * to a copy of its own, to try its steps first.
 */
export function bindCartActions(
  get: () => Cart | null,
  set: (cart: Cart | null) => void,
): CartActions {
  const run = ({ ok, cart }: CartOutcome) => {
    set(cart);
    return ok;
  };
  return {
    addItemToCart: (item, price, options) => run(addItemToCart(get(), item, price, options)),
    removeItemFromCart: (item, price, options) =>
      run(removeItemFromCart(get(), item, price, options)),
    addPackageToCart: (pack) => run(addPackageToCart(get(), pack)),
    removePackageFromCart: (pack) => run(removePackageFromCart(get(), pack)),
    addSpecialDonutsOrderToCart: (itemId, price, donuts, pricePerDonut, name) =>
      run(addSpecialDonutsOrderToCart(get(), itemId, price, donuts, pricePerDonut, name)),
    removeItemRangeFromCart: (line) => run(removeItemRangeFromCart(get(), line)),
  };
}
