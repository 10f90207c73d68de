/*
 * Checks the special box's counting and cart rules by calling the functions directly with plain
 * records, without rendering or a service. Small builders make the donuts and boxes, and the
 * groups follow the way counts travel: from the sections to a list, from zero counts through
 * button and typed changes, then to the chosen donuts and the finished box line. Counts are passed
 * in as fresh records, so no state is shared between cases.
 */
import type { Item, ItemPrice } from '@/services/menu';
import {
  boxAddition,
  changeCount,
  chosenDonuts,
  donutList,
  readTypedCount,
  typeCount,
  WRONG_QUANTITY,
  zeroCounts,
} from './specialBox';

const size = (id: string, jd: number, sr: number): ItemPrice => ({
  id,
  name: { en: id },
  value: { jd, sr },
});
const donut = (id: string): Item => ({
  id,
  name: { en: id, ar: `${id}-ar` },
  price: [size(`${id}-r`, 0.75, 3.5)],
});
/**
 * The name matters here: the permitted total is read from `name.en`, so each test picks its range
 * through this argument.
 */
const box = (en: string): Item => ({
  id: `box:${en}`,
  name: { en },
  price: [size('per-donut', 0.5, 2)],
});

const a = donut('a');
const b = donut('b');
const c = donut('c');
const donuts = [a, b, c];

describe('the donut list', () => {
  it('joins the sections in order and skips a section without items', () => {
    expect(donutList([{ items: [a, b] }, {}, { items: null }, { items: [c] }])).toEqual(donuts);
  });

  it.each([null, undefined, 'oops', {}])('reads %p as no donuts', (answer) => {
    expect(donutList(answer as never)).toEqual([]);
  });

  it('starts every donut at 0', () => {
    expect(zeroCounts(donuts)).toEqual({ a: 0, b: 0, c: 0 });
  });
});

describe('changing a count', () => {
  it.each([
    ['plus from 0', 0, +1, 1],
    ['plus from 5', 5, +1, 6],
    ['minus from 2', 2, -1, 1],
    ['minus at 0', 0, -1, 0],
    ['a large drop', 3, -7, 0],
  ])('%s', (_, from, change, to) => {
    // The floor holds for steps larger than one as well: 3 - 7 gives -4, which is raised to 0.
    expect(changeCount({ a: from }, 'a', change).a).toBe(to);
  });

  it('leaves the other donuts alone', () => {
    expect(changeCount({ a: 1, b: 4 }, 'a', 1)).toEqual({ a: 2, b: 4 });
  });

  it.each([
    ['3', 5, 3],
    ['12', 0, 12],
    ['-4', 5, 0],
    ['', 5, 0],
    ['  7 ', 1, 7],
    ['abc', 5, 0],
    ['3abc', 2, 0],
    ['2.7', 0, 2],
  ])('typing %p into a field at %p sets %p', (text, from, to) => {
    // A typed value goes through `changeCount` as a difference: "3" over 5 becomes a change of -2.
    // "3abc" reads as 0 because the whole text must be a number; its leading digit is not picked
    // out.
    expect(typeCount({ a: from }, 'a', text).a).toBe(to);
    expect(readTypedCount(text)).toBe(to);
  });
});

describe('the chosen donuts', () => {
  it('lists donuts above 0 in list order, each with its first size and name', () => {
    expect(chosenDonuts(donuts, { a: 4, b: 0, c: 2 })).toEqual([
      { id: 'a', quantity: 4, price: a.price[0], name: a.name },
      { id: 'c', quantity: 2, price: c.price[0], name: c.name },
    ]);
  });
});

describe('adding the box', () => {
  // Rounding one half up and the other down keeps the sum exact for odd totals: 13 becomes 7 and
  // 6.
  const counts = (total: number) => ({ a: Math.ceil(total / 2), b: Math.floor(total / 2), c: 0 });

  it.each([
    ['Box 6 to 12', 5, false],
    ['Box 6 to 12', 6, true],
    ['Box 6 to 12', 9, true],
    ['Box 6 to 12', 12, true],
    ['Box 6 to 12', 13, false],
    ['Box 6 to 12', 0, false],
    // No `from`: any total up to `to`, an empty box too.
    ['6 to 12', 0, true],
    ['6 to 12', 12, true],
    ['6 to 12', 13, false],
    // No `to`: no upper bound.
    ['Box 12', 11, false],
    ['Box 12', 40, true],
  ])('%s with %p donuts: accepted %p', (name, total, accepted) => {
    const result = boxAddition(box(name), donuts, counts(total));
    expect(result.ok).toBe(accepted);
    // `error` exists only on the refused variant, so the check on `ok` is also what lets this line
    // compile.
    if (!result.ok) expect(result.error).toBe(WRONG_QUANTITY);
  });

  it('gives the box, its first size, the donuts and the price per donut', () => {
    const boxItem = box('Box 6 to 12');
    expect(boxAddition(boxItem, donuts, { a: 4, b: 2, c: 0 })).toEqual({
      ok: true,
      itemId: 'box:Box 6 to 12',
      price: boxItem.price[0],
      donuts: chosenDonuts(donuts, { a: 4, b: 2 }),
      pricePerDonut: { jd: 0.5, sr: 2 },
    });
  });

  it('refuses a box that came without a price', () => {
    // Six donuts fit the range, so the refusal can come only from the empty price list. The range
    // is checked first; a wrong total would give WRONG_QUANTITY instead.
    const bare = { ...box('Box 6 to 12'), price: [] };
    expect(boxAddition(bare, donuts, { a: 6 })).toEqual({
      ok: false,
      error: 'Something went wrong',
    });
  });
});
