/*
 * Checks `subtractContent`, which takes the content of an order out of the cart as it stands now,
 * with a table of carts before and after. Small builders make the lines, packages and boxes, so
 * that each row shows only what matters to its case.
 */
import { type CartContent, subtractContent } from './cartModel';

/**
 * The price follows from the item id unless given, so two lines of one item differ in price only
 * where a row says so.
 */
const item = (itemId: string, quantity: number, optionsId?: string[], priceId = `${itemId}-r`) => ({
  itemId,
  priceId,
  ...(optionsId ? { optionsId } : {}),
  quantity,
});
/**
 * `quantity` counts whole packages, while each pick's number is per package: 3 less 1 ordered
 * leaves 2, with the picks unchanged.
 */
const pack = (offerId: string, quantity: number, picks: [string, number][]) => ({
  offerId,
  quantity,
  items: picks.map(([id, n]) => item(id, n)),
});
/**
 * A box has no quantity of its own, so two equal boxes are two entries and one ordered box removes
 * just one.
 */
const box = (donuts: [string, number][]) => ({
  itemId: 'box',
  priceId: 'box-r',
  isTower: false,
  items: donuts.map(([id, n]) => ({ itemId: id, priceId: `${id}-r`, quantity: n })),
});
const cart = (content: Partial<CartContent>): CartContent => ({
  items: [],
  packages: [],
  itemsRange: [],
  ...content,
});

describe('what a late confirmation leaves in the cart', () => {
  // Each row holds the name, the current cart, the ordered content and what is left. With 5 in the
  // cart and 2 ordered, 3 stay; with 1 and 2, the line goes rather than turning negative.
  it.each<[string, CartContent, CartContent, CartContent]>([
    [
      'nothing when nothing changed',
      cart({ items: [item('a', 2)] }),
      cart({ items: [item('a', 2)] }),
      cart({}),
    ],
    [
      'units added to an ordered line',
      cart({ items: [item('a', 5)] }),
      cart({ items: [item('a', 2)] }),
      cart({ items: [item('a', 3)] }),
    ],
    [
      'a line added',
      cart({ items: [item('a', 2), item('b', 1)] }),
      cart({ items: [item('a', 2)] }),
      cart({ items: [item('b', 1)] }),
    ],
    [
      'a line taken out since (nothing to take twice)',
      cart({ items: [item('b', 1)] }),
      cart({ items: [item('a', 2)] }),
      cart({ items: [item('b', 1)] }),
    ],
    [
      'nothing of a line cut below what was ordered',
      cart({ items: [item('a', 1)] }),
      cart({ items: [item('a', 2)] }),
      cart({}),
    ],
    [
      'another size or options of the same item',
      cart({
        items: [item('a', 2, undefined, 'a-large'), item('a', 2, ['x']), item('a', 1, ['y', 'x'])],
      }),
      cart({ items: [item('a', 2, ['x', 'y'])] }),
      cart({ items: [item('a', 2, undefined, 'a-large'), item('a', 2, ['x'])] }),
    ],
    [
      'one more of an ordered package, and a package of other picks',
      cart({
        packages: [
          pack('o', 3, [
            ['a', 2],
            ['b', 1],
          ]),
          pack('o', 1, [['c', 3]]),
        ],
      }),
      cart({
        packages: [
          pack('o', 1, [
            ['b', 1],
            ['a', 2],
          ]),
        ],
      }),
      cart({
        packages: [
          pack('o', 2, [
            ['a', 2],
            ['b', 1],
          ]),
          pack('o', 1, [['c', 3]]),
        ],
      }),
    ],
    [
      'a second box beside the ordered one, and a box filled otherwise',
      cart({
        itemsRange: [
          box([['a', 6]]),
          box([['a', 6]]),
          box([
            ['a', 3],
            ['b', 3],
          ]),
        ],
      }),
      cart({ itemsRange: [box([['a', 6]])] }),
      cart({
        itemsRange: [
          box([['a', 6]]),
          box([
            ['a', 3],
            ['b', 3],
          ]),
        ],
      }),
    ],
  ])('keeps %s', (_name, current, ordered, left) => {
    // `toEqual` compares lists in order, so what is left must also keep the cart's order, with no
    // zero-quantity lines.
    expect(subtractContent(current, ordered)).toEqual(left);
  });
});
