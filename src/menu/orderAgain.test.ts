/*
 * Takes orders as the service answers them, rebuilds them on a small menu and runs the resulting
 * steps over a cart held in memory. The builders make the menu, the ordered lines and the order
 * around them; `orderAgain` then goes through rebuildOrder, emptyingSteps and runCartSteps in that
 * order. Its answer keeps two kinds of failure apart: `missing` names what the menu can no longer
 * supply, `refused` names what the cart would not take. Carts are compared in the short text form
 * of `linesOf`.
 */
import * as CartModel from '@/menu/cartModel';
import type { Cart } from '@/services/cart';
import type { Category, Item, ItemPrice, Offer } from '@/services/menu';
import type { OrderCart } from '@/services/orders';
import { cartActionsOver, emptyingSteps, rebuildOrder, runCartSteps } from './orderAgain';

const text = (en: string) => ({ en, ar: `${en} ar` });
const size = (id: string, jd = 1): ItemPrice => ({ id, name: text(id), value: { jd, sr: jd * 4 } });
const flavour = (id: string) => ({ id, optionName: text(id), price: { jd: 0.1, sr: 0.5 } });
const item = (id: string, over: Partial<Item> = {}): Item => ({
  id,
  name: text(id),
  iconId: `${id}.png`,
  price: [size(`${id}-one`)],
  ...over,
});

const PLAIN = item('plain');
/**
 * With two sizes, an ordered line that names none leaves a choice open and cannot be rebuilt as an
 * item.
 */
const SIZED = item('sized', { price: [size('sized-small'), size('sized-large', 2)] });
const FLAVOURED = item('flavoured', { options: [flavour('nuts'), flavour('syrup')] });
/**
 * The limits of the box are read from its English name, so "2 to 4" is data here: 2 to 4 donuts
 * fit and 5 do not.
 */
const BOX = item('box', { name: text('Box 2 to 4'), isSpecialDonuts: true });
const OFFER: Offer = {
  id: 'offer',
  name: text('Buy 2 get 1'),
  numberOfItems: 2,
  numberOfFreeItems: 1,
  price: { jd: 2, sr: 8 },
  itemCategoryId: 'c-donuts',
};

const category = (id: string, items: Item[], offers: Offer[] = []): Category => ({
  id,
  name: text(id),
  imageName: id,
  iconId: `${id}.png`,
  itemSections: [{ id: `${id}-s`, name: text('Donuts'), items }],
  packages: offers.length
    ? [{ id: `${id}-p`, packageSections: [{ name: text('Deals'), offers }] }]
    : [],
});

/**
 * The box has to be on the menu as an item too, since boxStep looks it up in the same index as the
 * donuts.
 */
const MENU: Category[] = [
  category('c-donuts', [PLAIN, SIZED, FLAVOURED], [OFFER]),
  category('c-special', [BOX]),
];

// What the service answers for each line: the fields a row shows, plus the ids it was ordered with.
const ordered = (
  it: Item,
  quantity: number,
  sizeId: string | null = it.price[0].id,
  optionIds: string[] = [],
) => ({
  itemId: it.id,
  iconId: it.iconId,
  name: it.name,
  quantity,
  ...(sizeId ? { price: { id: sizeId, name: text(sizeId), value: { jd: 1, sr: 4 } } } : {}),
  options: optionIds.map((optionId) => ({ optionId, optionName: text(optionId) })),
});
/**
 * Has neither `price` nor `options`. That differs from `ordered` with no flavours, which sends an
 * empty list: the rebuilt line then has an options list, shown as [] by `linesOf`, while a bare
 * one has none.
 */
const bare = (it: Item, quantity: number) => ({
  itemId: it.id,
  iconId: it.iconId,
  name: it.name,
  quantity,
});
/**
 * This builder and the next two each return just the order field for their kind of line, ready to
 * be merged by `order`.
 */
const items = (...lines: object[]) => ({ itemCategoryResponses: [{ items: lines }] });
const offer = (quantity: number, ...picks: object[]) => ({
  offerCategoryResponses: [
    { offers: [{ offerId: OFFER.id, name: OFFER.name, quantity, items: picks }] },
  ],
});
/**
 * In an order, packageCartResponses holds the boxes; in a cart, the field of that name holds the
 * offers. The quantity of 3 has no effect on the rebuild, as a box step is made once and its size
 * comes from its donuts.
 */
