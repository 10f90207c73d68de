// The map in the browser: Leaflet, loaded on first use through MapComponent.web.tsx. Markers are
// HTML (our pictures in a divIcon) and vector circles, so the map, its markers and its taps work
// without any tile server; the tiles (OpenStreetMap's unless the build says otherwise) are the
// street map under them, and a build without tiles, or tiles that cannot be loaded (offline, a tile
// server that is down), says so on the plain ground.
import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import { MAP_TILE_URL } from '@/core/config';
import { Colors, FontSize } from '@/core/theme';
import { Pictures, PictureSize } from '@/assets/images';
import { t } from '@/i18n/i18n';
import {
  drawableMarkers,
  drawableRegion,
  isDrawablePoint,
  MAP_GROUND,
  type MapComponentProps,
  nextTilesState,
  type TilesState,
  type MapMarker,
  type MapPoint,
  type MapRegion,
  type MarkerPicture,
  PICTURE_ANCHOR,
} from './MapComponent.types';

const PIN_COLOUR = '#d32f2f';

// The credit OpenStreetMap's tile policy asks for, linked to its copyright page.
const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';

function attributionFor(url: string): string | undefined {
  try {
    const host = new URL(url.replace(/\{[a-z]\}/g, 'a')).hostname;
    return host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org')
      ? OSM_ATTRIBUTION
      : undefined;
  } catch {
    return undefined;
  }
}

const FRAME_PADDING = { top: 40, bottom: 40, side: 40 };
const OWN_POSITION_COLOUR = '#1a73e8';

function regionBounds(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [Math.max(-90, region.latitude - halfLat), region.longitude - halfLng],
    [Math.min(90, region.latitude + halfLat), region.longitude + halfLng],
  ];
}

function pictureUri(picture: MarkerPicture): string {
  return Asset.fromModule(Pictures[picture]).uri;
}

interface PictureLook {
  picture: MarkerPicture;
  width: number;
  height: number;
  title?: string;
  testID?: string;
}

/** Our picture as the marker: an <img> in a divIcon, its point where the picture says. */
function pictureIcon({ picture, width, height, title, testID }: PictureLook): L.DivIcon {
  const anchor = PICTURE_ANCHOR[picture];
  const image = document.createElement('img');
  image.src = pictureUri(picture);
  image.width = width;
  image.height = height;
  image.alt = title ?? '';
  image.draggable = false;
  image.style.objectFit = 'contain';
  image.style.display = 'block';
  if (testID) image.dataset.testid = testID;
  return L.divIcon({
    html: image,
    className: 'velmora-map-picture',
    iconSize: [width, height],
    iconAnchor: [width * anchor.x, height * anchor.y],
    popupAnchor: [0, -height * anchor.y],
  });
}

function MarkerPopup({ marker }: { marker: MapMarker }) {
  if (!marker.title && !marker.description) return null;
  return (
    <Popup>
      {marker.title ? <strong>{marker.title}</strong> : null}
      {marker.title && marker.description ? <br /> : null}
      {marker.description ?? null}
    </Popup>
  );
}

function PictureMarker({ marker }: { marker: MapMarker & { picture: MarkerPicture } }) {
  const { picture, title, testID } = marker;
  const { width, height } = marker.size ?? PictureSize[picture];
  // Made again only when the look changes; a move only sets the position.
  const icon = useMemo(
    () => pictureIcon({ picture, width, height, title, testID }),
    [picture, width, height, title, testID],
  );
  return (
    <Marker
      position={[marker.coordinate.latitude, marker.coordinate.longitude]}
      icon={icon}
      title={title}
      alt={title}
      // Not a keyboard stop of its own: what it tells stands beside the map too (the store's
      // marker beside the page, the driver's name in the panel), and under the panel a stop
      // would be half hidden. A tap still opens its note.
      keyboard={false}
      bubblingMouseEvents={false}
    >
      <MarkerPopup marker={marker} />
    </Marker>
  );
}

function PlainMarker({ marker }: { marker: MapMarker }) {
  return (
    <CircleMarker
      center={[marker.coordinate.latitude, marker.coordinate.longitude]}
      radius={9}
      // Leaflet reads the class only when it makes the path, so it goes in the options.
      className={marker.testID ? `velmora-map-pin ${marker.testID}` : 'velmora-map-pin'}
      pathOptions={{ color: '#ffffff', weight: 3, fillColor: PIN_COLOUR, fillOpacity: 1 }}
      bubblingMouseEvents={false}
    >
      <MarkerPopup marker={marker} />
    </CircleMarker>
  );
}

/** The browser's position, followed while the map is shown, when the screen gave none. */
function useBrowserPosition(enabled: boolean): MapPoint | null {
  const [position, setPosition] = useState<MapPoint | null>(null);
  useEffect(() => {
    const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!enabled || !service) return undefined;
    const watch = service.watchPosition(
      (reading) =>
        setPosition({ latitude: reading.coords.latitude, longitude: reading.coords.longitude }),
      // No position: no dot. The map works the same without it.
      () => {},
      { enableHighAccuracy: false, maximumAge: 60000 },
    );
    return () => service.clearWatch(watch);
  }, [enabled]);
  return position;
}

function OwnPosition({ point }: { point: MapPoint }) {
  return (
    <CircleMarker
      center={[point.latitude, point.longitude]}
      radius={7}
      interactive={false}
      className="velmora-map-own-position"
      pathOptions={{ color: '#ffffff', weight: 3, fillColor: OWN_POSITION_COLOUR, fillOpacity: 1 }}
    />
  );
}

