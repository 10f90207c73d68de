export type { DualPrice } from '@/core/money';
export type { LocalizedText } from '@/i18n/localized';
export type { User } from '@/core/storage';

/** A renewed token pair. */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** A saved delivery location; the service assigns `id`, `userId` is sent on create only. */
export interface SavedLocation {
  id?: string;
  userId?: string;
  name: string;
  buildingNumber: string;
  floor: string;
  street: string;
  latitude: number;
  longitude: number;
}

/**
 * The delivery location of an order: a point from the device or the map carries only the two
 * coordinates; a saved location carries all six fields.
 */
export interface LocationRequest {
  latitude: number;
  longitude: number;
  locationName?: string;
  buildingNumber?: string;
  street?: string;
  floor?: string;
}
