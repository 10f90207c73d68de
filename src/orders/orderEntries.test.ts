/*
 * Checks that an answer which is not a list gives an empty list, and that null, text and numbers
 * inside one are dropped with the order kept.
 */
import { orderEntries } from './orderEntries';

describe('orderEntries', () => {
  it.each`
    answer                                        | entries
    ${undefined}                                  | ${[]}
    ${{ id: 'o1' }}                               | ${[]}
    ${'o1'}                                       | ${[]}
    ${[{ id: 'o1' }, null, 'x', 3, { id: 'o2' }]} | ${[{ id: 'o1' }, { id: 'o2' }]}
  `('keeps only the records of $answer', ({ answer, entries }) => {
    expect(orderEntries(answer)).toEqual(entries);
  });
});
