// The browser's position service. Browsers have no separate permission request: the question comes
// up with the first reading, so asking takes one reading when the answer is not known yet.
import type { DevicePosition } from './devicePosition';

export type { DevicePosition } from './devicePosition';

/** A reading that never comes (no position source) ends as a failure instead. */
export const READING_TIMEOUT_MS = 15000;
/** A reading this recent is good enough: the one the permission question just took. */
const RECENT_MS = 60000;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function reading(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('This browser has no position service'));
      return;
    }
    service.getCurrentPosition(resolve, reject, options);
  });
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    // Some browsers cannot be asked; the reading asks instead.
    return undefined;
  }
}

function isPermissionDenied(error: unknown): boolean {
  // GeolocationPositionError.PERMISSION_DENIED
  return (error as { code?: unknown } | null)?.code === 1;
}

export async function askPositionPermission(): Promise<boolean> {
  if (!geolocation()) return false;
  const state = await permissionState();
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  try {
    await reading({
      enableHighAccuracy: false,
      timeout: READING_TIMEOUT_MS,
      maximumAge: RECENT_MS,
    });
    return true;
  } catch (error) {
    // Any other failure is the reading's, reported when the reading itself fails.
    return !isPermissionDenied(error);
  }
}

export async function readCurrentPosition(): Promise<DevicePosition> {
  const position = await reading({
    enableHighAccuracy: false,
    timeout: READING_TIMEOUT_MS,
    maximumAge: RECENT_MS,
  });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}
