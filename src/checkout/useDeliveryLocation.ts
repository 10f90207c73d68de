// Where a delivery goes: a point on the map, a saved place or the device's position, the text of
// that point, and what the store charges to bring the order there. A text, cost or position
// answered for a choice no longer made is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { locationToLocationRequest } from '@/services/cart';
import { logFailure } from '@/services/failure';
import { getFormattedAddress } from '@/services/locations';
import type { LocationRequest, SavedLocation } from '@/services/records';
import { getDeliveryCostByCoordinates } from '@/services/stores';
import { useDeviceLocation } from '@/services/useDeviceLocation';
import type { MapPoint } from './MapComponent.types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function useDeliveryLocation(storeId: string) {
  const { deviceLocation, loadDeviceLocation } = useDeviceLocation();
  const [location, setLocation] = useState<LocationRequest | null>(null);
  const [locationText, setLocationText] = useState<string | null>(null);
  const [deliveryCost, setDeliveryCost] = useState(0);
  const [locationError, setLocationError] = useState<string | null>(null);
  // Bumped by every choice or cancellation of the location: a text or a device position that
  // arrives after a later choice belongs to a choice no longer made.
  const choice = useRef(0);

  // The delivery cost of the held location (a cancelled location sets it to 0). Only the answer
  // for the location held now is shown: one for an earlier point may come back last.
  useEffect(() => {
    if (!location) return undefined;
    let current = true;
    getDeliveryCostByCoordinates(storeId, location.latitude, location.longitude).then(
      (answer) => {
        if (!current) return;
        const cost: unknown = isRecord(answer) ? answer.deliveryCost : undefined;
        if (typeof cost === 'number' && Number.isFinite(cost)) setDeliveryCost(cost);
        else console.error('Error getting delivery cost: the answer has no cost');
      },
      (error: unknown) => logFailure('Error getting delivery cost:', error),
    );
    return () => {
      current = false;
    };
  }, [storeId, location]);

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

  const handleUserCurrentLocationSelection = useCallback(() => {
    if (deviceLocation) {
      takeLocation({ latitude: deviceLocation.latitude, longitude: deviceLocation.longitude });
      return;
    }
    const asked = choice.current;
    void loadDeviceLocation().then((position) => {
      // Nothing came (refused, no reading), or the customer chose something else meanwhile.
      if (!position || asked !== choice.current) return;
      takeLocation({ latitude: position.latitude, longitude: position.longitude });
    });
  }, [deviceLocation, loadDeviceLocation, takeLocation]);

  const handleLocationCancelSelection = useCallback(() => {
    choice.current += 1;
    setLocation(null);
    setLocationText(null);
    setDeliveryCost(0);
  }, []);

  return {
    deviceLocation,
    location,
    locationText,
    deliveryCost,
    locationError,
    setLocationError,
    handleLocationSelection,
    handleSavedLocationSelection,
    handleUserCurrentLocationSelection,
    handleLocationCancelSelection,
  };
}