const box = (...donuts: object[]) => ({
  packageCartResponses: [
    { itemId: BOX.id, name: BOX.name, price: { id: 'box-one' }, quantity: 3, items: donuts },
  ],
});
/**
 * The merge is shallow: of two parts with the same field the later one replaces the earlier, so a
 * case with two boxes has to join their lists itself.
 */
const order = (...parts: object[]) =>
  Object.assign({ totalPrice: { jd: 0, sr: 0 } }, ...parts) as OrderCart;

/** The cart's lines in a short form: item/size[flavours]×n, offer(picks)×n, box/size(donuts). */
function linesOf(cart: Cart): string[] {
  // Items come first, then offers, then boxes, whatever the order in which they were added. A list
  // inside a template is joined with commas, which gives forms such as [syrup,nuts].
  const { itemCartResponses, packageCartResponses, itemRangeResponses } = cart.details;
  return [
    ...itemCartResponses.map(
      (l) =>
        `${l.itemId}/${l.price.id}${l.options ? `[${l.options.map((o) => o.optionId)}]` : ''}×${l.quantity}`,
    ),
    ...packageCartResponses.map(
      (l) => `${l.offerId}(${l.items.map((p) => `${p.itemId}×${p.quantity}`)})×${l.quantity}`,
    ),
    ...itemRangeResponses.map(
      (l) => `${l.itemId}/${l.price.id}(${l.itemCartList.map((d) => `${d.id}×${d.quantity}`)})`,
    ),
  ];
}

function orderAgain(
  cart: OrderCart,
  menu: Category[] | null = MENU,
  start = CartModel.createDeviceCart(),
) {
  // Without a menu the answer comes back before any cart operation is planned, so a failed load
  // cannot empty the cart.
  const rebuild = rebuildOrder(cart, menu);
  if (!rebuild.ok) return { ok: false };
  const store = cartActionsOver(start);
  // The removals are planned from the same `start` that the actions hold; a plan made from another
  // cart could name lines that are not there.
  const refused = runCartSteps(store.actions, emptyingSteps(start), rebuild.steps);
  return {
    lines: linesOf(store.cart()!),
    missing: rebuild.missing.map((name) => name.en),
    refused: refused.map((name) => name.en),
  };
}

describe('the rebuild table', () => {
  it.each([
    ['a plain item', order(items(ordered(PLAIN, 3))), ['plain/plain-one[]×3'], []],
    ['a sized item', order(items(ordered(SIZED, 2, 'sized-large'))), ['sized/sized-large[]×2'], []],
    [
      'an item with flavours',
      order(items(ordered(FLAVOURED, 1, undefined, ['syrup', 'nuts']))),
      ['flavoured/flavoured-one[syrup,nuts]×1'],
      [],
    ],
    [
      'an offer, as many times as it was ordered',
      order(offer(2, ordered(PLAIN, 2), ordered(SIZED, 1, 'sized-small'))),
      ['offer(plain×2,sized×1)×2'],
      [],
    ],
    [
      'a box with its donuts',
      order(box(ordered(PLAIN, 2), ordered(FLAVOURED, 1))),
      ['box/box-one(plain×2,flavoured×1)'],
      [],
    ],
    [
      'an item no longer on the menu, beside one that is',
      order(items(ordered(item('gone'), 1), ordered(PLAIN, 1))),
      ['plain/plain-one[]×1'],
      ['gone'],
    ],
    ['an item whose size is gone', order(items(ordered(SIZED, 1, 'sized-huge'))), [], ['sized']],
    [
      'an item whose flavour is gone',
      order(items(ordered(FLAVOURED, 1, undefined, ['nuts', 'honey']))),
      [],
      ['flavoured'],
    ],
    [
      'an offer whose pick is gone',
      order(offer(1, ordered(PLAIN, 2), ordered(item('gone'), 1))),
      [],
      ['Buy 2 get 1'],
    ],
    [
      'an offer that now takes another count',
      order(offer(1, ordered(PLAIN, 2))),
      [],
      ['Buy 2 get 1'],
    ],
    [
      'a box whose donut is gone, or that now holds too many',
      order({
        packageCartResponses: [
          ...box(ordered(item('gone'), 2)).packageCartResponses,
          ...box(ordered(PLAIN, 5)).packageCartResponses,
        ],
      }),
      [],
      ['Box 2 to 4', 'Box 2 to 4'],
    ],
    [
      // No sizes or flavours named: only what a card's press would add is rebuilt.
      'an old order without the extra fields',
      order(items(bare(PLAIN, 2), bare(SIZED, 1), bare(FLAVOURED, 1)), offer(1, bare(PLAIN, 3)), {
        packageCartResponses: [{ name: BOX.name, items: [bare(PLAIN, 2)] }],
      }),
      ['plain/plain-one×2', 'offer(plain×3)×1'],
      ['sized', 'flavoured', 'Box 2 to 4'],
    ],
  ])('%s', (_case, cart, lines, missing) => {
    // Missing names come from the ordered line, not the menu, so an item that is gone can still be
    // named. The offer of 2 plain and 1 small makes 3 picks, equal to 2 + 1, and its quantity of 2
    // adds the line twice; with 2 picks alone there is no line.
    expect(orderAgain(cart)).toEqual({ lines, missing, refused: [] });
  });

  it('adds nothing when the store’s menu did not load', () => {
    // A menu that failed to load is not the same as an empty one, which would report the ordered
    // items as missing.
    expect(orderAgain(order(items(ordered(PLAIN, 1))), null)).toEqual({ ok: false });
  });

  it('leaves a box apart from item lines: the cart refuses it, and names it', () => {
    // Both lines can be rebuilt, so nothing is missing. The item step runs first, and the box then
    // meets a cart that already holds an item line.
    expect(orderAgain(order(items(ordered(PLAIN, 1)), box(ordered(PLAIN, 2))))).toEqual({
      lines: ['plain/plain-one[]×1'],
      missing: [],
      refused: ['Box 2 to 4'],
    });
  });

  it('reads a garbled order as having nothing to rebuild', () => {
    // recordsOf drops the null group and reads both the text and the number as empty lists, so the
    // rebuild is ok with no steps.
    const garbled = { itemCategoryResponses: [null, { items: 'x' }], offerCategoryResponses: 3 };
    expect(orderAgain(garbled as unknown as OrderCart)).toEqual({
      lines: [],
      missing: [],
      refused: [],
    });
  });
});

