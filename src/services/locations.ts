// A user's saved delivery locations on the service, and the text shown for a chosen point.
// Failures reach the caller unchanged: the profile and the location picker decide what they mean.
import { t } from '@/i18n/i18n';
import { encodePathSegment, ServiceClient, type ServiceResponse } from './client';
import { idOf, isFiniteNumber, isRecord, listOf, textOf } from './parse';
import type { SavedLocation } from './records';

export type { SavedLocation } from './records';

/** What the create call sends: the service assigns the id. */
export type NewSavedLocation = Omit<SavedLocation, 'id'> & { userId: string };

/**
 * A user's saved locations as the service answered them, made safe to show and to send: entries
 * that are not records, or whose name or point is missing, are left out; texts read as texts.
 * Null when the answer is not a list.
 */
export function readSavedLocations(body: unknown): SavedLocation[] | null {
  if (!Array.isArray(body)) return null;
  const list: SavedLocation[] = [];
  for (const entry of body) {
    if (!isRecord(entry) || typeof entry.name !== 'string') continue;
    if (!isFiniteNumber(entry.latitude) || !isFiniteNumber(entry.longitude)) continue;
    const id = idOf(entry.id);
    list.push({
      ...(id === null ? {} : { id }),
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

/** The user's saved locations, in the service's order. */
export async function getUserLocationsByUserId(userId: string): Promise<SavedLocation[]> {
  const response = await ServiceClient.get(`/v1/locations/user/${encodePathSegment(userId)}`);
  return readSavedLocations(listOf(response.data, 'a list of saved locations')) ?? [];
}

/** The saved locations a screen shows, through the read cache (services/reads.tsx). */
export const savedLocationsRead = (userId: string) => ({
  key: ['saved-locations', userId],
  read: () => getUserLocationsByUserId(userId),
  failureLine: 'Error loading saved locations:',
});

/** Resolves once the service has accepted the location. The path has no version segment. */
export async function createUserLocation(location: NewSavedLocation): Promise<void> {
  await ServiceClient.post('/locations', location);
}

/** The whole response; callers ignore it. */
export async function deleteUserLocation(id: string): Promise<ServiceResponse> {
  return ServiceClient.delete(`/v1/locations/${encodePathSegment(id)}`);
}

/**
 * The text the checkout shows for a chosen point. The same text for every point: no address
 * lookup is made, so a position never leaves the device for one.
 */
export async function getFormattedAddress(_latitude: number, _longitude: number): Promise<string> {
  return t('Location is set');
}
