// Where a delivery goes: a point on the map, a saved place or the device's position, the text of
// that point, and what the store charges to bring the order there. A text, cost or position
// answered for a choice no longer made is dropped.
import { useCallback, useRef, useState } from 'react';

import { locationToLocationRequest } from '@/services/cart';
import { t } from '@/i18n/i18n';
import { refusedWith, Status } from '@/services/failure';
import { getFormattedAddress } from '@/services/locations';
import type { LocationRequest, SavedLocation } from '@/services/records';
import { useRead } from '@/services/reads';
import { deliveryCostRead } from '@/services/stores';
import { LOCATION_ERROR_MESSAGE, useDeviceLocation } from '@/services/useDeviceLocation';
import type { MapPoint } from '@/map/MapComponent.types';

export const OUTSIDE_AREA = 'This address is outside our delivery area';

/**
 * What is known of the held location's cost: none (no location: the cost is 0), asked, known,
 * refused (the store does not deliver there) or failed (no usable answer). Only a known cost is
 * shown and counted.
 */
export type CostState = 'none' | 'asked' | 'known' | 'refused' | 'failed';

export function useDeliveryLocation(storeId: string) {
  const { deviceLocation, loadDeviceLocation, heldDeviceLocation, lastErrorMsg } =
    useDeviceLocation();
  const [location, setLocation] = useState<LocationRequest | null>(null);
  const [locationText, setLocationText] = useState<string | null>(null);
  const [shownError, setLocationError] = useState<string | null>(null);
  // Bumped by every choice or cancellation of the location: a text or a device position that
  // arrives after a later choice belongs to a choice no longer made.
  const choice = useRef(0);

  // The delivery cost of the held location, read for that point: an answer for an earlier point
  // is never shown. A point the store refuses (400) is outside its area; any other failure leaves
  // the cost unknown, never 0.
  const cost = useRead({
    ...deliveryCostRead(storeId, location?.latitude ?? NaN, location?.longitude ?? NaN),
    enabled: location !== null,
  });
  const refused = cost.failure !== null && refusedWith(cost.failure, Status.BAD_REQUEST);
  const costState: CostState =
    location === null
      ? 'none'
      : cost.data !== undefined && cost.failure === null
        ? 'known'
        : cost.failure === null
          ? 'asked'
          : refused
            ? 'refused'
            : 'failed';
  const deliveryCost = costState === 'known' ? (cost.data?.deliveryCost ?? 0) : 0;
  const locationError = shownError ?? (costState === 'refused' ? t(OUTSIDE_AREA) : null);

  /** Makes `request` the delivery location, with the text of its point. */
  const takeLocation = useCallback((request: LocationRequest) => {
    const made = ++choice.current;
    setLocationError(null);
    setLocation(request);
    getFormattedAddress(request.latitude, request.longitude).then(
      (text) => {
        if (made === choice.current) setLocationText(text);
      },
      (error: unknown) => console.error('Error getting the address text:', error),
    );
  }, []);

  const handleLocationSelection = useCallback(
    (point: MapPoint) => takeLocation({ latitude: point.latitude, longitude: point.longitude }),
    [takeLocation],
  );

  const handleSavedLocationSelection = useCallback(
    (saved: SavedLocation) => takeLocation(locationToLocationRequest(saved)),
    [takeLocation],
  );

  /** Resolves with the reason when no position came, so the picker can stop waiting and say it. */
  const handleUserCurrentLocationSelection = useCallback(async (): Promise<string | null> => {
    if (deviceLocation) {
      takeLocation({ latitude: deviceLocation.latitude, longitude: deviceLocation.longitude });
      return null;
    }
    const asked = choice.current;
    const position = await loadDeviceLocation();
    if (position) {
      // The customer may have chosen something else meanwhile.
      if (asked === choice.current) {
        takeLocation({ latitude: position.latitude, longitude: position.longitude });
      }
      return null;
    }
    const held = heldDeviceLocation();
    if (held) {
      // Another request got there first.
      if (asked === choice.current) takeLocation(held);
      return null;
    }
    return lastErrorMsg() ?? LOCATION_ERROR_MESSAGE;
  }, [deviceLocation, loadDeviceLocation, takeLocation, heldDeviceLocation, lastErrorMsg]);

  const handleLocationCancelSelection = useCallback(() => {
    choice.current += 1;
    setLocation(null);
    setLocationText(null);
  }, []);

  return {
    deviceLocation,
    location,
    locationText,
    deliveryCost,
    costState,
    locationError,
    setLocationError,
    handleLocationSelection,
    handleSavedLocationSelection,
    handleUserCurrentLocationSelection,
    handleLocationCancelSelection,
  };
}
