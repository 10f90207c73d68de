// The offer pop-up's picking rule: the customer picks exactly the offer's bought plus free items,
// each at its first size and without flavours (and may take one back), and the picks become one
// package line.
import type { PackageCartItem, PackageCartResponse } from '@/services/cart';
import type { Item, ItemPrice, Offer } from '@/services/menu';

const wholeOrZero = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** How many items the customer picks: the bought ones and the free ones. */
export function targetCount(offer: Pick<Offer, 'numberOfItems' | 'numberOfFreeItems'>): number {
  return wholeOrZero(offer?.numberOfItems) + wholeOrZero(offer?.numberOfFreeItems);
}

export function countSelectedItems(picks: readonly PackageCartItem[]): number {
  let count = 0;
  for (const pick of picks) count += wholeOrZero(pick.quantity);
  return count;
}

/**
 * One press on an item: one more of it when it is picked already, else a copy of it (without its
 * flavour list) at the given price or its first size. Once the target is reached a press changes
 * nothing, and the very list given comes back.
 */
export function pickItem(
  picks: readonly PackageCartItem[],
  item: Item,
  price: ItemPrice | null | undefined,
  target: number,
): readonly PackageCartItem[] {
  if (!item || countSelectedItems(picks) >= target) return picks;
  const index = picks.findIndex((pick) => pick.itemId === item.id);
  if (index >= 0) {
    const next = picks.slice();
    next[index] = { ...picks[index], quantity: picks[index].quantity + 1 };
    return next;
  }
  const chosen = price ?? (Array.isArray(item.price) ? item.price[0] : undefined);
  if (!chosen) return picks;
  // A picked item carries no flavours: the menu's list is left behind with the rest of the choice.
  const { options: _flavours, price: _sizes, isSpecialDonuts: _box, ...fields } = item;
  return [...picks, { ...fields, itemId: item.id, price: chosen, quantity: 1 }];
}

/** One of the item taken back: a pick of one goes, a larger one drops by one. */
export function unpickItem(
  picks: readonly PackageCartItem[],
  itemId: string,
): readonly PackageCartItem[] {
  const index = picks.findIndex((pick) => pick.itemId === itemId);
  if (index < 0) return picks;
  const left = wholeOrZero(picks[index].quantity) - 1;
  if (left <= 0) return picks.filter((_, i) => i !== index);
  const next = picks.slice();
  next[index] = { ...picks[index], quantity: left };
  return next;
}

/** The package line for the cart, or none unless exactly the target count is picked. */
export function packageLine(
  offer: Offer,
  picks: readonly PackageCartItem[],
): PackageCartResponse | null {
  const target = targetCount(offer);
  if (target <= 0 || countSelectedItems(picks) !== target) return null;
  return {
    offerId: offer.id,
    name: offer.name,
    items: [...picks],
    quantity: 1,
    price: offer.price,
  };
}
