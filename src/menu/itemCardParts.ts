// What the three item cards share: the press contract, the card's text boxes and the first size.
import type { Currency } from '@/core/constants';
import { FontSize } from '@/core/theme';
import type { Item, ItemPrice } from '@/services/menu';

/** Called with the item and the price pressed; the cards always give the first size. */
export type ItemPressHandler = (item: Item, price: ItemPrice) => void;

export interface ItemCardProps {
  item: Item;
  onPress: ItemPressHandler;
  /** Read once by the list for all its cards, rather than by each card as it mounts. */
  currency: Currency;
}

// Fixed text boxes, so that every donut and drink card of a width has one height and the list can
// place its rows without measuring them: the name takes two lines' room whether it wraps or not.
export const CardMetrics = {
  nameLine: Math.round(FontSize.small * 1.15),
  nameHeight: FontSize.small * 2.6,
  amountLine: Math.round(FontSize.small * 1.15),
  /** The plus mark on donut and drink cards. */
  plusSize: 26,
} as const;

/** The item's default size, or nothing when the service sent no usable size list. */
export function firstPriceOf(item: Item | null | undefined): ItemPrice | undefined {
  const prices = item?.price;
  return Array.isArray(prices) && prices[0] != null ? prices[0] : undefined;
}
