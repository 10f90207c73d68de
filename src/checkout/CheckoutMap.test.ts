// Where the checkout map opens: never over Amman for a Riyadh store.
import { mapTileUrl } from '@/core/config';
import { openingRegion } from './CheckoutMap';

const RIYADH_STORE = { latitude: 24.6907, longitude: 46.6853 };
/**
 * About 0.03 degrees north and 0.015 east of the store, well inside the 0.5 degrees that count as
 * near.
 */
const NEAR_STORE = { latitude: 24.72, longitude: 46.7 };
/**
 * More than 7 degrees of latitude from the store, so the store wins over it whenever both are
 * known.
 */
const AMMAN_DEVICE = { latitude: 31.95, longitude: 35.91 };
const CHOSEN = { latitude: 24.7, longitude: 46.69 };

describe('openingRegion', () => {
  // The rows follow the order of choice in openingRegion. The last one has a NaN latitude, which
  // must fall through to the store rather than reach the map.
  it.each`
    case                                  | order                              | device          | store           | centre
    ${'a chosen point first'}             | ${CHOSEN}                          | ${NEAR_STORE}   | ${RIYADH_STORE} | ${CHOSEN}
    ${'the device beside the store'}      | ${null}                            | ${NEAR_STORE}   | ${RIYADH_STORE} | ${NEAR_STORE}
    ${'the store, the device far away'}   | ${null}                            | ${AMMAN_DEVICE} | ${RIYADH_STORE} | ${RIYADH_STORE}
    ${'the store, with no device'}        | ${null}                            | ${null}         | ${RIYADH_STORE} | ${RIYADH_STORE}
    ${'the device, with no store'}        | ${null}                            | ${AMMAN_DEVICE} | ${null}         | ${AMMAN_DEVICE}
    ${'Amman when nothing is known'}      | ${null}                            | ${null}         | ${null}         | ${{ latitude: 31.9539, longitude: 35.9106 }}
    ${'a broken chosen point is skipped'} | ${{ latitude: NaN, longitude: 1 }} | ${null}         | ${RIYADH_STORE} | ${RIYADH_STORE}
  `('opens over $case', ({ order, device, store, centre }) => {
    // The zoom is the same in each row, since a region built round a point borrows the deltas of
    // the default one.
    expect(openingRegion(order, device, store)).toEqual({
      ...centre,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
  });
});

describe('mapTileUrl', () => {
  // An unset value falls back to the OpenStreetMap tiles, the word 'none' turns tiles off, and
  // spaces round a template are trimmed.
  it.each`
    raw                                  | url
    ${undefined}                         | ${'https://tile.openstreetmap.org/{z}/{x}/{y}.png'}
    ${''}                                | ${''}
    ${'none'}                            | ${''}
    ${' https://t.example/{z}/{x}/{y} '} | ${'https://t.example/{z}/{x}/{y}'}
  `('reads $raw as $url', ({ raw, url }) => {
    expect(mapTileUrl(raw)).toBe(url);
  });
});
