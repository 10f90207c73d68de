// The map layer's public face; each platform's file (MapComponent.native.tsx, MapComponent.web.tsx)
// implements it, so that no import reaches react-native-maps from the web bundle.
import type { ReactElement } from 'react';

import type { MapComponentProps } from './MapComponent.types';

export * from './MapComponent.types';

export default function MapComponent(props: MapComponentProps): ReactElement;

/** Whether this build can draw a map (an Android build made without a Maps key cannot). */
export function mapAvailable(): boolean;
