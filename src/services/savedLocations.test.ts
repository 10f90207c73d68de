/*
 * Checks that readSavedLocations answers null for a body that is not a list, and otherwise the
 * usable entries without their userId.
 */
import { readSavedLocations } from './locations';

const HOME = {
  id: 'loc-1',
  userId: 'u1',
  name: 'Home',
  buildingNumber: '12',
  floor: '3',
  street: 'Rainbow Street',
  latitude: 31.95,
  longitude: 35.93,
};
const { userId: _owner, ...SHOWN } = HOME;

describe('readSavedLocations', () => {
  it.each`
    body                   | list
    ${null}                | ${null}
    ${{ content: [HOME] }} | ${null}
    ${'[]'}                | ${null}
    ${[]}                  | ${[]}
    ${[HOME]}              | ${[SHOWN]}
  `('reads $body as $list', ({ body, list }) => {
    expect(readSavedLocations(body)).toEqual(list);
  });

  it('leaves out entries that cannot be shown or sent, keeping the order of the rest', () => {
    // The text '31.95' and NaN are no coordinates, so those entries go; the numbers 7 and 2 come
    // back as '7' and '2', and a null or undefined field as ''.
    const body = [
      null,
      'Home',
      { ...HOME, id: 'no-name', name: undefined },
      { ...HOME, id: 'no-point', latitude: '31.95' },
      { ...HOME, id: 'far', longitude: Number.NaN },
      { ...HOME, id: 7, name: 'Gym', floor: 2, buildingNumber: null, street: undefined },
      HOME,
    ];
    expect(readSavedLocations(body)).toEqual([
      { ...SHOWN, id: '7', name: 'Gym', floor: '2', buildingNumber: '', street: '' },
      SHOWN,
    ]);
  });
});
