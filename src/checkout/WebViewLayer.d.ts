// The web-view layer's public face; each platform's file implements it, so that the web bundle
// never reaches react-native-webview, which has no web side.
import type { ReactElement } from 'react';

import type { WebViewLayerProps } from './WebViewLayer.types';

export type { WebViewLayerHandle, WebViewLayerProps } from './WebViewLayer.types';

export default function WebViewLayer(props: WebViewLayerProps): ReactElement;
