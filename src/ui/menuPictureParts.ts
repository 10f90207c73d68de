// What the menu picture shares on every platform: its address and its props.
import type { ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { IMAGES_BASE_URL } from '@/core/config';

/** The address of a menu record's picture by its iconId; nothing when it has none. */
export function pictureUri(iconId: string | null | undefined): string | undefined {
  return typeof iconId === 'string' && iconId !== '' ? IMAGES_BASE_URL + iconId : undefined;
}

export interface MenuPictureProps {
  iconId: string | null | undefined;
  style: StyleProp<ImageStyle>;
  /** Tells readers what it shows; without it the picture is decoration. */
  label?: string;
}
