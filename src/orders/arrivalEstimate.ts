// How soon the driver reaches the delivery point, reckoned from the straight line between them.
import { ARRIVAL_AVERAGE_KMH, ARRIVAL_ROAD_FACTOR } from '@/core/config';
import { isDrawablePoint, type MapPoint, straightLineKm } from '@/map/MapComponent.types';

export interface ArrivalPace {
  /** Road distance over straight-line distance. */
  roadFactor: number;
  kmPerHour: number;
}

export const ARRIVAL_PACE: Readonly<ArrivalPace> = {
  roadFactor: ARRIVAL_ROAD_FACTOR,
  kmPerHour: ARRIVAL_AVERAGE_KMH,
};

/** "now" under half a minute, else whole minutes (at least 1); null when a point is unknown. */
export type ArrivalEstimate = 'now' | { minutes: number } | null;

const NOW_UNDER_SECONDS = 30;

export { straightLineKm };

export function arrivalEstimate(
  driver: MapPoint | null | undefined,
  destination: MapPoint | null | undefined,
  pace: ArrivalPace = ARRIVAL_PACE,
): ArrivalEstimate {
  if (!isDrawablePoint(driver) || !isDrawablePoint(destination)) return null;
  const seconds = ((straightLineKm(driver, destination) * pace.roadFactor) / pace.kmPerHour) * 3600;
  if (!Number.isFinite(seconds)) return null;
  if (seconds < NOW_UNDER_SECONDS) return 'now';
  return { minutes: Math.max(1, Math.round(seconds / 60)) };
}
