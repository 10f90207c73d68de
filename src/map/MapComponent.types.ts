// What the map layer takes on every platform. Phones draw it with react-native-maps
// (MapComponent.native.tsx), the web build with Leaflet (MapComponent.web.tsx).
import type { StyleProp, ViewStyle } from 'react-native';

import type { PictureName } from '@/assets/images';

/** A point in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A centre and the span around it, in degrees. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The pictures a marker can be drawn with. */
export type MarkerPicture = Extract<PictureName, 'storeMarker' | 'car'>;

export interface MapMarker {
  /** Tells the markers of one map apart. */
  id: string;
  coordinate: MapPoint;
  /** One of our own pictures; without one, the platform's plain pin (a red dot on web). */
  picture?: MarkerPicture;
  /** Drawn size in points; the picture's own size unless given. */
  size?: { width: number; height: number };
  title?: string;
  description?: string;
  testID?: string;
}

export interface MapComponentProps {
  initialRegion: MapRegion;
  /** Draws the device's own position (on by default). */
  showsUserLocation?: boolean;
  /**
   * The device position when the screen already has one. Phones draw their own dot and ignore it;
   * the web map draws it, and reads the browser's position itself when it is not given.
   */
  userLocation?: MapPoint | null;
  markers?: readonly MapMarker[];
  /** A tap on the map (not on a marker), with the tapped point. */
  onPress?: (point: MapPoint) => void;
  /**
   * Points to keep in view: the map moves to show them all when it opens and whenever one of
   * them leaves the view (a driver moving on), and not otherwise, so a customer may look around.
   */
  frame?: readonly MapPoint[];
  /** Room, in points, kept clear at each edge when framing (a panel over the map's foot). */
  framePadding?: { top: number; bottom: number; side: number };
  /** Once, when the map has been laid out and drawn. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Where a marker picture's point sits, as fractions of its width and height from the top left. */
export const PICTURE_ANCHOR: Readonly<Record<MarkerPicture, { x: number; y: number }>> = {
  // The pin's tip.
  storeMarker: { x: 0.5, y: 1 },
  car: { x: 0.5, y: 0.5 },
};

/** Amman: where the checkout and profile maps open when no device position is known. */
export const DEFAULT_REGION: MapRegion = {
  latitude: 31.9539,
  longitude: 35.9106,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

/** Where the tracking map opens. */
export const TRACKING_REGION: MapRegion = {
  latitude: 31.950047466520278,
  longitude: 35.8956272511975,
  latitudeDelta: 0.16156969870755944,
  longitudeDelta: 0.10627862753158013,
};

const isDegrees = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A point both layers can draw: finite, latitude within ±90 and longitude within ±180. */
export function isDrawablePoint(point: Partial<MapPoint> | null | undefined): point is MapPoint {
  return (
    point != null &&
    isDegrees(point.latitude) &&
    isDegrees(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}

/** The markers that can be drawn; one with a broken point (bad data from a service) is left out. */
export function drawableMarkers(markers: readonly MapMarker[] | undefined): MapMarker[] {
  return (markers ?? []).filter((marker) => isDrawablePoint(marker.coordinate));
}

/** A region that opens somewhere sensible whatever it is given. */
export function drawableRegion(region: MapRegion | null | undefined): MapRegion {
  if (!region || !isDrawablePoint(region)) return DEFAULT_REGION;
  const span = (value: number, fallback: number) =>
    isDegrees(value) && value > 0 ? Math.min(value, 180) : fallback;
  return {
    latitude: region.latitude,
    longitude: region.longitude,
    latitudeDelta: span(region.latitudeDelta, DEFAULT_REGION.latitudeDelta),
    longitudeDelta: span(region.longitudeDelta, DEFAULT_REGION.longitudeDelta),
  };
}

/** The plain ground shown where no tiles are drawn (and while the web map loads). */
export const MAP_GROUND = '#eef1ec';

/** Whether the web map's street map shows: not yet known, shown, or failed to load. */
export type TilesState = 'waiting' | 'shown' | 'failed';

/** After a tile's event: the street map shows once a tile has loaded; an error before any, fails. */
export function nextTilesState(was: TilesState, event: 'load' | 'error'): TilesState {
  if (event === 'load') return 'shown';
  return was === 'shown' ? 'shown' : 'failed';
}

const EARTH_RADIUS_KM = 6371;

/** The great-circle distance between two points, in km. */
export function straightLineKm(from: MapPoint, to: MapPoint): number {
  const rad = Math.PI / 180;
  const halfDLat = ((to.latitude - from.latitude) * rad) / 2;
  const halfDLng = ((to.longitude - from.longitude) * rad) / 2;
  const h =
    Math.sin(halfDLat) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(halfDLng) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
