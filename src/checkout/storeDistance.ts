// How far the chosen delivery point lies from the store, as the checkout tells it.
import { isDrawablePoint, type MapPoint, straightLineKm } from '@/map/MapComponent.types';

/** The store's point from the route: `branchLat` carries the longitude, `branchLong` the latitude. */
export function storePoint(branchLat: unknown, branchLong: unknown): MapPoint | null {
  const point = { latitude: Number(branchLong), longitude: Number(branchLat) };
  return isDrawablePoint(point) && (point.latitude !== 0 || point.longitude !== 0) ? point : null;
}

/** The straight-line distance in km, to a tenth ("1.2"); null when either point is unknown. */
export function distanceKmText(
  from: MapPoint | null | undefined,
  to: MapPoint | null | undefined,
): string | null {
  if (!isDrawablePoint(from) || !isDrawablePoint(to)) return null;
  const km = straightLineKm(from, to);
  return Number.isFinite(km) ? String(Math.round(km * 10) / 10) : null;
}
