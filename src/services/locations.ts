// A user's saved delivery locations on the service, and the text shown for a chosen point.
// Failures reach the caller unchanged: the profile and the location picker decide what they mean.
import { t } from '@/i18n/i18n';
import { encodePathSegment, ServiceClient, type ServiceResponse } from './client';
import type { SavedLocation } from './records';

export type { SavedLocation } from './records';

/** What the create call sends: the service assigns the id. */
export type NewSavedLocation = Omit<SavedLocation, 'id'> & { userId: string };

/** The whole response; callers take the list from its body. */
export async function getUserLocationsByUserId(
  userId: string,
): Promise<ServiceResponse<SavedLocation[]>> {
  return ServiceClient.get<SavedLocation[]>(`/v1/locations/user/${encodePathSegment(userId)}`);
}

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
