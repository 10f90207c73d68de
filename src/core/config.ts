// Build-time settings, inlined by the bundler from EXPO_PUBLIC_* variables.
import { Platform } from 'react-native';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export interface AddressSettings {
  apiBaseUrl?: string;
  imagesBaseUrl?: string;
  cardPageUrl?: string;
}

/**
 * The service's addresses from the build settings. Unset on the web, they are the page's own origin:
 * the app talks to the service that served it, whatever its port. Phones have no such origin and
 * fall back to the local service's default ports.
 */
export function serviceAddresses(given: AddressSettings, pageOrigin: string | undefined) {
  const service = pageOrigin ?? 'http://localhost:8080';
  return {
    apiBaseUrl: setting(given.apiBaseUrl, `${service}/api`).replace(/\/+$/, ''),
    imagesBaseUrl: setting(given.imagesBaseUrl, `${service}/images/`).replace(/\/*$/, '/'),
    cardPageUrl: setting(given.cardPageUrl, 'http://localhost:8081/#/card'),
  };
}

const addresses = serviceAddresses(
  {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    imagesBaseUrl: process.env.EXPO_PUBLIC_IMAGES_BASE_URL,
    cardPageUrl: process.env.EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL,
  },
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
);

/** The service base URL: ends in "/api", no slash at the end. */
export const API_BASE_URL = addresses.apiBaseUrl;

/** The image base URL: ends in "/images/"; an image's address is this followed by its iconId. */
export const IMAGES_BASE_URL = addresses.imagesBaseUrl;

/**
 * The card provider's card page; the payment page counts it as the form, not a final address. The
 * web export gets it from the service's PROVIDER_ORIGIN (`npm start` sets it).
 */
export const PAYMENT_CARD_PAGE_URL = addresses.cardPageUrl;

/** OpenStreetMap's standard tiles, used unless the build names others. */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Map tiles for the web map ({z}/{x}/{y} template); set empty or "none", markers on a plain ground. */
export function mapTileUrl(raw: string | undefined): string {
  if (raw === undefined) return DEFAULT_MAP_TILE_URL;
  const trimmed = raw.trim();
  return trimmed.toLowerCase() === 'none' ? '' : trimmed;
}

export const MAP_TILE_URL = mapTileUrl(process.env.EXPO_PUBLIC_MAP_TILE_URL);

/** The chain's web domain (a host name), whose https addresses open the phone app; empty for none. */
export const WEB_DOMAIN = (process.env.EXPO_PUBLIC_WEB_DOMAIN ?? '').trim().toLowerCase();

/** A positive number from a build setting; the fallback when it is unset or not one. */
export function positiveSetting(raw: string | undefined, fallback: number): number {
  const text = raw?.trim() ?? '';
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * The arrival estimate's pace: roads are about 1.3 times the straight line in a city, driven at
 * about 30 km/h on average (the stand-in service drives its cars at the same pace).
 */
export const ARRIVAL_ROAD_FACTOR = positiveSetting(
  process.env.EXPO_PUBLIC_ARRIVAL_ROAD_FACTOR,
  1.3,
);
/** How long a request may wait for the service's answer before it counts as no answer. */
export const REQUEST_TIMEOUT_MS = positiveSetting(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  15000,
);

export const ARRIVAL_AVERAGE_KMH = positiveSetting(process.env.EXPO_PUBLIC_ARRIVAL_AVERAGE_KMH, 30);
/**
 * Whether the phone may mount its map. Google's map on Android throws without a key, so there it
 * needs the build's word (app.config.ts sets `extra.androidGoogleMap` when it had a key); Apple's
 * map needs none.
 */
export function nativeMapAvailable(os: string, extra: unknown): boolean {
  if (os !== 'android') return true;
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as { androidGoogleMap?: unknown }).androidGoogleMap === true
  );
}
