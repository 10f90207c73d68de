// The chain's stores, the governorates they stand in, and the delivery cost from a store to a point.
// No call handles its own failure: each caller decides what a failed call means.
import { encodePathSegment, ServiceClient } from './client';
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

export async function getBranchesByCountry(country: string): Promise<Store[]> {
  const response = await ServiceClient.get(`/v2/stores/country/${encodePathSegment(country)}`);
  return response.data;
}

export async function getGovernoratesByCountry(country: string): Promise<Governorate[]> {
  const response = await ServiceClient.get(`/v2/stores/governorate/${encodePathSegment(country)}`);
  return response.data;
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
  return response.data;
}
