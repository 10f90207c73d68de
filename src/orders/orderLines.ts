// What a row of My orders lists of an order's contents, flattened in the order it is shown.
import type { Order, OrderedItem } from '@/services/orders';
import { timesSign } from '@/i18n/localized';
import type { LocalizedText } from '@/services/records';

export type OrderLine =
  /** An ordered item; `nested` under a package or an offer. */
  | {
      kind: 'item';
      iconId: string | null;
      quantity: unknown;
      name: LocalizedText | null;
      /** The size it was ordered in, then its flavours, as the order names them. */
      details: LocalizedText[];
      nested: boolean;
    }
  /**
   * The name of a package or an offer, above its items; `count` is how many of the offer were
   * ordered when more than one (its items are those of one).
   */
  | { kind: 'group'; name: LocalizedText | null; count: number | null };

const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((entry) => entry !== null && typeof entry === 'object') : [];

const textOf = (value: unknown): LocalizedText | null =>
  value !== null && typeof value === 'object' ? (value as LocalizedText) : null;

const nameOf = (value: unknown): LocalizedText | null =>
  value !== null && typeof value === 'object' ? textOf((value as { name?: unknown }).name) : null;

/** The size's name and each flavour's, those the order carries. */
function detailsOf(item: OrderedItem): LocalizedText[] {
  const details: LocalizedText[] = [];
  const size = nameOf(item.price);
  if (size) details.push(size);
  for (const option of listOf<{ optionName?: unknown }>(item.options)) {
    const flavour = textOf(option.optionName);
    if (flavour) details.push(flavour);
  }
  return details;
}

function itemLine(item: OrderedItem, nested: boolean): OrderLine {
  return {
    kind: 'item',
    iconId: typeof item.iconId === 'string' ? item.iconId : null,
    quantity: item.quantity,
    name: textOf(item.name),
    details: detailsOf(item),
    nested,
  };
}

const countOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 1 ? value : null;

/** Items by category, then each package with its items, then each offer with its items. */
export function orderLines(order: Order | null | undefined): OrderLine[] {
  const cart = order?.cart;
  const lines: OrderLine[] = [];
  for (const category of listOf<{ items?: unknown }>(cart?.itemCategoryResponses)) {
    for (const item of listOf<OrderedItem>(category.items)) lines.push(itemLine(item, false));
  }
  for (const pack of listOf<{ name?: unknown; items?: unknown }>(cart?.packageCartResponses)) {
    // A box's quantity is its donuts', not a count of boxes.
    lines.push({ kind: 'group', name: textOf(pack.name), count: null });
    for (const item of listOf<OrderedItem>(pack.items)) lines.push(itemLine(item, true));
  }
  for (const category of listOf<{ offers?: unknown }>(cart?.offerCategoryResponses)) {
    for (const offer of listOf<{ name?: unknown; items?: unknown; quantity?: unknown }>(
      category.offers,
    )) {
      lines.push({ kind: 'group', name: textOf(offer.name), count: countOf(offer.quantity) });
      for (const item of listOf<OrderedItem>(offer.items)) lines.push(itemLine(item, true));
    }
  }
  return lines;
}

/** "(2x)": the count before an item's name (shown apart from it, a space between). */
export function quantityText(quantity: unknown): string {
  const count = typeof quantity === 'number' && Number.isFinite(quantity) ? String(quantity) : '';
  return `(${count}${timesSign()})`;
}

/** "Buy 2 and get 1 for free × 2": a group's name with its count, when there is one. */
export function groupText(name: string, count: number | null): string {
  return count === null ? name : `${name} × ${count}`;
}

/**
 * How many items the order holds: the quantities of every item line, nested ones included; the
 * items of an offer ordered twice count twice.
 */
export function itemCount(order: Order | null | undefined): number {
  let count = 0;
  let times = 1;
  for (const line of orderLines(order)) {
    if (line.kind === 'group') {
      times = line.count ?? 1;
      continue;
    }
    if (!line.nested) times = 1;
    const { quantity } = line;
    if (typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0)
      count += quantity * times;
  }
  return count;
}
