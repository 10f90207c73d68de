import { arrivalEstimate, straightLineKm } from './arrivalEstimate';
import { parseDriverCoordinates } from './driverCoordinates';

const DOOR = { latitude: 31.95, longitude: 35.91 };
// Due north of the door by `km` (one degree of latitude is about 111.19 km).
const north = (km: number) => ({
  latitude: DOOR.latitude + km / 111.195,
  longitude: DOOR.longitude,
});
const PACE = { roadFactor: 1.5, kmPerHour: 30 };

describe('arrivalEstimate', () => {
  it.each([
    // 10 km straight, 15 km by road at 30 km/h.
    ['far', north(10), DOOR, { minutes: 30 }],
    // 1 km straight: 1.5 km by road, 3 minutes.
    ['near', north(1), DOOR, { minutes: 3 }],
    // 0.2 km: 36 s by road rounds to one minute.
    ['just over half a minute', north(0.2), DOOR, { minutes: 1 }],
    // 0.15 km: 27 s.
    ['under half a minute', north(0.15), DOOR, 'now'],
    ['at the door', DOOR, DOOR, 'now'],
    ['unknown driver', null, DOOR, null],
    ['unknown delivery point (a pickup)', north(1), undefined, null],
    ['driver coordinates the service garbled', parseDriverCoordinates('31.95;35.9'), DOOR, null],
    ['a delivery point off the globe', north(1), { latitude: 95, longitude: 35.91 }, null],
    ['a delivery point that is not a number', north(1), { latitude: NaN, longitude: 35.91 }, null],
  ])('%s', (_, driver, destination, estimate) => {
    expect(arrivalEstimate(driver, destination, PACE)).toEqual(estimate);
  });

  it('reckons the straight line across the globe', () => {
    // Amman to Riyadh: about 1,320 km.
    const km = straightLineKm(DOOR, { latitude: 24.7136, longitude: 46.6753 });
    expect(km).toBeGreaterThan(1300);
    expect(km).toBeLessThan(1340);
  });
});
