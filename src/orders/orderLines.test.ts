/*
 * Checks how an order's cart is flattened into display lines, and how those lines are counted and
 * worded. Partial carts are cast to `Order`, so the tables can hold malformed lists and values.
 * `itemCount` walks the lines that `orderLines` builds, so a change to their order or to a group's
 * count can affect both sets of tests.
 */
import type { Order } from '@/services/orders';
import { groupText, itemCount, orderLines, quantityText } from './orderLines';

const withCart = (cart: unknown) => ({ id: 'o', cart }) as unknown as Order;
/**
 * The counts below rest on this quantity: each `glazed` adds 2, or 4 under an offer taken twice.
 */
const glazed = { itemId: 'g', iconId: 'g.png', quantity: 2, name: { en: 'Glazed' } };

describe('orderLines', () => {
  // Malformed lists and entries are skipped without throwing. The last row puts bad entries at
  // both levels, among the categories and inside their own lists.
  it.each`
    case                              | cart
    ${'no cart'}                      | ${undefined}
    ${'a cart without lists'}         | ${{ totalPrice: { jd: 1, sr: 1 } }}
    ${'lists that are not lists'}     | ${{ itemCategoryResponses: 'x', packageCartResponses: 3, offerCategoryResponses: {} }}
    ${'entries that are not records'} | ${{ itemCategoryResponses: [null, 1, { items: [null] }], offerCategoryResponses: [{ offers: [7] }] }}
  `('gives no lines for $case', ({ cart }) => {
    expect(orderLines(withCart(cart))).toEqual([]);
  });

  it('keeps a package without items as its name alone, and an item without a picture', () => {
    const lines = orderLines(
      withCart({
        itemCategoryResponses: [{ items: [{ ...glazed, iconId: undefined }] }],
        packageCartResponses: [{ name: { en: 'Box' } }],
      }),
    );
    // The missing `iconId` must come out as null, which `toEqual` tells apart from undefined.
    expect(lines).toEqual([
      {
        kind: 'item',
        iconId: null,
        quantity: 2,
        name: { en: 'Glazed' },
        details: [],
        nested: false,
      },
      { kind: 'group', name: { en: 'Box' }, count: null },
    ]);
  });

  // The size comes first, then the flavours in the order of `options`. In the last row a null
  // option, a name that is plain text and an option with no name are dropped, leaving an empty
  // list.
  it.each`
    case                                   | item                                                                                                                                 | details
    ${'a size'}                            | ${{ ...glazed, price: { id: 'l', name: { en: 'Large' } } }}                                                                          | ${[{ en: 'Large' }]}
    ${'a size and two flavours, in order'} | ${{ ...glazed, price: { name: { en: 'Small' } }, options: [{ optionName: { en: 'Caramel' } }, { optionName: { en: 'Oat milk' } }] }} | ${[{ en: 'Small' }, { en: 'Caramel' }, { en: 'Oat milk' }]}
    ${'flavours without names, no size'}   | ${{ ...glazed, price: null, options: [null, { optionName: 'x' }, { optionId: 'o' }] }}                                               | ${[]}
  `("names the line's $case", ({ item, details }) => {
    const [line] = orderLines(withCart({ itemCategoryResponses: [{ items: [item] }] }));
    expect(line).toMatchObject({ kind: 'item', details });
  });

  // A count is kept only for an integer above 1, so an offer taken once and one whose count is the
  // text '2' both give null.
  it.each`
    case                                    | quantity     | count
    ${'an offer taken twice'}               | ${2}         | ${2}
    ${'an offer taken once'}                | ${1}         | ${null}
    ${'an offer without a count'}           | ${undefined} | ${null}
    ${'an offer with a count that is none'} | ${'2'}       | ${null}
  `('gives $case the count $count', ({ quantity, count }) => {
    const offer = { name: { en: 'Buy 2 get 1' }, quantity, items: [glazed] };
    // Takes the group line alone; the nested `glazed` line comes after it.
    const [group] = orderLines(withCart({ offerCategoryResponses: [{ offers: [offer] }] }));
    expect(group).toEqual({ kind: 'group', name: { en: 'Buy 2 get 1' }, count });
  });

  it("gives a box no count: its quantity is its donuts'", () => {
    // A quantity of 6 would pass the test used for an offer's count. If boxes kept it too,
    // `itemCount` would multiply the box's contents by six.
    const box = { name: { en: 'Box 6 to 12' }, quantity: 6, items: [glazed] };
    expect(orderLines(withCart({ packageCartResponses: [box] }))[0]).toMatchObject({ count: null });
  });
});

describe('groupText', () => {
  it.each`
    count   | text
    ${null} | ${'Buy 2 and get 1 for free'}
    ${2}    | ${'Buy 2 and get 1 for free × 2'}
  `('with the count $count: "$text"', ({ count, text }) => {
    expect(groupText('Buy 2 and get 1 for free', count)).toBe(text);
  });
});

describe('itemCount', () => {
  // The last row adds 2 for the item on its own, then (2 + 2) × 2 = 8 for the offer's two items,
  // 10 in all. Among the quantities that are no count, '2', -1 and 1.5 add nothing, which leaves
  // 1.
  it.each`
    case                                    | cart                                                                                                                                  | count
    ${'no cart'}                            | ${undefined}                                                                                                                          | ${0}
    ${'items of two categories'}            | ${{ itemCategoryResponses: [{ items: [glazed] }, { items: [{ ...glazed, quantity: 3 }] }] }}                                          | ${5}
    ${'a package and an offer, by content'} | ${{ packageCartResponses: [{ name: {}, items: [glazed] }], offerCategoryResponses: [{ offers: [{ items: [glazed] }] }] }}             | ${4}
    ${'quantities that are no count'}       | ${{ itemCategoryResponses: [{ items: [{ quantity: '2' }, { quantity: -1 }, { quantity: 1.5 }, { quantity: 1 }] }] }}                  | ${1}
    ${'an item, and an offer taken twice'}  | ${{ itemCategoryResponses: [{ items: [glazed] }], offerCategoryResponses: [{ offers: [{ quantity: 2, items: [glazed, glazed] }] }] }} | ${10}
  `('counts $count for $case', ({ cart, count }) => {
    expect(itemCount(withCart(cart))).toBe(count);
  });
});

describe('quantityText', () => {
  // A quantity that is not a finite number keeps the brackets and the sign but shows no count.
  it.each`
    quantity     | text
    ${2}         | ${'(2x)'}
    ${12}        | ${'(12x)'}
    ${'2'}       | ${'(x)'}
    ${undefined} | ${'(x)'}
  `('$quantity: "$text"', ({ quantity, text }) => {
    expect(quantityText(quantity)).toBe(text);
  });
});
