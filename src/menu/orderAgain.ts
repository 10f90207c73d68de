// Shared with src/orders (eslint.config.js).
// "Order again": an order's contents rebuilt as cart operations on the store's current menu, and
// the operations that empty a cart first. Nothing here touches a store; the caller runs the steps
// through the cart store's own operations, so every cart rule holds.
//
// The order says what was ordered by ids. Our service adds to each ordered line the size (`price`)
// and flavours (`options`) it was ordered with, and to each box its box item (`itemId`, `price`);
// an order without them rebuilds only what needs no choice. A line whose item, size, flavour or
// offer is gone is not rebuilt with other choices: its name is handed back instead.
import type { CartActions } from './cartModel';
import * as CartModel from './cartModel';
import { packageLine, pickItem } from './offerPicking';
import { isWithinRange } from './specialBox';
import type {
  Cart,
  ItemCartResponse,
  ItemRangeEntry,
  ItemRangeResponse,
  PackageCartItem,
  PackageCartResponse,
} from '@/services/cart';
import {
  type Category,
  getRangeFromString,
  type Item,
  type ItemOption,
  type ItemPrice,
  type Offer,
} from '@/services/menu';
import type { OrderCart } from '@/services/orders';
import type { DualPrice, LocalizedText } from '@/services/records';
import { isRecord, type Json } from '@/services/parse';

/** One addition; `quantity` says how many times it is made. */
export type AddStep =
  | {
      kind: 'item';
      name: LocalizedText;
      item: Item;
      price: ItemPrice;
      /** Absent for an order that did not say: the line is then made as a card's press makes it. */
      options?: ItemOption[];
      quantity: number;
    }
  | { kind: 'package'; name: LocalizedText; line: PackageCartResponse; quantity: number }
  | {
      kind: 'box';
      name: LocalizedText;
      itemId: string;
      price: ItemPrice;
      donuts: ItemRangeEntry[];
      pricePerDonut: DualPrice;
      quantity: 1;
    };

export type RemoveStep =
  | { kind: 'removeItem'; line: ItemCartResponse }
  | { kind: 'removePackage'; line: PackageCartResponse }
  | { kind: 'removeBox'; line: ItemRangeResponse };

/** The steps that fill the cart, and the names of what could not be rebuilt; not ok without a menu. */
export type Rebuild = { ok: true; steps: AddStep[]; missing: LocalizedText[] } | { ok: false };

