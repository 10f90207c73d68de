// What the web-view layer takes on every platform: react-native-webview on phones
// (WebViewLayer.native.tsx), an <iframe> in the browser (WebViewLayer.web.tsx).
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the page holding the layer may ask of it. */
export interface WebViewLayerHandle {
  /**
   * Takes back the browser history entries that the pages shown added (an <iframe>'s pages share
   * the tab's history), so that the app's own moves afterwards land where they should; resolves
   * once done. Null when there is nothing to take back (always on phones).
   */
  rewind(): Promise<void> | null;
}

export interface WebViewLayerProps {
  /** The first page. */
  uri: string;
  /** Called with the page's address at each change of the page shown. */
  onAddressChange(address: string): void;
  /** Names the page for assistive technology. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewLayerHandle>;
}
