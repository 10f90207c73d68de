// Build-time settings, inlined by the bundler from EXPO_PUBLIC_* variables.
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** The service base URL: ends in "/api", no slash at the end. */
export const API_BASE_URL = setting(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  'http://localhost:8080/api',
).replace(/\/+$/, '');

/** The image base URL: ends in "/images/"; an image's address is this followed by its iconId. */
export const IMAGES_BASE_URL = setting(
  process.env.EXPO_PUBLIC_IMAGES_BASE_URL,
  'http://localhost:8080/images/',
).replace(/\/*$/, '/');

/** The card provider's card page; the payment page counts it as the form, not a final address. */
export const PAYMENT_CARD_PAGE_URL = setting(
  process.env.EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL,
  'http://localhost:8081/#/card',
);

/** OpenStreetMap's standard tiles, used unless the build names others. */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Map tiles for the web map ({z}/{x}/{y} template); set empty or "none", markers on a plain ground. */
export function mapTileUrl(raw: string | undefined): string {
  if (raw === undefined) return DEFAULT_MAP_TILE_URL;
  const trimmed = raw.trim();
  return trimmed.toLowerCase() === 'none' ? '' : trimmed;
}

export const MAP_TILE_URL = mapTileUrl(process.env.EXPO_PUBLIC_MAP_TILE_URL);