function Taps({ onPress }: { onPress?: (point: MapPoint) => void }) {
  const map = useMap();
  useEffect(() => {
    if (!onPress) return undefined;
    const click = (event: L.LeafletMouseEvent) => {
      // Past the date line Leaflet counts on beyond ±180; the point is the same.
      const point = event.latlng.wrap();
      const tapped = { latitude: point.lat, longitude: point.lng };
      if (isDrawablePoint(tapped)) onPress(tapped);
    };
    map.on('click', click);
    return () => {
      map.off('click', click);
    };
  }, [map, onPress]);
  return null;
}

/** Keeps `points` in view: fits them at first, and again only when one has left the view. */
function Frame({
  points,
  padding,
}: {
  points: readonly MapPoint[];
  padding: { top: number; bottom: number; side: number };
}) {
  const map = useMap();
  const key = points.map((p) => `${p.latitude},${p.longitude}`).join(';');
  useEffect(() => {
    const shown = points.filter(isDrawablePoint);
    if (shown.length === 0) return;
    const bounds = L.latLngBounds(shown.map((p) => [p.latitude, p.longitude] as [number, number]));
    const view = map.getBounds();
    // The view less the padding: a point under the panel counts as out of view.
    const size = map.getSize();
    const inner = L.latLngBounds(
      map.containerPointToLatLng([padding.side, size.y - padding.bottom]),
      map.containerPointToLatLng([size.x - padding.side, padding.top]),
    );
    if (view.isValid() && size.y > padding.top + padding.bottom && inner.contains(bounds)) return;
    map.fitBounds(bounds, {
      paddingTopLeft: [padding.side, padding.top],
      paddingBottomRight: [padding.side, padding.bottom],
      maxZoom: 15,
      animate: false,
    });
    // Only the points matter; the array is made anew on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, key, padding.top, padding.bottom, padding.side]);
  return null;
}

/** Leaflet measures its box once; tell it when the box changes. */
function FollowSize({ width, height }: { width: number; height: number }) {
  const map = useMap();
  useEffect(() => {
    map.invalidateSize();
  }, [map, width, height]);
  return null;
}

/** Leaflet makes its box a keyboard stop (the arrows pan it): readers are told what it is. */
function ContainerName({ label }: { label: string }) {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    box.setAttribute('role', 'application');
    box.setAttribute('aria-label', label);
    // The drawn route and rings are pictures of the pins' places, which the screen tells in words.
    map.getPanes().overlayPane.setAttribute('aria-hidden', 'true');
  }, [map, label]);
  return null;
}

export default function LeafletMap({
  initialRegion,
  showsUserLocation = true,
  userLocation,
  markers,
  onPress,
  onReady,
  frame,
  framePadding = FRAME_PADDING,
  style,
  accessibilityLabel,
  testID,
}: MapComponentProps) {
  // Leaflet fits the region to the box it finds: wait until the box has a size.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  }, []);

  // The region is where the map opens; later changes do not move it, as on phones.
  const [bounds] = useState(() => regionBounds(drawableRegion(initialRegion)));
  const browserPosition = useBrowserPosition(showsUserLocation && userLocation === undefined);
  const ownPosition = userLocation === undefined ? browserPosition : userLocation;
  const readyOnce = useRef(false);
  // Whether the street map shows: once a tile has loaded it does; a tile that fails before any
  // has loaded means none will (offline, or the tile server is down).
  const [tiles, setTiles] = useState<TilesState>('waiting');
  const tileEvents = useMemo(
    () => ({
      tileload: () => setTiles((was) => nextTilesState(was, 'load')),
      tileerror: () => setTiles((was) => nextTilesState(was, 'error')),
    }),
    [],
  );
  const whenReady = useCallback(() => {
    if (readyOnce.current) return;
    readyOnce.current = true;
    onReady?.();
  }, [onReady]);

  return (
    <View
      style={[styles.area, style]}
      onLayout={onLayout}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {size && (
        // Maps are not mirrored in right-to-left layouts, as on phones.
        <div dir="ltr" style={{ position: 'absolute', inset: 0 }}>
          <MapContainer
            bounds={bounds}
            zoomControl={false}
            attributionControl={MAP_TILE_URL !== ''}
            whenReady={whenReady}
            style={{ width: '100%', height: '100%', background: MAP_GROUND }}
          >
            {MAP_TILE_URL !== '' && (
              <TileLayer
                url={MAP_TILE_URL}
                attribution={attributionFor(MAP_TILE_URL)}
                maxZoom={19}
                // The app's pages send no referrer; tile servers ask for the page's origin.
                referrerPolicy="strict-origin-when-cross-origin"
                eventHandlers={tileEvents}
              />
            )}
            <ContainerName label={accessibilityLabel ?? t('Map')} />
            <FollowSize width={size.width} height={size.height} />
            {frame && frame.length > 0 && <Frame points={frame} padding={framePadding} />}
            <Taps onPress={onPress} />
            {showsUserLocation && isDrawablePoint(ownPosition) && (
              <OwnPosition point={ownPosition} />
            )}
            {drawableMarkers(markers).map((marker) =>
              marker.picture ? (
                <PictureMarker key={marker.id} marker={{ ...marker, picture: marker.picture }} />
              ) : (
                <PlainMarker key={marker.id} marker={marker} />
              ),
            )}
          </MapContainer>
        </div>
      )}
      {(MAP_TILE_URL === '' || tiles === 'failed') && (
        // Without a street map the ground is plain: say so, so it does not look broken.
        <View style={styles.note} pointerEvents="none">
          <Text style={styles.noteText} testID="map-no-tiles">
            {t('Street map not shown')}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: MAP_GROUND },
  note: {
    position: 'absolute',
    top: 12,
    start: 12,
    end: 12,
    alignItems: 'center',
  },
  noteText: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    color: Colors.grey,
    fontSize: FontSize.small,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
