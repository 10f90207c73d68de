// What the web-view layer takes on every platform: react-native-webview on phones
// (WebViewLayer.native.tsx), an <iframe> in the browser (WebViewLayer.web.tsx).
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewLayerProps {
  /** The first page. */
  uri: string;
  /** Called with the page's address at each change of the page shown. */
  onAddressChange(address: string): void;
  /** Names the page for assistive technology. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
