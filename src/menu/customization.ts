// Whether an item is customised before it goes into the cart, what its choice rows read, and what
// the customisation's "Add to cart" does with the choices made.
import type { Currency } from '@/core/constants';
import { t } from '@/i18n/i18n';
import { textOf } from '@/i18n/localized';
import type { Item, ItemOption, ItemPrice } from '@/services/menu';
import { priceText } from '@/ui/amounts';

type MaybeItem = Pick<Item, 'price' | 'options'> | null | undefined;

/** More than one size: the customer has to choose one. */
export function needsSizeCustomization(item: MaybeItem): boolean {
  return Array.isArray(item?.price) && item.price.length > 1;
}

/** At least one flavour to choose from (choosing one is never required). */
export function needsOptionsCustomization(item: MaybeItem): boolean {
  return Array.isArray(item?.options) && item.options.length > 0;
}

/** A size row: "Large - 2.5 JD". */
export function sizeLabel(size: ItemPrice, currency: Currency): string {
  return `${textOf(size?.name)} - ${priceText(size?.value, currency)}`;
}

/** A flavour row: "Vanilla syrup - 0.2 JD", or "Sprinkles - Free" when it costs nothing here. */
export function optionLabel(option: ItemOption, currency: Currency): string {
  const free = option?.price?.[currency] === 0;
  return `${textOf(option?.optionName)} - ${free ? t('Free') : priceText(option?.price, currency)}`;
}

/** The catalog key shown while several sizes are offered and none is chosen. */
export const SIZE_MESSAGE = 'Please select a size';

export type Addition =
  { ok: true; price: ItemPrice; options: ItemOption[] } | { ok: false; error: string };

/**
 * The add step (errors are catalog keys): a size must be chosen when there are several; the chosen size (else the first),
 * and the chosen flavour as a one-entry list (else an empty list) go into the cart.
 */
export function customizedAddition(
  item: MaybeItem,
  size: ItemPrice | null | undefined,
  option: ItemOption | null | undefined,
): Addition {
  if (needsSizeCustomization(item) && !size) return { ok: false, error: SIZE_MESSAGE };
  const price = size ?? (Array.isArray(item?.price) ? item.price[0] : undefined);
  // An item the menu sent without any size cannot be priced.
  if (!price) return { ok: false, error: 'Something went wrong' };
  return { ok: true, price, options: option ? [option] : [] };
}
