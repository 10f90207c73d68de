// The device position source of one screen: asks once when created, keeps the first position it
// gets for the life of the screen, and says why a request failed.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/core/useLatest';

import { askPositionPermission, type DevicePosition, readCurrentPosition } from './devicePosition';

export type { DevicePosition } from './devicePosition';

export const PERMISSION_DENIED_MESSAGE = 'Permission to access location was denied';
export const LOCATION_ERROR_MESSAGE = 'Error getting location';

export interface DeviceLocationSource {
  /** The position last read; null until a reading succeeds. */
  deviceLocation: DevicePosition | null;
  /** True while a request runs. */
  isLocationLoading: boolean;
  /** Why the last request failed (a plain text, not a catalog key). */
  currentLocationErrorMsg: string | null;
  /** Resolves with the new position, or with null (one is already held, or none was obtained). */
  loadDeviceLocation(): Promise<DevicePosition | null>;
  /** The position held now, read at once (the state above shows it a drawing later). */
  heldDeviceLocation(): DevicePosition | null;
  /** Why the last request failed, read at once. */
  lastErrorMsg(): string | null;
}

const isDegrees = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function useDeviceLocation(): DeviceLocationSource {
  const [deviceLocation, setDeviceLocation] = useState<DevicePosition | null>(null);
  const [running, setRunning] = useState(0);
  const [currentLocationErrorMsg, setErrorMsg] = useState<string | null>(null);
  // Read by requests that start before the state above has been drawn.
  const held = useRef<DevicePosition | null>(null);
  const lastError = useRef<string | null>(null);
  const screen = useLatest();

  const loadDeviceLocation = useCallback(async (): Promise<DevicePosition | null> => {
    if (held.current) return null;
    const update = (apply: () => void) => {
      if (screen.alive()) apply();
    };
    // Overlapping requests all run; the flag stays on until the last one ends.
    update(() => setRunning((n) => n + 1));
    try {
      let granted = false;
      try {
        granted = await askPositionPermission();
      } catch (error) {
        console.error('Location permission request failed:', error);
      }
      if (!granted) {
        lastError.current = PERMISSION_DENIED_MESSAGE;
        update(() => setErrorMsg(PERMISSION_DENIED_MESSAGE));
        return null;
      }
      try {
        const reading = await readCurrentPosition();
        if (!isDegrees(reading?.latitude) || !isDegrees(reading?.longitude)) {
          throw new Error('The position service gave no coordinates');
        }
        const position = { latitude: reading.latitude, longitude: reading.longitude };
        held.current = position;
        lastError.current = null;
        update(() => setDeviceLocation(position));
        return position;
      } catch (error) {
        console.error('Reading the device position failed:', error);
        lastError.current = LOCATION_ERROR_MESSAGE;
        update(() => setErrorMsg(LOCATION_ERROR_MESSAGE));
        return null;
      }
    } finally {
      update(() => setRunning((n) => n - 1));
    }
  }, [screen]);

  useEffect(() => {
    void loadDeviceLocation();
  }, [loadDeviceLocation]);

  const heldDeviceLocation = useCallback(() => held.current, []);
  const lastErrorMsg = useCallback(() => lastError.current, []);

  const isLocationLoading = running > 0;
  return useMemo(
    () => ({
      deviceLocation,
      isLocationLoading,
      currentLocationErrorMsg,
      loadDeviceLocation,
      heldDeviceLocation,
      lastErrorMsg,
    }),
    [
      deviceLocation,
      isLocationLoading,
      currentLocationErrorMsg,
      loadDeviceLocation,
      heldDeviceLocation,
      lastErrorMsg,
    ],
  );
}
