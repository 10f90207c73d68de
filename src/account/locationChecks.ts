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

// Each check, in order: the message it shows, and whether the input fails it.
const CHECKS: readonly [LocationMessageKey, (input: NewLocationInput) => boolean][] = [
  [LOCATION_MESSAGES.name, (input) => input.name === ''],
  [LOCATION_MESSAGES.buildingNumber, (input) => input.buildingNumber === ''],
  [LOCATION_MESSAGES.floor, (input) => input.floor === ''],
  [LOCATION_MESSAGES.street, (input) => input.street === ''],
  // A point on the equator or the prime meridian counts as none chosen.
  [LOCATION_MESSAGES.point, (input) => input.point.latitude === 0 || input.point.longitude === 0],
];

/** The catalog key of the first failing check, or null when all pass. */
export function checkNewLocation(input: NewLocationInput): LocationMessageKey | null {
  return CHECKS.find(([, fails]) => fails(input))?.[0] ?? null;
}

/** Whether the check whose message is `key` still fails (its message then stays). */
export function stillFails(key: string, input: NewLocationInput): boolean {
  const check = CHECKS.find(([message]) => message === key);
  return check ? check[1](input) : false;
}
