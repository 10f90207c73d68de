/*
 * Checks the distance text shown at checkout and the reading of the store's point from route
 * values that carry latitude and longitude swapped.
 */
import { distanceKmText, storePoint } from './storeDistance';

// Velmora Abdoun, as its card passes it (branchLat carries the longitude).
const ABDOUN = storePoint(35.8797, 31.9537);

// 0.0108 degrees of latitude, at about 111 km a degree, gives 1.2 km. Whole results carry no
// decimal: '0', not '0.0'.
it.each`
  what                            | point                                        | text
  ${'the store itself'}           | ${{ latitude: 31.9537, longitude: 35.8797 }} | ${'0'}
  ${'a point about 1.2 km north'} | ${{ latitude: 31.9645, longitude: 35.8797 }} | ${'1.2'}
  ${'a point in Riyadh'}          | ${{ latitude: 24.7136, longitude: 46.6753 }} | ${'1327'}
  ${'no point'}                   | ${null}                                      | ${null}
  ${'a point that is no number'}  | ${{ latitude: NaN, longitude: 35.9 }}        | ${null}
`('tells $what as $text km', ({ point, text }) => {
  expect(distanceKmText(point, ABDOUN)).toBe(text);
});

// Number turns numeric text into coordinates and undefined into NaN, which gives no point; 0, 0
// also counts as none.
it.each`
  branchLat    | branchLong   | point
  ${35.8797}   | ${31.9537}   | ${{ latitude: 31.9537, longitude: 35.8797 }}
  ${'35.8797'} | ${'31.9537'} | ${{ latitude: 31.9537, longitude: 35.8797 }}
  ${0}         | ${0}         | ${null}
  ${undefined} | ${31.9}      | ${null}
`('reads the store at $branchLat, $branchLong as $point', ({ branchLat, branchLong, point }) => {
  expect(storePoint(branchLat, branchLong)).toEqual(point);
});
