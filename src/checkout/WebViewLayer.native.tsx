// The web view on phones: react-native-webview, reporting the address of every navigation.
import { useImperativeHandle, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebViewLayerProps } from './WebViewLayer.types';

export type { WebViewLayerHandle, WebViewLayerProps } from './WebViewLayer.types';

// A web view's pages keep a history of their own: nothing of the app's to take back.
const NOTHING_TO_REWIND = { rewind: () => null };

export default function WebViewLayer({
  uri,
  onAddressChange,
  accessibilityLabel,
  style,
  testID,
  ref,
}: WebViewLayerProps) {
  useImperativeHandle(ref, () => NOTHING_TO_REWIND, []);
  // A new source object would reload the page on every render.
  const source = useMemo(() => ({ uri }), [uri]);
  return (
    <WebView
      source={source}
      style={[styles.page, style]}
      onNavigationStateChange={(state: WebViewNavigation) => {
        if (typeof state?.url === 'string' && state.url !== '') onAddressChange(state.url);
      }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
