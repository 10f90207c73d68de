// Prices a cart request against the menu: the service names, sizes, options and amounts every
// line itself and computes the total; nothing the client could send is taken as a price.
import type {
  Catalog,
  CatalogItem,
  CatalogOffer,
  CatalogOption,
  CatalogPrice,
  Text,
} from '../menu/catalog';
import { priceRecord } from '../menu/catalog';
import { DONUTS_CATEGORY_ID } from '../menu/menuData';
import { addDual, type DualMilli, dualFromMilli, timesDual, ZERO } from '../menu/money';

/**
 * optionsId holds a list of option ids. A missing list and an empty one mean the same thing to
 * priceCart and to itemKey.
 */
export interface ItemEntry {
  itemId: string;
  priceId: string;
  optionsId?: string[];
  quantity: number;
}

/**
 * The quantities inside items count the picks of one package, and the outer quantity multiplies
 * the whole package. Two buy-2-get-1 packages of glazed donuts are one pick with quantity 3 and an
 * outer quantity of 2, not 6 picks.
 */
export interface PackageEntry {
  offerId: string;
  items: ItemEntry[];
  quantity: number;
}

export interface RangeDonutEntry {
  itemId: string;
  quantity: number;
  priceId: string;
}

/**
 * A box has no quantity, so two equal boxes are two separate entries. subtractContent relies on
 * this and cancels them one for one.
 */
export interface RangeEntry {
  itemId: string;
  priceId: string;
  isTower?: boolean;
  items: RangeDonutEntry[];
}

/** What a cart holds, by identifiers and quantities only (the stored form). */
export interface CartContent {
  items: ItemEntry[];
  packages: PackageEntry[];
  itemsRange: RangeEntry[];
}

/**
 * One shared object: cartRepo also returns it as the content of a cart it cannot parse. Build a
 * new content instead of pushing into these arrays, or every later empty cart would hold the
 * pushed line.
 */
export const EMPTY_CONTENT: CartContent = { items: [], packages: [], itemsRange: [] };

/**
 * item, price and options are the catalog's own objects, not copies. That is what lets priceCart
 * recognise the first size by comparing references.
 */
export interface PricedItem {
  item: CatalogItem;
  price: CatalogPrice;
  options: CatalogOption[];
  quantity: number;
}

export interface PricedPackage {
  offer: CatalogOffer;
  items: PricedItem[];
  quantity: number;
}

/**
 * price is what one donut in the box costs. The donuts' own prices are carried for the answers and
 * for the stored form, and never enter the total.
 */
export interface PricedBox {
  box: CatalogItem;
  price: CatalogPrice;
  isTower: boolean;
  donuts: { item: CatalogItem; price: CatalogPrice; quantity: number }[];
}

/**
 * total stays in thousandths until dualFromMilli converts it for an answer, so sums are exact.
 */
export interface PricedCart {
  items: PricedItem[];
  packages: PricedPackage[];
  boxes: PricedBox[];
  total: DualMilli;
}

/**
 * The failed form comes from strict mode only; lenient mode returns ok even when it had to drop
 * every line.
 */
export type PriceResult = { ok: true; cart: PricedCart } | { ok: false; problems: string[] };

/**
 * Prices `content`. Strict mode refuses the whole cart with every problem found; lenient mode
 * (for a stored cart whose menu has since changed) drops the lines that no longer fit.
 */
