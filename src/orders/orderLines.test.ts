/*
 * Checks how a cart is flattened into lines, how its items are counted and how a quantity is
 * written. The carts go from well formed to garbled, since the code must give a result for either
 * without throwing. The count is taken over the same flattened lines, so a change to the
 * flattening shows in both groups of cases.
 */
import type { Order } from '@/services/orders';
import { itemCount, orderLines, quantityText } from './orderLines';

const withCart = (cart: unknown) => ({ id: 'o', cart }) as unknown as Order;
const glazed = { itemId: 'g', iconId: 'g.png', quantity: 2, name: { en: 'Glazed' } };

describe('orderLines', () => {
  // In the last row the category and the offer category are records, so they are walked, and it is
  // their inner entries that are dropped.
  it.each`
    case                              | cart
    ${'no cart'}                      | ${undefined}
    ${'a cart without lists'}         | ${{ totalPrice: { jd: 1, sr: 1 } }}
    ${'lists that are not lists'}     | ${{ itemCategoryResponses: 'x', packageCartResponses: 3, offerCategoryResponses: {} }}
    ${'entries that are not records'} | ${{ itemCategoryResponses: [null, 1, { items: [null] }], offerCategoryResponses: [{ offers: [7] }] }}
  `('gives no lines for $case', ({ cart }) => {
    expect(orderLines(withCart(cart))).toEqual([]);
  });

  // The group line is pushed before the package's items are read, so a box without items still
  // shows its name.
  it('keeps a package without items as its name alone, and an item without a picture', () => {
    const lines = orderLines(
      withCart({
        itemCategoryResponses: [{ items: [{ ...glazed, iconId: undefined }] }],
        packageCartResponses: [{ name: { en: 'Box' } }],
      }),
    );
    expect(lines).toEqual([
      { kind: 'item', iconId: null, quantity: 2, name: { en: 'Glazed' }, nested: false },
      { kind: 'group', name: { en: 'Box' } },
    ]);
  });
});

describe('itemCount', () => {
  // A package or an offer adds its contents and nothing for itself: 2 + 2 = 4. In the last row
  // "2", -1 and 1.5 are skipped, which leaves 1.
  it.each`
    case                                    | cart                                                                                                                      | count
    ${'no cart'}                            | ${undefined}                                                                                                              | ${0}
    ${'items of two categories'}            | ${{ itemCategoryResponses: [{ items: [glazed] }, { items: [{ ...glazed, quantity: 3 }] }] }}                              | ${5}
    ${'a package and an offer, by content'} | ${{ packageCartResponses: [{ name: {}, items: [glazed] }], offerCategoryResponses: [{ offers: [{ items: [glazed] }] }] }} | ${4}
    ${'quantities that are no count'}       | ${{ itemCategoryResponses: [{ items: [{ quantity: '2' }, { quantity: -1 }, { quantity: 1.5 }, { quantity: 1 }] }] }}      | ${1}
  `('counts $count for $case', ({ cart, count }) => {
    expect(itemCount(withCart(cart))).toBe(count);
  });
});

describe('quantityText', () => {
  // A numeric string is not converted, so its count is left blank.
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
