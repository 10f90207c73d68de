// The driver's position as the track sends it: "latitude,longitude" in decimal degrees.
import { isDrawablePoint, type MapPoint } from '@/map/MapComponent.types';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The point a coordinates text names, or null when it names none: anything but two decimal
 * numbers around one comma (spaces allowed), or a point off the globe. The map must never be
 * handed NaN or an impossible point from a garbled answer.
 */
export function parseDriverCoordinates(text: unknown): MapPoint | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => part.trim());
  if (!DECIMAL.test(lat) || !DECIMAL.test(lng)) return null;
  const point = { latitude: Number(lat), longitude: Number(lng) };
  return isDrawablePoint(point) ? point : null;
}
