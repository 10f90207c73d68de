// The map in the browser. Leaflet is loaded on first use, so the first screens do not carry it;
// until it has come, the map's box shows the plain ground.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { MAP_GROUND, type MapComponentProps } from './MapComponent.types';

export * from './MapComponent.types';

/** The browser's map needs no key: it is always there. */
export function mapAvailable(): boolean {
  return true;
}

const LeafletMap = lazy(() => import('./LeafletMap.web'));

export default function MapComponent(props: MapComponentProps) {
  return (
    <Suspense
      fallback={
        <View
          style={[{ backgroundColor: MAP_GROUND }, props.style]}
          accessibilityLabel={props.accessibilityLabel}
          testID={props.testID ? `${props.testID}-loading` : undefined}
        />
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}
