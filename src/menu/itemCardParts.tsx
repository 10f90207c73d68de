// Shared with src/orders (the import boundaries: eslint.config.js).
// What the three item cards share: the press contract, the first size and the item's picture.
import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { IMAGES_BASE_URL } from '@/app/config';
import { DECORATIVE, described } from '@/app/pictureProps';
import { FontSize } from '@/app/theme';
import type { Item, ItemPrice } from '@/services/menu';

/** Called with the item and the price pressed; the cards always give the first size. */
export type ItemPressHandler = (item: Item, price: ItemPrice) => void;

export interface ItemCardProps {
  item: Item;
  onPress: ItemPressHandler;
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

export function pictureUri(iconId: string | null | undefined): string | undefined {
  return typeof iconId === 'string' && iconId !== '' ? IMAGES_BASE_URL + iconId : undefined;
}

/** A menu picture by its iconId, shown whole; `label` tells readers what it shows. */
export function MenuPicture({
  iconId,
  style,
  label,
}: {
  iconId: string | null | undefined;
  style: StyleProp<ImageStyle>;
  label?: string;
}) {
  const uri = pictureUri(iconId);
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={style}
      contentFit="contain"
      transition={150}
      recyclingKey={uri}
      accessibilityIgnoresInvertColors
      {...(label ? described(label) : DECORATIVE)}
    />
  );
}