export function priceCart(
  catalog: Catalog,
  content: CartContent,
  mode: 'strict' | 'lenient' = 'strict',
): PriceResult {
  // Collects the problems of all three passes. Each line first gathers its own in lineProblems, so
  // a line enters the cart whole or not at all, and one bad line does not stop the checks on the
  // next.
  const problems: string[] = [];

  // Resolves one entry against the catalog, for item lines and for package picks alike. It returns
  // null only when the item or its size is unknown; a bad option is reported while a line is still
  // returned, so callers must look at lineProblems and not just at null. The where suffix names
  // the offer in messages about picks.
  const line = (entry: ItemEntry, where: string, lineProblems: string[]): PricedItem | null => {
    const item = catalog.itemsById.get(entry.itemId);
    if (!item) {
      lineProblems.push(`unknown item ${entry.itemId}${where}`);
      return null;
    }
    const price = item.pricesById.get(entry.priceId);
    // There is no return yet, so the options are still checked and one answer can name both a
    // wrong size and a wrong option.
    if (!price) lineProblems.push(`unknown size ${entry.priceId} of item ${item.id}${where}`);
    const options: CatalogOption[] = [];
    // Option ids already met on this line. An option has no quantity of its own, so a repeated id
    // is refused instead of being charged twice.
    const seen = new Set<string>();
    for (const id of entry.optionsId ?? []) {
      const option = item.optionsById.get(id);
      if (!option) lineProblems.push(`unknown option ${id} of item ${item.id}${where}`);
      else if (seen.has(id))
        lineProblems.push(`option ${id} given twice for item ${item.id}${where}`);
      else options.push(option);
      seen.add(id);
    }
    // The missing size is already in lineProblems, so the caller will not mistake this null for a
    // clean skip.
    if (!price) return null;
    return { item, price, options, quantity: entry.quantity };
  };

  const items: PricedItem[] = [];
  for (const entry of content.items) {
    const lineProblems: string[] = [];
    const priced = line(entry, '', lineProblems);
    // A box has to come through itemsRange, where its donuts are counted. Its price is per donut,
    // so as an item line with quantity 1 the whole box would cost as much as a single donut.
    if (priced?.item.boxRange) lineProblems.push(`item ${priced.item.id} is a donut box`);
    if (lineProblems.length) problems.push(...lineProblems);
    else if (priced) items.push(priced);
  }

  // The price of a package is fixed by its offer, so the checks in this pass make sure that the
  // picks are exactly what that price buys.
  const packages: PricedPackage[] = [];
  for (const entry of content.packages) {
    const lineProblems: string[] = [];
    const offer = catalog.offersById.get(entry.offerId);
    if (!offer) {
      // Goes straight to problems and moves on, because without the offer there is no category or
      // item count to check the picks against.
      problems.push(`unknown offer ${entry.offerId}`);
      continue;
    }
    const where = ` in offer ${offer.id}`;
    const picks: PricedItem[] = [];
    for (const pick of entry.items) {
      const priced = line(pick, where, lineProblems);
      // The problem is already recorded, and the remaining picks are still checked. The package as
      // a whole is refused below.
      if (!priced) continue;
      if (priced.item.categoryId !== offer.itemCategoryId) {
        lineProblems.push(`item ${priced.item.id} cannot be picked${where}`);
      }
      // The offer's price buys each pick as the app offers it: first size, no option.
      if (priced.price !== priced.item.prices[0]) {
        lineProblems.push(`item ${priced.item.id} is picked at its first size only${where}`);
      }
      if (priced.options.length) {
        lineProblems.push(`item ${priced.item.id} is picked without options${where}`);
      }
      picks.push(priced);
    }
    // Free items are picked like the paid ones, so both counts are added. For the buy-2-get-1
    // offer the sum is 3, and a package with only 2 glazed donuts is refused with "takes exactly 3
    // items, not 2".
    const wanted = offer.numberOfItems + offer.numberOfFreeItems;
    // Adds up the requested entries, not the resolved picks, so an unknown item is not reported a
    // second time as a wrong count. The package's own quantity plays no part here.
    const picked = entry.items.reduce((sum, pick) => sum + pick.quantity, 0);
    if (picked !== wanted) {
      lineProblems.push(`offer ${offer.id} takes exactly ${wanted} items, not ${picked}`);
    }
    // A package with one bad pick is left out entirely, in lenient mode too, since the offer price
    // does not fit a partial set.
    if (lineProblems.length) problems.push(...lineProblems);
    else packages.push({ offer, items: picks, quantity: entry.quantity });
  }

  const boxes: PricedBox[] = [];
  for (const entry of content.itemsRange) {
    const lineProblems: string[] = [];
    const box = catalog.itemsById.get(entry.itemId);
    if (!box) {
      problems.push(`unknown item ${entry.itemId}`);
      continue;
    }
    // boxRange is what marks an item as a box. Leaving here also guarantees that from and to can
    // be read further down.
    if (!box.boxRange) {
      problems.push(`item ${box.id} is not a donut box`);
      continue;
    }
    const price = box.pricesById.get(entry.priceId);
    if (!price) lineProblems.push(`unknown size ${entry.priceId} of item ${box.id}`);
    // Its first size is the price of one donut in it.
    else if (price !== box.prices[0]) {
      lineProblems.push(`box ${box.id} is sold at its first size only`);
    }
    const where = ` in box ${box.id}`;
    const donuts: PricedBox['donuts'] = [];
    for (const d of entry.items) {
      const item = catalog.itemsById.get(d.itemId);
      if (!item) {
        lineProblems.push(`unknown item ${d.itemId}${where}`);
        continue;
      }
      // Does not skip the donut, so its size is checked as well. Unlike an offer, which names its
      // own category, every box takes items of this one fixed category.
      if (item.categoryId !== DONUTS_CATEGORY_ID)
        lineProblems.push(`item ${item.id} is not a donut`);
      const donutPrice = item.pricesById.get(d.priceId);
      if (!donutPrice) lineProblems.push(`unknown size ${d.priceId} of item ${item.id}${where}`);
      else if (donutPrice !== item.prices[0]) {
        lineProblems.push(`item ${item.id} goes in at its first size only${where}`);
      } else donuts.push({ item, price: donutPrice, quantity: d.quantity });
    }
    // Counts the requested donuts, including those refused above, so an unknown donut does not
    // also produce a misleading count message.
    const count = entry.items.reduce((sum, d) => sum + d.quantity, 0);
    const { from, to } = box.boxRange;
    // Both ends are allowed: a box for 6 to 12 donuts accepts 6 and 12 and refuses 5 and 13. The
    // count runs over all entries, so 7 of one donut and 6 of another make 13.
    if (count < from || count > to) {
      lineProblems.push(`box ${box.id} takes ${from} to ${to} donuts, not ${count}`);
    }
    // A missing price has always left a problem already. Testing it again lets the compiler treat
    // price as present in the else branch.
    if (lineProblems.length || !price) problems.push(...lineProblems);
    else boxes.push({ box, price, isTower: entry.isTower ?? false, donuts });
  }

  // In lenient mode the problems are discarded here, and the total below covers only the lines
  // that survived. The cart returned may be empty.
  if (problems.length && mode === 'strict') return { ok: false, problems };
  return { ok: true, cart: { items, packages, boxes, total: cartTotal(items, packages, boxes) } };
}