type Raw = Json;
const recordsOf = (value: unknown): Raw[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const idOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;
const NO_NAME: LocalizedText = { en: '' };
const nameOf = (value: unknown): LocalizedText =>
  isRecord(value) && typeof value.en === 'string' ? (value as unknown as LocalizedText) : NO_NAME;
const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

interface MenuIndex {
  items: Map<string, Item>;
  offers: Map<string, Offer>;
}

function indexMenu(menu: readonly Category[]): MenuIndex {
  const items = new Map<string, Item>();
  const offers = new Map<string, Offer>();
  for (const category of recordsOf(menu)) {
    for (const section of recordsOf(category.itemSections)) {
      for (const item of recordsOf(section.items) as unknown as Item[]) {
        // The first sighting wins: a donut may stand in two categories.
        if (idOf(item.id) && !items.has(item.id)) items.set(item.id, item);
      }
    }
    for (const pack of recordsOf(category.packages)) {
      for (const section of recordsOf(pack.packageSections)) {
        for (const offer of recordsOf(section.offers) as unknown as Offer[]) {
          if (idOf(offer.id) && !offers.has(offer.id)) offers.set(offer.id, offer);
        }
      }
    }
  }
  return { items, offers };
}

const sizesOf = (item: Item): ItemPrice[] => recordsOf(item.price) as unknown as ItemPrice[];
const flavoursOf = (item: Item): ItemOption[] => recordsOf(item.options) as unknown as ItemOption[];

/**
 * The size an ordered line names, when the item still has it; without a named size, the only
 * size (`firstWhenUnnamed` takes the first, as offers and boxes always do). Null when gone or when
 * the customer would have to choose.
 */
function sizeFor(item: Item, ordered: Raw, firstWhenUnnamed: boolean): ItemPrice | null {
  const sizes = sizesOf(item);
  const named = isRecord(ordered.price) ? idOf(ordered.price.id) : null;
  if (named) return sizes.find((size) => size.id === named) ?? null;
  if (sizes.length === 1 || (firstWhenUnnamed && sizes.length > 0)) return sizes[0];
  return null;
}

/** The menu flavours an ordered line names; undefined when it names none and none are offered. */
function flavoursFor(item: Item, ordered: Raw): { ok: boolean; options?: ItemOption[] } {
  const offered = flavoursOf(item);
  if (!Array.isArray(ordered.options)) return { ok: offered.length === 0 };
  const options: ItemOption[] = [];
  for (const chosen of recordsOf(ordered.options)) {
    const option = offered.find((o) => o.id === idOf(chosen.optionId));
    if (!option) return { ok: false };
    options.push(option);
  }
  return { ok: true, options };
}

function itemStep(index: MenuIndex, ordered: Raw): AddStep | null {
  const item = index.items.get(idOf(ordered.itemId) ?? '');
  const quantity = countOf(ordered.quantity);
  if (!item || item.isSpecialDonuts || quantity === 0) return null;
  const price = sizeFor(item, ordered, false);
  const flavours = flavoursFor(item, ordered);
  if (!price || !flavours.ok) return null;
  return {
    kind: 'item',
    name: nameOf(item.name),
    item,
    price,
    ...(flavours.options ? { options: flavours.options } : {}),
    quantity,
  };
}

function offerStep(index: MenuIndex, ordered: Raw): AddStep | null {
  const offer = index.offers.get(idOf(ordered.offerId) ?? '');
  if (!offer) return null;
  let picks: readonly PackageCartItem[] = [];
  for (const pick of recordsOf(ordered.items)) {
    const item = index.items.get(idOf(pick.itemId) ?? '');
    // Picks carry no flavours; one that had them is not the same offer any more.
    if (!item || recordsOf(pick.options).length > 0) return null;
    const price = sizeFor(item, pick, true);
    if (!price) return null;
    for (let n = countOf(pick.quantity); n > 0; n--) picks = pickItem(picks, item, price, Infinity);
  }
  // The offer may have changed how many items it takes.
  const line = packageLine(offer, picks);
  if (!line) return null;
  return {
    kind: 'package',
    name: nameOf(offer.name),
    line,
    quantity: countOf(ordered.quantity) || 1,
  };
}

function boxStep(index: MenuIndex, ordered: Raw): AddStep | null {
  const box = index.items.get(idOf(ordered.itemId) ?? '');
  if (!box?.isSpecialDonuts) return null;
  const price = sizeFor(box, ordered, true);
  if (!price?.value) return null;
  const donuts: ItemRangeEntry[] = [];
  for (const chosen of recordsOf(ordered.items)) {
    const donut = index.items.get(idOf(chosen.itemId) ?? '');
    const quantity = countOf(chosen.quantity);
    const donutPrice = donut ? sizeFor(donut, chosen, true) : null;
    if (!donut || !donutPrice || quantity === 0) return null;
    donuts.push({ id: donut.id, quantity, price: donutPrice, name: donut.name });
  }
  const total = donuts.reduce((sum, entry) => sum + entry.quantity, 0);
  if (!isWithinRange(total, getRangeFromString(box.name?.en))) return null;
  return {
    kind: 'box',
    name: nameOf(box.name),
    itemId: box.id,
    price,
    donuts,
    pricePerDonut: price.value,
    quantity: 1,
  };
}

/**
 * The order's lines as additions on `menu` (null: the menu did not load), in the order the cart
 * takes them: items, then offers, then boxes, so the cart's own rules decide what a mix allows.
 */
export function rebuildOrder(cart: OrderCart | null | undefined, menu: Category[] | null): Rebuild {
  if (!Array.isArray(menu)) return { ok: false };
  const index = indexMenu(menu);
  const steps: AddStep[] = [];
  const missing: LocalizedText[] = [];
  const take = (ordered: Raw, step: AddStep | null) => {
    if (step) steps.push(step);
    else missing.push(nameOf(ordered.name));
  };
  const order: Raw = isRecord(cart) ? cart : {};
  for (const group of recordsOf(order.itemCategoryResponses)) {
    for (const ordered of recordsOf(group.items)) take(ordered, itemStep(index, ordered));
  }
  for (const group of recordsOf(order.offerCategoryResponses)) {
    for (const ordered of recordsOf(group.offers)) take(ordered, offerStep(index, ordered));
  }
  for (const ordered of recordsOf(order.packageCartResponses)) {
    take(ordered, boxStep(index, ordered));
  }
  return { ok: true, steps, missing };
}

/**
 * The removals that empty `cart`, one unit at a time, planned on the cart model itself: the first
 * line of a list is always the one a removal finds, whatever lines match loosely.
 */
export function emptyingSteps(cart: Cart | null): RemoveStep[] {
  const steps: RemoveStep[] = [];
  let current = cart;
  while (current && !CartModel.isCartEmpty(current)) {
    const { itemCartResponses, packageCartResponses, itemRangeResponses } = current.details;
    let step: RemoveStep;
    let outcome: CartModel.CartOutcome;
    if (itemCartResponses?.length) {
      const line = itemCartResponses[0];
      step = { kind: 'removeItem', line };
      outcome = CartModel.removeItemFromCart(current, line, line.price, line.options);
    } else if (packageCartResponses?.length) {
      step = { kind: 'removePackage', line: packageCartResponses[0] };
      outcome = CartModel.removePackageFromCart(current, step.line);
    } else {
      step = { kind: 'removeBox', line: itemRangeResponses[0] };
      outcome = CartModel.removeItemRangeFromCart(current, step.line);
    }
    // A line that no removal reaches would loop for ever.
    if (outcome.cart === current) break;
    steps.push(step);
    current = outcome.cart;
  }
  return steps;
}

/** Runs the removals, then the additions, through the cart store; answers what it refused. */
export function runCartSteps(
  actions: CartActions,
  removals: readonly RemoveStep[],
  additions: readonly AddStep[],
): LocalizedText[] {
  for (const step of removals) {
    if (step.kind === 'removeItem') {
      actions.removeItemFromCart(step.line, step.line.price, step.line.options);
    } else if (step.kind === 'removePackage') actions.removePackageFromCart(step.line);
    else actions.removeItemRangeFromCart(step.line);
  }
  const refused: LocalizedText[] = [];
  for (const step of additions) {
    for (let n = 0; n < step.quantity; n++) {
      const ok =
        step.kind === 'item'
          ? actions.addItemToCart(step.item, step.price, step.options)
          : step.kind === 'package'
            ? actions.addPackageToCart(step.line)
            : actions.addSpecialDonutsOrderToCart(
                step.itemId,
                step.price,
                step.donuts,
                step.pricePerDonut,
                step.name,
              );
      // A refusal changed nothing, and the next unit would be refused too.
      if (!ok) {
        refused.push(step.name);
        break;
      }
    }
  }
  return refused;
}

/**
 * The cart operations over a cart of one's own, bound as the cart store binds them, so steps can
 * be tried before the held cart takes them.
 */
export function cartActionsOver(start: Cart | null): {
  actions: CartActions;
  cart: () => Cart | null;
} {
  let held = start;
  const actions = CartModel.bindCartActions(
    () => held,
    (cart) => {
      held = cart;
    },
  );
  return { actions, cart: () => held };
}
