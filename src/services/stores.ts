// The chain's stores, the governorates they stand in, and the delivery cost from a store to a point.
// Each answer is checked here; no call handles its own failure: each caller decides what a failed
// call means.
import { encodePathSegment, malformedAnswer, ServiceClient } from './client';
import { idOf, isFiniteNumber, isRecord, listOf, localizedOf, recordOf } from './parse';
import type { LocalizedText } from './records';

/** A store (branch) as the app reads it; the service may send more fields. */
export interface Store {
  id: string;
  name: LocalizedText;
  address: LocalizedText;
  /** "HH:mm" (a third ":ss" part is ignored); absent or empty means no time. */
  openAt?: string | null;
  closeAt?: string | null;
  location: {
    latitude: number;
    longitude: number;
    /** Upper-case English name of the governorate: a city code of the store's country. */
    governorate: string;
  };
}

export interface Governorate {
  /** The picker's value and its English label. */
  english: string;
  arabic: string;
}

export interface DeliveryCostAnswer {
  deliveryCost: number;
}

const timeOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A store entry, or null for one the app cannot show (not a record, no id). */
export function readStore(entry: unknown): Store | null {
  if (!isRecord(entry)) return null;
  const id = idOf(entry.id);
  if (id === null) return null;
  const location = isRecord(entry.location) ? entry.location : {};
  return {
    ...entry,
    id,
    name: localizedOf(entry.name),
    address: localizedOf(entry.address),
    openAt: timeOf(entry.openAt),
    closeAt: timeOf(entry.closeAt),
    location: {
      latitude: isFiniteNumber(location.latitude) ? location.latitude : NaN,
      longitude: isFiniteNumber(location.longitude) ? location.longitude : NaN,
      governorate: typeof location.governorate === 'string' ? location.governorate : '',
    },
  };
}

export async function getBranchesByCountry(country: string): Promise<Store[]> {
  const response = await ServiceClient.get(`/v2/stores/country/${encodePathSegment(country)}`);
  return listOf(response.data, 'a store list')
    .map(readStore)
    .filter((store): store is Store => store !== null);
}

export async function getGovernoratesByCountry(country: string): Promise<Governorate[]> {
  const response = await ServiceClient.get(`/v2/stores/governorate/${encodePathSegment(country)}`);
  return listOf(response.data, 'a governorate list').flatMap((entry) =>
    isRecord(entry) && typeof entry.english === 'string'
      ? [
          {
            english: entry.english,
            arabic: typeof entry.arabic === 'string' ? entry.arabic : entry.english,
          },
        ]
      : [],
  );
}

export async function getDeliveryCostByCoordinates(
  storeId: string,
  latitude: number,
  longitude: number,
): Promise<DeliveryCostAnswer> {
  const response = await ServiceClient.post(
    `/v2/stores/coordinates/delivery-cost/${encodePathSegment(storeId)}`,
    { latitude, longitude },
  );
  const { deliveryCost } = recordOf(response.data, 'a delivery cost');
  if (!isFiniteNumber(deliveryCost)) throw malformedAnswer('The answer has no delivery cost');
  return { deliveryCost };
}

/** The store list a screen shows, read through the read cache (services/reads.tsx). */
export const storesRead = (country: string) => ({
  key: ['stores', country],
  read: () => getBranchesByCountry(country),
  failureLine: 'Failed to load the stores',
});

export const governoratesRead = (country: string) => ({
  key: ['governorates', country],
  read: () => getGovernoratesByCountry(country),
  failureLine: 'Failed to load the governorates',
});

export const deliveryCostRead = (storeId: string, latitude: number, longitude: number) => ({
  key: ['delivery-cost', storeId, latitude, longitude],
  read: () => getDeliveryCostByCoordinates(storeId, latitude, longitude),
  failureLine: 'Error getting delivery cost:',
});
