// Shared with src/checkout (eslint.config.js).
// A user's saved locations as the service answered them, made safe to show and to send: entries
// that are not records, or whose name or point is missing, are left out; texts read as texts.
import type { SavedLocation } from '@/services/records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isDegrees = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The usable entries of the answer's body, in the service's order; null when it is not a list. */
export function readSavedLocations(body: unknown): SavedLocation[] | null {
  if (!Array.isArray(body)) return null;
  const list: SavedLocation[] = [];
  for (const entry of body) {
    if (!isRecord(entry) || typeof entry.name !== 'string') continue;
    if (!isDegrees(entry.latitude) || !isDegrees(entry.longitude)) continue;
    const id =
      typeof entry.id === 'string' || typeof entry.id === 'number' ? String(entry.id) : undefined;
    list.push({
      ...(id === undefined ? {} : { id }),
      name: entry.name,
      buildingNumber: textOf(entry.buildingNumber),
      floor: textOf(entry.floor),
      street: textOf(entry.street),
      latitude: entry.latitude,
      longitude: entry.longitude,
    });
  }
  return list;
}
