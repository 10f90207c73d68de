/*
 * Pins down which message a new location's form gives and when that message stops applying. Both
 * tables start from one fully filled input and override single fields, so a row shows only what
 * differs. The first expects the earliest failing check, the second asks about one given message
 * whatever else is wrong.
 */
import { checkNewLocation, type NewLocationInput, stillFails } from './locationChecks';

const filled: NewLocationInput = {
  name: 'Home',
  buildingNumber: '12',
  floor: '3',
  street: 'Rainbow Street',
  point: { latitude: 31.97, longitude: 35.9 },
};
/**
 * Only the latitude is zero here, so a single zero coordinate is enough to count as no point
 * chosen.
 */
const ON_NO_POINT = { latitude: 0, longitude: 35.9 };

// Order matters: with name and building both empty, the name's message is expected.
it.each`
  what                        | change                              | first
  ${'everything filled'}      | ${{}}                               | ${null}
  ${'no name'}                | ${{ name: '' }}                     | ${'Please enter a location name'}
  ${'no name nor building'}   | ${{ name: '', buildingNumber: '' }} | ${'Please enter a location name'}
  ${'no building'}            | ${{ buildingNumber: '' }}           | ${'Please enter a building number'}
  ${'no floor'}               | ${{ floor: '' }}                    | ${'Please enter a floor number'}
  ${'no street'}              | ${{ street: '' }}                   | ${'Please enter a street name'}
  ${'a point on the equator'} | ${{ point: ON_NO_POINT }}           | ${'Please select a location on the map'}
`('names the first failing check: $what', ({ change, first }) => {
  expect(checkNewLocation({ ...filled, ...change })).toBe(first);
});

// An empty building does not keep the name's message alive, and a key belonging to no check, such
// as the connection message, never counts as failing, even with an empty name.
it.each`
  what                                              | key                                      | change                    | fails
  ${'the name once typed'}                          | ${'Please enter a location name'}        | ${{}}                     | ${false}
  ${'the name, still empty'}                        | ${'Please enter a location name'}        | ${{ name: '' }}           | ${true}
  ${'the name, typed, while the building is empty'} | ${'Please enter a location name'}        | ${{ buildingNumber: '' }} | ${false}
  ${'the floor, still empty'}                       | ${'Please enter a floor number'}         | ${{ floor: '' }}          | ${true}
  ${'the point, once tapped'}                       | ${'Please select a location on the map'} | ${{}}                     | ${false}
  ${'a key that is no check'}                       | ${'No connection'}                       | ${{ name: '' }}           | ${false}
`('tells whether a check still fails: $what', ({ key, change, fails }) => {
  expect(stillFails(key, { ...filled, ...change })).toBe(fails);
});
