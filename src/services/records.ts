/** An amount in both currencies; the field shown is the one named by the current currency code. */
export interface DualPrice {
  jd: number;
  sr: number;
}

/** A text in several languages; `en` is always present. */
export interface LocalizedText {
  en: string;
  ar?: string;
  [language: string]: string | undefined;
}

/** The session's user record, as the service returns it at login, registration or reset. */
export interface User {
  id: string;
  firstname: string;
  lastname: string;
  phone: string;
  email?: string | null;
  role: string;
  phoneVerification: boolean;
  access_token?: string;
  refresh_token?: string;
}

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
