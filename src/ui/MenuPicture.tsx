// A menu record's picture (an item, a box, an offer, a category), by the record's iconId.
import { Image } from 'expo-image';

import { DECORATIVE, described } from '@/core/pictureProps';
import { type MenuPictureProps, pictureUri } from './menuPictureParts';

export { pictureUri };

/** A menu picture by its iconId, shown whole; `label` tells readers what it shows. */
export function MenuPicture({ iconId, style, label }: MenuPictureProps) {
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