/** Items: size × quantity plus each option × quantity; packages: offer price × quantity; boxes: price per donut × donuts. */
function cartTotal(items: PricedItem[], packages: PricedPackage[], boxes: PricedBox[]): DualMilli {
  // An empty cart comes out as ZERO. Box and package contents are not added item by item, because
  // their own price already covers them.
  let total = ZERO;
  for (const line of items) total = addDual(total, lineTotal(line));
  for (const p of packages) total = addDual(total, timesDual(p.offer.price, p.quantity));
  for (const b of boxes) total = addDual(total, boxTotal(b));
  return total;
}

/**
 * Options are charged for every unit, not once per line. Two large americanos at 1.75 jd with
 * options at 0.3 and 0.25 come to 3.5 + 0.6 + 0.5 = 4.6 jd.
 */
function lineTotal(line: PricedItem): DualMilli {
  let total = timesDual(line.price.value, line.quantity);
  for (const option of line.options) total = addDual(total, timesDual(option.price, line.quantity));
  return total;
}

/**
 * Six donuts in a box priced at 0.6 jd come to 3.6 jd, whichever donuts they are.
 */
function boxTotal(box: PricedBox): DualMilli {
  return timesDual(
    box.price.value,
    box.donuts.reduce((sum, d) => sum + d.quantity, 0),
  );
}

/**
 * Judges the priced cart, so a stored cart whose lines were all dropped in lenient mode counts as
 * empty.
 */
export function isEmptyCart(cart: PricedCart): boolean {
  return cart.items.length === 0 && cart.packages.length === 0 && cart.boxes.length === 0;
}

/** The stored form of a priced cart: only lines that priced, by identifiers. */
export function contentOf(cart: PricedCart): CartContent {
  // Leaves optionsId out when there are no options, which priceCart reads the same way as an empty
  // list.
  const entry = (line: PricedItem): ItemEntry => ({
    itemId: line.item.id,
    priceId: line.price.id,
    ...(line.options.length ? { optionsId: line.options.map((o) => o.id) } : {}),
    quantity: line.quantity,
  });
  // Prices and names are left out, so a stored cart has to go through priceCart again and takes
  // the amounts of the menu at that time.
  return {
    items: cart.items.map(entry),
    packages: cart.packages.map((p) => ({
      offerId: p.offer.id,
      items: p.items.map(entry),
      quantity: p.quantity,
    })),
    itemsRange: cart.boxes.map((b) => ({
      itemId: b.box.id,
      priceId: b.price.id,
      isTower: b.isTower,
      items: b.donuts.map((d) => ({
        itemId: d.item.id,
        quantity: d.quantity,
        priceId: d.price.id,
      })),
    })),
  };
}

