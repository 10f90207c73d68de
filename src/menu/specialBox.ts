// The special box's counting and checking: one count per donut, changed by the buttons or typed, and
// the box line that goes into the cart when the total lies within the range in the box's name.
import type { ItemRangeEntry } from '@/services/cart';
import {
  getRangeFromString,
  type Item,
  type ItemPrice,
  type ItemSectionRecord,
  type QuantityRange,
} from '@/services/menu';
import type { DualPrice } from '@/services/records';

export type DonutCounts = Readonly<Record<string, number>>;

/** The donuts of every section, in section order; a section without items adds none. */
export function donutList(sections: readonly ItemSectionRecord[] | null | undefined): Item[] {
  const donuts: Item[] = [];
  if (!Array.isArray(sections)) return donuts;
  for (const section of sections) {
    if (!Array.isArray(section?.items)) continue;
    for (const item of section.items) if (item && item.id != null) donuts.push(item);
  }
  return donuts;
}

export function zeroCounts(donuts: readonly Item[]): DonutCounts {
  const counts: Record<string, number> = {};
  for (const donut of donuts) counts[donut.id] = 0;
  return counts;
}

/** The minus and plus: a count never drops below 0, and has no upper limit. */
export function changeCount(counts: DonutCounts, id: string, change: number): DonutCounts {
  const current = counts[id] ?? 0;
  if (current === 0 && change < 0) return counts;
  return { ...counts, [id]: Math.max(0, current + change) };
}

/**
 * What a typed count stands for: the number typed, 0 for a negative one, for an empty field or for
 * a text that is not a number. Counts are whole donuts, so a fraction keeps its whole part.
 */
export function readTypedCount(text: string): number {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.trunc(n));
}

/** Typing into a donut's field: the count becomes the number typed (see `readTypedCount`). */
export function typeCount(counts: DonutCounts, id: string, text: string): DonutCounts {
  const current = counts[id] ?? 0;
  return changeCount(counts, id, readTypedCount(text) - current);
}

/** The donuts with a count above 0, in list order, each with its first size and its name. */
export function chosenDonuts(donuts: readonly Item[], counts: DonutCounts): ItemRangeEntry[] {
  const entries: ItemRangeEntry[] = [];
  for (const donut of donuts) {
    const quantity = counts[donut.id] ?? 0;
    if (quantity > 0) {
      entries.push({
        id: donut.id,
        quantity,
        price: (Array.isArray(donut.price) ? donut.price[0] : undefined) as ItemPrice,
        name: donut.name,
      });
    }
  }
  return entries;
}

/** Within the range; a bound without a value does not limit the total. */
export function isWithinRange(total: number, range: QuantityRange): boolean {
  if (range.from !== undefined && total < range.from) return false;
  if (range.to !== undefined && total > range.to) return false;
  return true;
}

export type BoxAddition =
  | {
      ok: true;
      itemId: string;
      price: ItemPrice;
      donuts: ItemRangeEntry[];
      pricePerDonut: DualPrice;
    }
  | { ok: false; error: string };

export const WRONG_QUANTITY = 'Please select the correct quantity';
/** A box that the menu sent without a price per donut. */
export const BROKEN_BOX = 'Something went wrong';

/** Whether the donuts' total lies within the range the box's English name gives. */
export function countsFitBox(box: Item, entries: readonly { quantity: number }[]): boolean {
  const total = entries.reduce((sum, entry) => sum + entry.quantity, 0);
  return isWithinRange(total, getRangeFromString(box?.name?.en));
}

/**
 * "Add to cart" of the box: the chosen donuts when their total lies within the range read from the
 * box's English name, else the catalog key of the error to show. A box without a size has no price
 * per donut and cannot be added.
 */
export function boxAddition(box: Item, donuts: readonly Item[], counts: DonutCounts): BoxAddition {
  const entries = chosenDonuts(donuts, counts);
  if (!countsFitBox(box, entries)) return { ok: false, error: WRONG_QUANTITY };
  const price = Array.isArray(box?.price) ? box.price[0] : undefined;
  if (!price?.value) return { ok: false, error: BROKEN_BOX };
  return { ok: true, itemId: box.id, price, donuts: entries, pricePerDonut: price.value };
}
