/*
 * Checks deep equality of parsed JSON: the order of keys does not matter, the order of a list
 * does.
 */
import { sameJson } from './orderList';

describe('sameJson', () => {
  // Two rows rest on a single check each: the undefined values differ only by own key, and the
  // object with key 0 differs from the list only by being no array.
  it.each`
    a                                 | b                                   | same
    ${{ id: 'a', cart: { jd: 1 } }}   | ${{ cart: { jd: 1 }, id: 'a' }}     | ${true}
    ${[{ id: 'a' }, { id: 'b' }]}     | ${[{ id: 'a' }, { id: 'b' }]}       | ${true}
    ${[{ id: 'a' }, { id: 'b' }]}     | ${[{ id: 'b' }, { id: 'a' }]}       | ${false}
    ${{ id: 'a', status: 'PENDING' }} | ${{ id: 'a', status: 'CONFIRMED' }} | ${false}
    ${{ id: 'a' }}                    | ${{ id: 'a', driver: null }}        | ${false}
    ${{ id: 'a', driver: undefined }} | ${{ id: 'a', other: undefined }}    | ${false}
    ${{ 0: 'a' }}                     | ${['a']}                            | ${false}
    ${{ cart: null }}                 | ${{ cart: {} }}                     | ${false}
    ${{ deliveryCost: 1 }}            | ${{ deliveryCost: '1' }}            | ${false}
    ${[]}                             | ${[]}                               | ${true}
  `('$a and $b: $same', ({ a, b, same }) => {
    expect(sameJson(a, b)).toBe(same);
    // Keys are walked from the left side only, so both directions are tried.
    expect(sameJson(b, a)).toBe(same);
  });
});