describe('emptying the cart first', () => {
  it('removes every line, even one that a looser line would shadow, then fills it afresh', () => {
    // A line made without an options list matches any flavours, so it sits in front of the other.
    let start = CartModel.addItemToCart(
      CartModel.createDeviceCart(),
      FLAVOURED,
      FLAVOURED.price[0],
    ).cart!;
    // The second press falls on the line already there, so this line needs more than one removal.
    start = CartModel.addItemToCart(start, FLAVOURED, FLAVOURED.price[0]).cart!;
    // The line with nuts is made in a cart of its own and appended through commitCart, which keeps
    // it as a separate line behind the looser one.
    start = CartModel.commitCart(start, {
      itemCartResponses: [
        ...start.details.itemCartResponses,
        CartModel.addItemToCart(CartModel.createDeviceCart(), FLAVOURED, FLAVOURED.price[0], [
          FLAVOURED.options![0],
        ]).cart!.details.itemCartResponses[0],
      ],
    });
    start = CartModel.addPackageToCart(start, {
      offerId: OFFER.id,
      name: OFFER.name,
      items: [],
      quantity: 2,
      price: OFFER.price,
    }).cart!;
    // Confirms the setup: the loose line, the one with nuts and the offer. Had the first two
    // merged, the case would no longer test the shadowing.
    expect(linesOf(start)).toHaveLength(3);
    // A line left over from the old cart would appear beside the plain item, so this also proves
    // that the emptying was complete.
    expect(orderAgain(order(items(ordered(PLAIN, 1))), MENU, start)).toEqual({
      lines: ['plain/plain-one[]×1'],
      missing: [],
      refused: [],
    });
  });

  it('ends a special cart’s boxes, so items go in again', () => {
    // A cart with one box of two plain donuts and no item or offer lines, so emptyingSteps has to
    // take its last branch, the removal of a box.
    const special = CartModel.addSpecialDonutsOrderToCart(
      CartModel.createDeviceCart(),
      BOX.id,
      BOX.price[0],
      [{ id: PLAIN.id, quantity: 2, price: PLAIN.price[0], name: PLAIN.name }],
      BOX.price[0].value,
    ).cart!;
    // The empty `refused` matters most: the box has to be gone before the plain item is added,
    // because the removals run ahead of the additions.
    expect(orderAgain(order(items(ordered(PLAIN, 1))), MENU, special)).toEqual({
      lines: ['plain/plain-one[]×1'],
      missing: [],
      refused: [],
    });
  });
});
