// A menu record's picture on the web: the browser's own image element. A long menu mounts one per
// card as it scrolls, and expo-image's frame, fade and load tracking cost several times as much
// to mount as the picture itself; the browser already fetches it lazily and decodes it off the
// main thread.
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { type MenuPictureProps, pictureUri } from './menuPictureParts';

export { pictureUri };

// A broken picture leaves its place empty, as expo-image does, rather than the browser's mark.
const hide = (event: { currentTarget: HTMLImageElement }) => {
  event.currentTarget.style.visibility = 'hidden';
};

/** A menu picture by its iconId, shown whole; `label` tells readers what it shows. */
export function MenuPicture({ iconId, style, label }: MenuPictureProps) {
  const uri = pictureUri(iconId);
  const { width, height, borderRadius } = StyleSheet.flatten(style) ?? {};
  const box = { width, height, borderRadius, flexShrink: 0 } as CSSProperties;
  if (!uri) return <div style={box} aria-hidden />;
  return (
    <img
      // A new address is a new element, so a hidden broken picture never hides the next one.
      key={uri}
      src={uri}
      alt={label ?? ''}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={hide}
      style={{ ...box, objectFit: 'contain' }}
    />
  );
}
