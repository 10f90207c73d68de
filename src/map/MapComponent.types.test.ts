/*
 * Runs the tile state rule over five cases: a load shows the map even after a failure, and a later
 * error cannot hide it.
 */
import { nextTilesState } from './MapComponent.types';

it.each`
  was          | event      | next
  ${'waiting'} | ${'load'}  | ${'shown'}
  ${'waiting'} | ${'error'} | ${'failed'}
  ${'shown'}   | ${'error'} | ${'shown'}
  ${'failed'}  | ${'error'} | ${'failed'}
  ${'failed'}  | ${'load'}  | ${'shown'}
`('a tile $event when $was: $next', ({ was, event, next }) => {
  expect(nextTilesState(was, event)).toBe(next);
});
