// The map on phones: react-native-maps, with Google's map on Android and the platform's own map
// elsewhere. Only this file imports react-native-maps: the web bundle must never reach it.
// An Android build made without a Maps key never mounts Google's map (it would throw): the map's
// place shows a map-free view, and the screens offer their other ways to choose a place.
import Constants from 'expo-constants';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, Platform, StyleSheet, Text, View } from 'react-native';
import MapView, { type MapPressEvent, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { nativeMapAvailable } from '@/core/config';
import Icon from '@/ui/Icon';
import { Colors, FontSize } from '@/core/theme';
import { Pictures, PictureSize } from '@/assets/images';
import { t } from '@/i18n/i18n';
import {
  drawableMarkers,
  drawableRegion,
  isDrawablePoint,
  MAP_GROUND,
  type MapComponentProps,
  type MapMarker,
  PICTURE_ANCHOR,
} from './MapComponent.types';

export * from './MapComponent.types';

/** Whether this build can draw a map here; read on each call, as the build's config is fixed. */
export function mapAvailable(): boolean {
  return nativeMapAvailable(Platform.OS, Constants.expoConfig?.extra);
}

/** Where the map would be, in a build that cannot draw one. */
function MapUnavailable({ style, testID }: Pick<MapComponentProps, 'style' | 'testID'>) {
  return (
    <View style={[styles.area, styles.unavailable, style]} testID={testID}>
      <Icon name="map-marker-off-outline" size={40} color={Colors.grey} />
      <Text style={styles.unavailableText} testID={testID ? `${testID}-unavailable` : undefined}>
        {t('The map is not available in this version of the app')}
      </Text>
    </View>
  );
}

function PictureMarker({
  marker,
}: {
  marker: MapMarker & { picture: NonNullable<MapMarker['picture']> };
}) {
  // A drawn view is re-rendered on every map frame while tracked; stop once the picture is in.
  const [loaded, setLoaded] = useState(false);
  const size = marker.size ?? PictureSize[marker.picture];
  return (
    <Marker
      coordinate={marker.coordinate}
      title={marker.title}
      description={marker.description}
      anchor={PICTURE_ANCHOR[marker.picture]}
      tracksViewChanges={!loaded}
      accessibilityLabel={marker.title}
      testID={marker.testID}
    >
      <Image
        source={Pictures[marker.picture]}
        style={size}
        resizeMode="contain"
        onLoad={() => setLoaded(true)}
        accessibilityIgnoresInvertColors
      />
    </Marker>
  );
}

export default function MapComponent(props: MapComponentProps) {
  return mapAvailable() ? (
    <NativeMap {...props} />
  ) : (
    <MapUnavailable style={props.style} testID={props.testID} />
  );
}

function NativeMap({
  initialRegion,
  showsUserLocation = true,
  markers,
  onPress,
  onReady,
  frame,
  framePadding,
  style,
  accessibilityLabel,
  testID,
}: MapComponentProps) {
  const map = useRef<MapView>(null);
  const [mapReady, setMapReady] = useState(false);
  const handleReady = useCallback(() => {
    setMapReady(true);
    onReady?.();
  }, [onReady]);
  const frameKey = (frame ?? [])
    .filter(isDrawablePoint)
    .map((p) => `${p.latitude},${p.longitude}`)
    .join(';');
  // Phones frame on each change of the points; their maps animate the move.
  useEffect(() => {
    const points = (frame ?? []).filter(isDrawablePoint);
    if (!mapReady || points.length === 0) return;
    const pad = framePadding ?? { top: 40, bottom: 40, side: 40 };
    map.current?.fitToCoordinates(points, {
      edgePadding: { top: pad.top, bottom: pad.bottom, left: pad.side, right: pad.side },
      animated: true,
    });
    // The points' text stands for the array, made anew on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mapReady, frameKey, framePadding?.top, framePadding?.bottom, framePadding?.side]);
  // The map is created once its area has a size; a map made in a zero-sized view opens wrongly.
  const [laidOut, setLaidOut] = useState(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setLaidOut(true);
  }, []);

  const handlePress = useCallback(
    (event: MapPressEvent) => {
      const point = event.nativeEvent?.coordinate;
      if (onPress && isDrawablePoint(point)) {
        onPress({ latitude: point.latitude, longitude: point.longitude });
      }
    },
    [onPress],
  );

  return (
    <View style={[styles.area, style]} onLayout={onLayout} testID={testID}>
      {laidOut && (
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
          initialRegion={drawableRegion(initialRegion)}
          showsUserLocation={showsUserLocation}
          onPress={handlePress}
          onMapReady={handleReady}
          accessibilityLabel={accessibilityLabel}
          testID={testID ? `${testID}-view` : undefined}
        >
          {drawableMarkers(markers).map((marker) =>
            marker.picture ? (
              <PictureMarker key={marker.id} marker={{ ...marker, picture: marker.picture }} />
            ) : (
              <Marker
                key={marker.id}
                coordinate={marker.coordinate}
                title={marker.title}
                description={marker.description}
                accessibilityLabel={marker.title}
                testID={marker.testID}
              />
            ),
          )}
        </MapView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  unavailable: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
    backgroundColor: MAP_GROUND,
  },
  unavailableText: { color: Colors.darkBlue, fontSize: FontSize.medium, textAlign: 'center' },
});
