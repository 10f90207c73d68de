// A menu record's picture (an item, a box, an offer, a category), by the record's iconId.
import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { IMAGES_BASE_URL } from '@/core/config';
import { DECORATIVE, described } from '@/core/pictureProps';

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
