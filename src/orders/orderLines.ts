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
      nested: boolean;
    }
  /** The name of a package or an offer, above its items. */
  | { kind: 'group'; name: LocalizedText | null };

const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((entry) => entry !== null && typeof entry === 'object') : [];

const textOf = (value: unknown): LocalizedText | null =>
  value !== null && typeof value === 'object' ? (value as LocalizedText) : null;

function itemLine(item: OrderedItem, nested: boolean): OrderLine {
  return {
    kind: 'item',
    iconId: typeof item.iconId === 'string' ? item.iconId : null,
    quantity: item.quantity,
    name: textOf(item.name),
    nested,
  };
}

/** Items by category, then each package with its items, then each offer with its items. */
export function orderLines(order: Order | null | undefined): OrderLine[] {
  const cart = order?.cart;
  const lines: OrderLine[] = [];
  for (const category of listOf<{ items?: unknown }>(cart?.itemCategoryResponses)) {
    for (const item of listOf<OrderedItem>(category.items)) lines.push(itemLine(item, false));
  }
  for (const pack of listOf<{ name?: unknown; items?: unknown }>(cart?.packageCartResponses)) {
    lines.push({ kind: 'group', name: textOf(pack.name) });
    for (const item of listOf<OrderedItem>(pack.items)) lines.push(itemLine(item, true));
  }
  for (const category of listOf<{ offers?: unknown }>(cart?.offerCategoryResponses)) {
    for (const offer of listOf<{ name?: unknown; items?: unknown }>(category.offers)) {
      lines.push({ kind: 'group', name: textOf(offer.name) });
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

/** How many items the order holds: the quantities of every item line, nested ones included. */
export function itemCount(order: Order | null | undefined): number {
  let count = 0;
  for (const line of orderLines(order)) {
    if (line.kind !== 'item') continue;
    const { quantity } = line;
    if (typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0)
      count += quantity;
  }
  return count;
}
