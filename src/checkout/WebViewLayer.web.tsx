// The web view in the browser: an <iframe>. The browser lets the app read the frame's address only
// while the frame shows a page of the app's own origin (the provider's final addresses are there);
// a page of another origin (the provider's card form) cannot be read and is reported as the card
// page address, so the payment page treats it as the form.
import { useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAYMENT_CARD_PAGE_URL } from '@/core/config';
import type { WebViewLayerProps } from './WebViewLayer.types';

export type { WebViewLayerHandle, WebViewLayerProps } from './WebViewLayer.types';

// How long a rewind may take before the app moves on anyway (a browser that does not go back).
const REWIND_LIMIT_MS = 1500;

/** The entries the frame's pages added to the tab's history since `start`. */
export function entriesAdded(start: number | null, now: number): number {
  return start === null ? 0 : Math.max(0, now - start);
}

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
  ref,
}: WebViewLayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The tab's history length at the frame's first page: each later page of the frame (a form
  // sent, a redirect made by the page) adds an entry after it, which the app's Back would meet.
  const start = useRef<number | null>(null);
  const onLoad = useCallback(() => {
    if (start.current === null) start.current = window.history.length;
    const address = frameAddress(frame.current);
    if (address !== null) onAddressChange(address);
  }, [onAddressChange]);

  useImperativeHandle(
    ref,
    () => ({
      rewind: () => {
        const added = entriesAdded(start.current, window.history.length);
        start.current = null;
        const element = frame.current;
        if (added === 0 || !element) return null;
        return new Promise<void>((resolve) => {
          // The frame goes back to its first page; the tab's own entry stays where it is.
          const done = () => {
            clearTimeout(limit);
            element.removeEventListener('load', done);
            resolve();
          };
          const limit = setTimeout(done, REWIND_LIMIT_MS);
          element.addEventListener('load', done);
          window.history.go(-added);
        });
      },
    }),
    [],
  );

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