/**
 * Identifies equal lines apart from their quantity, which takeOff subtracts. The options are
 * sorted so that the order of choosing does not matter, on a copy so that the entry stays as it
 * was.
 */
const itemKey = (entry: ItemEntry) =>
  JSON.stringify([entry.itemId, entry.priceId, [...(entry.optionsId ?? [])].sort()]);
/**
 * The pick quantities belong to the key, because 2 glazed with 1 chocolate is a different package
 * from 3 glazed. Only the number of packages is left out.
 */
const packageKey = (entry: PackageEntry) =>
  JSON.stringify([entry.offerId, entry.items.map((pick) => [itemKey(pick), pick.quantity]).sort()]);
/**
 * A box matches only with the same donuts in the same quantities, in any order. A missing isTower
 * counts as false, the value contentOf would store for it.
 */
const boxKey = (entry: RangeEntry) =>
  JSON.stringify([
    entry.itemId,
    entry.priceId,
    entry.isTower ?? false,
    entry.items.map((d) => [d.itemId, d.priceId, d.quantity]).sort(),
  ]);

/** Takes `quantity` of each ordered line (by key) off the lines of `lines`, dropping those at 0. */
function takeOff<T extends { quantity: number }>(lines: T[], ordered: T[], key: (l: T) => string) {
  // The quantity still to be taken for each key. Equal ordered lines are added together first.
  const owed = new Map<string, number>();
  for (const line of ordered) owed.set(key(line), (owed.get(key(line)) ?? 0) + line.quantity);
  const left: T[] = [];
  for (const line of lines) {
    const k = key(line);
    // Takes no more than the line holds, and nothing for a key that was not ordered. With 3
    // ordered and two equal lines of 2, the first gives 2 and is dropped, and the second gives 1
    // and keeps 1.
    const taken = Math.min(owed.get(k) ?? 0, line.quantity);
    // Lowers the debt, so that the next line with the same key is not charged for the same units
    // again.
    owed.set(k, (owed.get(k) ?? 0) - taken);
    // Copies the line with its new quantity, which leaves the caller's content unchanged.
    if (line.quantity > taken) left.push({ ...line, quantity: line.quantity - taken });
  }
  return left;
}

/**
 * What is left of the cart `current` once the `ordered` contents are taken out of it: the same
 * lines less the quantities ordered, each box ordered once taken away whole. What the customer
 * added or changed since the order was placed stays.
 */
export function subtractContent(current: CartContent, ordered: CartContent): CartContent {
  // Wraps each box with a quantity of 1 so that takeOff can work on boxes. One ordered box then
  // removes one equal box, and a box changed since the order has another key and stays.
  const boxes = (lines: RangeEntry[]) => lines.map((box) => ({ box, quantity: 1 }));
  return {
    items: takeOff(current.items, ordered.items, itemKey),
    packages: takeOff(current.packages, ordered.packages, packageKey),
    itemsRange: takeOff(boxes(current.itemsRange), boxes(ordered.itemsRange), (b) =>
      boxKey(b.box),
    ).map((b) => b.box),
  };
}

/** Every item the cart holds, boxes and the donuts in them included. */
export function itemIdsOf(cart: PricedCart): Set<string> {
  // A set, so an item that is bought alone and also sits in a package or box appears once.
  const ids = new Set<string>();
  for (const line of cart.items) ids.add(line.item.id);
  for (const p of cart.packages) for (const line of p.items) ids.add(line.item.id);
  for (const b of cart.boxes) {
    ids.add(b.box.id);
    for (const d of b.donuts) ids.add(d.item.id);
  }
  return ids;
}

const lineOptions = (line: PricedItem) =>
  line.options.map((o) => ({
    optionId: o.id,
    optionName: o.name,
    optionPrice: dualFromMilli(o.price),
  }));

