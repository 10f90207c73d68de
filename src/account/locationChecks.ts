// The checks of a new saved location, in the order they are made; the first that fails names the
// message shown. Name, building and floor arrive trimmed; the street is checked as typed, so a
// street of spaces passes (and is sent empty).
import type { MapPoint } from '@/map/MapComponent.types';

export interface NewLocationInput {
  name: string;
  buildingNumber: string;
  floor: string;
  street: string;
  point: MapPoint;
}

export const LOCATION_MESSAGES = {
  name: 'Please enter a location name',
  buildingNumber: 'Please enter a building number',
  floor: 'Please enter a floor number',
  street: 'Please enter a street name',
  point: 'Please select a location on the map',
} as const;

export type LocationMessageKey = (typeof LOCATION_MESSAGES)[keyof typeof LOCATION_MESSAGES];

/** The catalog key of the first failing check, or null when all pass. */
export function checkNewLocation(input: NewLocationInput): LocationMessageKey | null {
  if (input.name === '') return LOCATION_MESSAGES.name;
  if (input.buildingNumber === '') return LOCATION_MESSAGES.buildingNumber;
  if (input.floor === '') return LOCATION_MESSAGES.floor;
  if (input.street === '') return LOCATION_MESSAGES.street;
  // A point on the equator or the prime meridian counts as none chosen.
  if (input.point.latitude === 0 || input.point.longitude === 0) return LOCATION_MESSAGES.point;
  return null;
}
