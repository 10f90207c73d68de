// The web view in the browser: an <iframe>. The browser lets the app read the frame's address only
// while the frame shows a page of the app's own origin (the provider's final addresses are there);
// a page of another origin (the provider's card form) cannot be read and is reported as the card
// page address, so the payment page treats it as the form.
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAYMENT_CARD_PAGE_URL } from '@/core/config';
import type { WebViewLayerProps } from './WebViewLayer.types';

export type { WebViewLayerProps } from './WebViewLayer.types';

interface FrameLike {
  contentWindow: { location: { href: string } } | null;
}

/** The address to report for a frame that has just loaded, or null when there is none yet. */
export function frameAddress(
  frame: FrameLike | null,
  unreadable: string = PAYMENT_CARD_PAGE_URL,
): string | null {
  const view = frame?.contentWindow;
  if (!view) return null;
  let href: unknown;
  try {
    href = view.location.href;
  } catch {
    // Another origin's page.
    return unreadable;
  }
  if (typeof href !== 'string' || href === '' || href === 'about:blank') return null;
  return href;
}

export default function WebViewLayer({
  uri,
  onAddressChange,
  accessibilityLabel,
  style,
  testID,
}: WebViewLayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onLoad = useCallback(() => {
    const address = frameAddress(frame.current);
    if (address !== null) onAddressChange(address);
  }, [onAddressChange]);

  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title={accessibilityLabel}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