/** The `details` of the Cart answer. */
export function cartDetails(cart: PricedCart) {
  // For a box, totalPrice here is the price of one donut: 0.6 jd for a box of 6 at 0.6. orderCart,
  // in contrast, gives the box's full 3.6 jd under the same name.
  return {
    itemCartResponses: cart.items.map((line) => ({
      itemId: line.item.id,
      name: line.item.name,
      description: line.item.description,
      iconId: line.item.iconId,
      price: priceRecord(line.price),
      // Always a list, so the app compares a line's options even when there are none.
      options: lineOptions(line),
      quantity: line.quantity,
    })),
    packageCartResponses: cart.packages.map((p) => ({
      offerId: p.offer.id,
      name: p.offer.name,
      iconId: p.offer.iconId,
      items: p.items.map((line) => ({
        id: line.item.id,
        itemId: line.item.id,
        name: line.item.name,
        description: line.item.description,
        iconId: line.item.iconId,
        price: priceRecord(line.price),
        options: lineOptions(line),
        quantity: line.quantity,
      })),
      quantity: p.quantity,
      price: dualFromMilli(p.offer.price),
    })),
    itemRangeResponses: cart.boxes.map((b) => ({
      itemId: b.box.id,
      name: b.box.name,
      iconId: b.box.iconId,
      price: priceRecord(b.price),
      isTower: b.isTower,
      itemCartList: b.donuts.map((d) => ({
        id: d.item.id,
        quantity: d.quantity,
        price: priceRecord(d.price),
        name: d.item.name,
        iconId: d.item.iconId,
      })),
      totalPrice: dualFromMilli(b.price.value),
    })),
    totalPrice: dualFromMilli(cart.total),
  };
}

interface OrderedItem {
  itemId: string;
  name: Text;
  iconId: string;
  quantity: number;
  /** The size it was ordered in, so the order can be put in the cart again. */
  price: ReturnType<typeof priceRecord>;
}

/**
 * The `cart` of an order, grouped for display: item lines by menu category, package offers by
 * the category that offers them, and each donut box as a package of the donuts in it.
 */
export function orderCart(catalog: Catalog, cart: PricedCart) {
  // A category that is no longer in the catalog gets a blank name in both languages, so the order
  // can still be shown.
  const categoryName = (id: string): Text =>
    catalog.categoriesById.get(id)?.name ?? { en: '', ar: '' };
  // Serves item lines and package picks. For a pick, totalPrice is what it would cost on its own,
  // and it is not part of what the package charges.
  const ordered = (line: PricedItem) => ({
    itemId: line.item.id,
    name: line.item.name,
    iconId: line.item.iconId,
    quantity: line.quantity,
    price: priceRecord(line.price),
    options: lineOptions(line),
    totalPrice: dualFromMilli(lineTotal(line)),
  });

  // A Map keeps insertion order, so the categories appear in the order in which the cart first
  // mentions them, and the lines keep their order within each.
  const byCategory = new Map<
    string,
    { categoryId: string; name: Text; items: ReturnType<typeof ordered>[] }
  >();
  for (const line of cart.items) {
    let group = byCategory.get(line.item.categoryId);
    if (!group) {
      group = {
        categoryId: line.item.categoryId,
        name: categoryName(line.item.categoryId),
        items: [],
      };
      byCategory.set(group.categoryId, group);
    }
    group.items.push(ordered(line));
  }

  // Groups by the category that the offer is listed under, which is a different field from
  // itemCategoryId, the category its picks must come from.
  const offersByCategory = new Map<
    string,
    { categoryId: string; name: Text; offers: Record<string, unknown>[] }
  >();
  for (const p of cart.packages) {
    let group = offersByCategory.get(p.offer.categoryId);
    if (!group) {
      group = {
        categoryId: p.offer.categoryId,
        name: categoryName(p.offer.categoryId),
        offers: [],
      };
      offersByCategory.set(group.categoryId, group);
    }
    group.offers.push({
      offerId: p.offer.id,
      name: p.offer.name,
      iconId: p.offer.iconId,
      quantity: p.quantity,
      price: dualFromMilli(p.offer.price),
      totalPrice: dualFromMilli(timesDual(p.offer.price, p.quantity)),
      items: p.items.map(ordered),
    });
  }

  // The names differ from those in cartDetails: here packageCartResponses holds the donut boxes,
  // and the real packages are under offerCategoryResponses. The quantity of a box is its number of
  // donuts.
  return {
    itemCategoryResponses: [...byCategory.values()],
    packageCartResponses: cart.boxes.map((b) => ({
      itemId: b.box.id,
      name: b.box.name,
      iconId: b.box.iconId,
      isTower: b.isTower,
      price: priceRecord(b.price),
      quantity: b.donuts.reduce((sum, d) => sum + d.quantity, 0),
      totalPrice: dualFromMilli(boxTotal(b)),
      items: b.donuts.map((d): OrderedItem => ({
        itemId: d.item.id,
        name: d.item.name,
        iconId: d.item.iconId,
        quantity: d.quantity,
        price: priceRecord(d.price),
      })),
    })),
    offerCategoryResponses: [...offersByCategory.values()],
    totalPrice: dualFromMilli(cart.total),
  };
}

export type OrderCart = ReturnType<typeof orderCart>;
