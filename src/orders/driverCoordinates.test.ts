/*
 * Pins down which texts parseDriverCoordinates turns into a point and which inputs give null.
 */
import { parseDriverCoordinates } from './driverCoordinates';

describe('parseDriverCoordinates', () => {
  // Spaces around the numbers, a leading sign and whole numbers are accepted, and the limits count
  // as valid: 90 and -180 still make a point.
  it.each`
    text                         | point
    ${'31.95,35.91'}             | ${{ latitude: 31.95, longitude: 35.91 }}
    ${' 31.950047 , 35.895627 '} | ${{ latitude: 31.950047, longitude: 35.895627 }}
    ${'-33.9,18.4'}              | ${{ latitude: -33.9, longitude: 18.4 }}
    ${'+24.7136,46.6753'}        | ${{ latitude: 24.7136, longitude: 46.6753 }}
    ${'32,36'}                   | ${{ latitude: 32, longitude: 36 }}
    ${'90,-180'}                 | ${{ latitude: 90, longitude: -180 }}
  `('reads "$text" as latitude first, then longitude', ({ text, point }) => {
    expect(parseDriverCoordinates(text)).toEqual(point);
  });

  // Number() alone would read '0x1F' as 31, '1e2' as 100 and the empty half of '31.95,' as 0, so
  // these rows demand a stricter reading.
  it.each`
    text
    ${''}
    ${'31.95'}
    ${'31.95,'}
    ${',35.91'}
    ${'31.95;35.91'}
    ${'31.95,35.91,12'}
    ${'abc,def'}
    ${'31.95x,35.91'}
    ${'0x1F,35.91'}
    ${'1e2,35.91'}
    ${'NaN,35.91'}
    ${'Infinity,35.91'}
    ${'95,35.91'}
    ${'31.95,181'}
    ${null}
    ${undefined}
    ${42}
    ${{ latitude: 31.95, longitude: 35.91 }}
  `('names no point for $text', ({ text }) => {
    expect(parseDriverCoordinates(text)).toBeNull();
  });
});
