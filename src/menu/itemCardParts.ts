// What the three item cards share: the press contract, the card's text boxes and the first size.
import type { Currency } from '@/core/constants';
import { DRAWN_GROWTH, FontSize, TEXT_GROWTH } from '@/core/theme';
import type { Item, ItemPrice } from '@/services/menu';

/** Called with the item and the price pressed; the cards always give the first size. */
export type ItemPressHandler = (item: Item, price: ItemPrice) => void;

export interface ItemCardProps {
  item: Item;
  onPress: ItemPressHandler;
  /** Read once by the list for all its cards, rather than by each card as it mounts. */
  currency: Currency;
}

/** A large text size: cards fewer to a row, names given more lines. */
export const LARGE_TEXT = TEXT_GROWTH >= 1.3;

const NAME_LINES = LARGE_TEXT ? 3 : 2;
const nameLine = Math.round(FontSize.small * 1.15 * DRAWN_GROWTH);

// Fixed text boxes, so that every donut and drink card of a width has one height and the list can
// place its rows without measuring them: the name takes its lines' room whether it wraps or not.
// The boxes grow with the customer's text size, as the text does.
export const CardMetrics = {
  nameLine,
  nameLines: NAME_LINES,
  nameHeight: FontSize.small * DRAWN_GROWTH * 1.3 * NAME_LINES,
  amountLine: nameLine,
  /** The plus mark on donut and drink cards. */
  plusSize: 26,
} as const;

/** The item's default size, or nothing when the service sent no usable size list. */
export function firstPriceOf(item: Item | null | undefined): ItemPrice | undefined {
  const prices = item?.price;
  return Array.isArray(prices) && prices[0] != null ? prices[0] : undefined;
}
