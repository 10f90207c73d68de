/*
 * Exercises the cart functions as plain calls that take a cart and return an outcome: whether the
 * step was accepted, and the cart to hold next. Small builders make items, packages and boxes, and
 * curried steps are chained so that each works on the cart the previous one left. The cases settle
 * which additions share a line, when a box is refused, how the special mode starts and ends, and
 * how the total is derived. Frozen carts are passed in where a change to the input has to show up
 * as an error.
 */
import type {
  Cart,
  ItemCartResponse,
  ItemRangeEntry,
  ItemRangeResponse,
  PackageCartResponse,
} from '@/services/cart';
import type { Item, ItemOption, ItemPrice } from '@/services/menu';
import {
  addItemToCart,
  addPackageToCart,
  addSpecialDonutsOrderToCart,
  type CartOutcome,
  commitCart,
  countCartLines,
  createDeviceCart,
  getItemRangeItemsQuantity,
  isCartEmpty,
  removeItemFromCart,
  removeItemRangeFromCart,
  removePackageFromCart,
} from './cartModel';

/**
 * Module code is strict, so writing to a frozen object throws instead of being ignored. Each
 * object is frozen before its children are visited, which also ends the recursion on a cycle. An
 * object that is already frozen is skipped together with its children.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  // The same object comes back, so a call can wrap a value in place.
  return value;
}

/**
 * The id doubles as the English name. jd and sr are independent amounts with no fixed rate between
 * them.
 */
const size = (id: string, jd: number, sr: number): ItemPrice => ({
  id,
  name: { en: id },
  value: { jd, sr },
});
/**
 * The two sizes differ in both currencies, so a line with the wrong size would also show in the
 * total.
 */
const small = size('small', 1.5, 7);
const large = size('large', 2, 8);
/**
 * This is the menu's shape of an option, with id and price; a cart line stores the same data as
 * optionId and optionPrice.
 */
const flavour = (id: string, jd = 0.25, sr = 1): ItemOption => ({
  id,
  optionName: { en: id },
  price: { jd, sr },
});
const A = flavour('A');
const B = flavour('B');
/**
 * Two sizes and two flavours make this the item for the matching tests; glazed has one size and no
 * options.
 */
const latte: Item = {
  id: 'latte',
  name: { en: 'Latte' },
  iconId: 'latte.png',
  price: [small, large],
  options: [A, B],
};
const glazed: Item = { id: 'glazed', name: { en: 'Glazed' }, price: [size('g', 0.5, 2)] };

// Runs the steps one after another on the cart each leaves, as the store does.
/** Applies steps that must each be accepted, and gives the cart they leave. */
function run(cart: Cart | null, ...steps: ((cart: Cart | null) => CartOutcome)[]): Cart | null {
  // The accepted check runs inside the chain, so a refused step fails the test right there. A
  // refusal that is expected has to be tested by calling the function directly.
  return steps.reduce((held, step) => {
    const outcome = step(held);
    expect(outcome.ok).toBe(true);
    return outcome.cart;
  }, cart);
}
/**
 * Leaving options out passes undefined, which is not the same as an empty list: the line then gets
 * no options field.
 */
const add = (item: Item, price: ItemPrice, options?: ItemOption[] | null) => (cart: Cart | null) =>
  addItemToCart(cart, item, price, options);

/**
 * Shows size, flavour ids and quantity per line, in cart order. Undefined stands for a line
 * without an options list and [] for one with an empty list.
 */
const summary = (cart: Cart | null) =>
  cart!.details.itemCartResponses.map((line) => [
    line.price.id,
    line.options?.map((option) => option.optionId),
    line.quantity,
  ]);

describe('addItemToCart: which additions share a line', () => {
  // Each cell under first and second holds a size and, where given, the options. Flavours match as
  // a set, so A+B and B+A share a line. A line without an options list accepts any addition of its
  // size, and a flavour added that way is not recorded. The reverse does not hold: a line with
  // flavour A does not take an addition without flavours.
  it.each`
    what                                       | first              | second             | lines
    ${'same size, no flavours, twice'}         | ${[small]}         | ${[small]}         | ${[['small', undefined, 2]]}
    ${'two sizes'}                             | ${[small]}         | ${[large]}         | ${[['small', undefined, 1], ['large', undefined, 1]]}
    ${'flavour A, then flavour B'}             | ${[small, [A]]}    | ${[small, [B]]}    | ${[['small', ['A'], 1], ['small', ['B'], 1]]}
    ${'flavour A twice'}                       | ${[small, [A]]}    | ${[small, [A]]}    | ${[['small', ['A'], 2]]}
    ${'no options list, then an empty one'}    | ${[small]}         | ${[small, []]}     | ${[['small', undefined, 2]]}
    ${'an empty list, then no list'}           | ${[small, []]}     | ${[small]}         | ${[['small', [], 2]]}
    ${'flavour A, then none (empty list)'}     | ${[small, [A]]}    | ${[small, []]}     | ${[['small', ['A'], 1], ['small', [], 1]]}
    ${'flavours A+B, then B+A'}                | ${[small, [A, B]]} | ${[small, [B, A]]} | ${[['small', ['A', 'B'], 2]]}
    ${'flavours A+B, then A'}                  | ${[small, [A, B]]} | ${[small, [A]]}    | ${[['small', ['A', 'B'], 1], ['small', ['A'], 1]]}
    ${'a line without options list takes any'} | ${[small]}         | ${[small, [A]]}    | ${[['small', undefined, 2]]}
  `('$what', ({ first, second, lines }) => {
    const cart = run(
      createDeviceCart(),
      add(latte, first[0], first[1]),
      add(latte, second[0], second[1]),
    );
    expect(summary(cart)).toEqual(lines);
  });

  // The item's id is written to both id and itemId, only the chosen flavour is copied, and its
  // fields get the line's option names.
  it('builds a new line from the item, its chosen size and flavours', () => {
    const cart = run(createDeviceCart(), add(latte, large, [B]));
    expect(cart!.details.itemCartResponses).toEqual([
      {
        id: 'latte',
        itemId: 'latte',
        name: { en: 'Latte' },
        iconId: 'latte.png',
        price: large,
        quantity: 1,
        options: [{ optionId: 'B', optionPrice: { jd: 0.25, sr: 1 }, optionName: { en: 'B' } }],
      },
    ]);
    // Without an options list the line has none, not the menu's flavours.
    const plain = run(createDeviceCart(), add(latte, small));
    // The in check is needed because toEqual treats a missing field and an undefined one alike.
    expect('options' in plain!.details.itemCartResponses[0]).toBe(false);
  });

  it('appends new lines after the existing ones', () => {
    const cart = run(createDeviceCart(), add(latte, small), add(glazed, glazed.price[0]));
    expect(cart!.details.itemCartResponses.map((line) => line.itemId)).toEqual(['latte', 'glazed']);
  });
});

// The controls pass the cart line itself as the item and its stored options as the options.
// Matching therefore has to work with the line's optionId as well as with the menu option's id.
describe('the plus and minus of a cart line', () => {
  // Same item and size on two lines, so only the flavour tells them apart.
  const withTwoFlavours = () =>
    run(createDeviceCart(), add(latte, small, [A]), add(latte, small, [B]))!;
  const plus = (line: ItemCartResponse) => (cart: Cart | null) =>
    addItemToCart(cart, line, line.price, line.options);
  const minus = (line: ItemCartResponse) => (cart: Cart | null) =>
    removeItemFromCart(cart, line, line.price, line.options);

  // Plus raises B from 1 to 2 and leaves A alone; minus takes A from 1 to 0, which removes its
  // line. Both start from the same cart, as neither call changes it.
  it('act on that very line', () => {
    const cart = withTwoFlavours();
    const [lineA, lineB] = cart.details.itemCartResponses;
    expect(summary(run(cart, plus(lineB)))).toEqual([
      ['small', ['A'], 1],
      ['small', ['B'], 2],
    ]);
    expect(summary(run(cart, minus(lineA)))).toEqual([['small', ['B'], 1]]);
  });

  // Dropping id leaves only itemId to match on. If the match relied on id, the plus would append a
  // second line instead of raising this one to 2.
  it('match a service line that carries no id of its own', () => {
    const { id: _id, ...serviceLine } = withTwoFlavours().details.itemCartResponses[1];
    const cart = commitCart({
      id: 'c1',
      details: { ...createDeviceCart().details, itemCartResponses: [serviceLine] },
    });
    expect(summary(run(cart, plus(serviceLine as ItemCartResponse)))).toEqual([
      ['small', ['B'], 2],
    ]);
  });

  // Before the minus the total is 0.5 + 1.5 = 2 jd and 2 + 7 = 9 sr; without the latte it is 0.5
  // jd and 2 sr.
  it('the minus at quantity 1 removes the line and lowers the total', () => {
    const cart = run(createDeviceCart(), add(glazed, glazed.price[0]), add(latte, small));
    expect(cart!.details.totalPrice).toEqual({ jd: 2, sr: 9 });
    const after = run(cart, (held) => removeItemFromCart(held, latte, small));
    expect(after!.details.itemCartResponses.map((line) => line.itemId)).toEqual(['glazed']);
    expect(after!.details.totalPrice).toEqual({ jd: 0.5, sr: 2 });
  });

  // The size differs, so nothing matches, yet the outcome is still ok: a removal that finds
  // nothing is no refusal.
  it('the minus with no matching line changes nothing', () => {
    const cart = run(createDeviceCart(), add(latte, small, [A]))!;
    expect(removeItemFromCart(cart, latte, large, [A])).toEqual({ ok: true, cart });
    // A minus that does match gives a new cart object.
    expect(removeItemFromCart(cart, latte, small, [A]).cart).not.toBe(cart);
  });
});

/**
 * A pick carries its own price of 1 jd, but the total counts only the package's price, so picks do
 * not change it.
 */
const picked = (id: string, quantity: number) => ({
  id,
  itemId: id,
  name: { en: id },
  price: size(`${id}-p`, 1, 4),
  quantity,
});
/**
 * The price belongs to the whole package at quantity 1, whatever the picks are.
 */
const pack = (offerId: string, items: ReturnType<typeof picked>[]): PackageCartResponse => ({
  offerId,
  name: { en: offerId },
  items,
  quantity: 1,
  price: { jd: 5, sr: 20 },
});
const addPack = (line: PackageCartResponse) => (cart: Cart | null) => addPackageToCart(cart, line);
/**
 * Lists offer and quantity per line, which is enough to tell a merged line from a second one.
 */
const packSummary = (cart: Cart | null) =>
  cart!.details.packageCartResponses.map((line) => [line.offerId, line.quantity]);

describe('package lines', () => {
  // Packages share a line when the offer and the set of picked item ids are equal. The quantities
  // and the order of the picks do not count: d1 twice with d2 once merges with d2 twice with d1
  // once. Another item, a missing one or another offer makes a new line.
  it.each`
    what                                    | second                                            | lines
    ${'the same picks'}                     | ${pack('o1', [picked('d1', 2), picked('d2', 1)])} | ${[['o1', 2]]}
    ${'the same items in other quantities'} | ${pack('o1', [picked('d2', 2), picked('d1', 1)])} | ${[['o1', 2]]}
    ${'other picked items'}                 | ${pack('o1', [picked('d1', 2), picked('d3', 1)])} | ${[['o1', 1], ['o1', 1]]}
    ${'fewer picked items'}                 | ${pack('o1', [picked('d1', 3)])}                  | ${[['o1', 1], ['o1', 1]]}
    ${'another offer'}                      | ${pack('o2', [picked('d1', 2), picked('d2', 1)])} | ${[['o1', 1], ['o2', 1]]}
  `('a second package with $what', ({ second, lines }) => {
    const first = pack('o1', [picked('d1', 2), picked('d2', 1)]);
    expect(packSummary(run(createDeviceCart(), addPack(first), addPack(second)))).toEqual(lines);
  });

  // The second removal finds no line and still reports ok, with a cart equal to the one passed in.
  it('appends a new package line unchanged and removes it at quantity 1', () => {
    const line = pack('o1', [picked('d1', 3)]);
    const cart = run(createDeviceCart(), addPack(line))!;
    expect(cart.details.packageCartResponses).toEqual([line]);
    const none = removePackageFromCart(cart, line).cart!;
    expect(none.details.packageCartResponses).toEqual([]);
    expect(none.details.totalPrice).toEqual({ jd: 0, sr: 0 });
    expect(removePackageFromCart(none, line)).toEqual({ ok: true, cart: none });
  });
});

/**
 * The price kept in an entry is not what the cart charges; the box's own price per donut is.
 */
const entry = (id: string, quantity: number): ItemRangeEntry => ({
  id,
  quantity,
  price: size(`${id}-p`, 0.5, 2),
  name: { en: id },
});
const boxPrice = size('box-p', 0.5, 2);
/**
 * The size's value is passed again as the price per donut, so the line's price and its totalPrice
 * agree in these tests.
 */
const addBox = (donuts: ItemRangeEntry[]) => (cart: Cart | null) =>
  addSpecialDonutsOrderToCart(cart, 'box1', boxPrice, donuts, boxPrice.value);

describe('special boxes and the special mode', () => {
  // These are functions, so each case builds a cart of its own.
  const itemOnly = () => run(createDeviceCart(), add(glazed, glazed.price[0]))!;
  const packageOnly = () => run(createDeviceCart(), addPack(pack('o1', [picked('d1', 3)])))!;
  // The package goes in first and the item after it, which is accepted: a package line does not
  // block items.
  const both = () => run(packageOnly(), add(glazed, glazed.price[0]))!;

  // A box is refused only when the cart has item lines and no package line. One package is enough
  // to let it in beside items.
  it.each`
    what                               | cart                | ok
    ${'an empty cart'}                 | ${createDeviceCart} | ${true}
    ${'one item line and no package'}  | ${itemOnly}         | ${false}
    ${'a package line only'}           | ${packageOnly}      | ${true}
    ${'item lines and a package line'} | ${both}             | ${true}
  `('a box added to $what: accepted $ok', ({ cart: make, ok }) => {
    // Freezing the cart makes the test fail if adding a box writes to it.
    const cart = deepFreeze(make());
    const outcome = addBox([entry('D1', 4), entry('D2', 2)])(cart);
    expect(outcome.ok).toBe(ok);
    if (!ok) {
      // A refusal hands back the very cart it got, so a caller can keep holding it.
      expect(outcome.cart).toBe(cart);
      return;
    }
    expect(outcome.cart!.isSpecial).toBe(true);
    expect(outcome.cart!.details.itemRangeResponses).toEqual([
      {
        itemId: 'box1',
        price: boxPrice,
        isTower: false,
        itemCartList: [entry('D1', 4), entry('D2', 2)],
        totalPrice: { jd: 0.5, sr: 2 },
      },
    ]);
    // The box costs its price per donut times its six donuts.
    const before = cart.details.totalPrice;
    // Six donuts add 6 × 0.5 = 3 jd and 6 × 2 = 12 sr. With a package and an item held, 5.5 jd and
    // 22 sr become 8.5 and 34.
    expect(outcome.cart!.details.totalPrice).toEqual({ jd: before.jd + 3, sr: before.sr + 12 });
  });

  // Unlike items and packages, boxes have no quantity to raise, so an equal one becomes a second
  // line.
  it('never merges two equal boxes', () => {
    const cart = run(createDeviceCart(), addBox([entry('D1', 6)]), addBox([entry('D1', 6)]));
    expect(cart!.details.itemRangeResponses).toHaveLength(2);
  });

  // The box has to be the last step, since it turns the cart special and a later item or package
  // would be refused. Even a plus on a line already held is an addition and is refused, while the
  // minus still works.
  it('a special cart refuses items and packages but lets them be removed', () => {
    const special = deepFreeze(run(both(), addBox([entry('D1', 6)]))!);
    const [itemLine] = special.details.itemCartResponses;
    const [packageLine] = special.details.packageCartResponses;
    expect(addItemToCart(special, itemLine, itemLine.price, itemLine.options)).toEqual({
      ok: false,
      cart: special,
    });
    expect(addItemToCart(special, latte, small, [A]).cart).toBe(special);
    expect(addPackageToCart(special, packageLine)).toEqual({ ok: false, cart: special });

    const emptied = run(
      special,
      (cart) => removeItemFromCart(cart, itemLine, itemLine.price, itemLine.options),
      (cart) => removePackageFromCart(cart, packageLine),
    )!;
    // The one line left is the box, so the cart stays special.
    expect(countCartLines(emptied)).toBe(1);
    expect(emptied.isSpecial).toBe(true);
  });

  // The special mode lasts as long as a box is left: two boxes, then one, keep it on, and removing
  // the last sets isSpecial to false.
  it('removing one of two boxes keeps the cart special; removing the only one ends it', () => {
    const two = run(createDeviceCart(), addBox([entry('D1', 6)]), addBox([entry('D2', 6)]))!;
    const [first, second] = two.details.itemRangeResponses;
    const one = removeItemRangeFromCart(two, first).cart!;
    expect(one.details.itemRangeResponses).toEqual([second]);
    expect(one.isSpecial).toBe(true);
    const none = removeItemRangeFromCart(one, second).cart!;
    expect(none.details.itemRangeResponses).toEqual([]);
    expect(none.isSpecial).toBe(false);
    // Items are welcome again.
    expect(addItemToCart(none, glazed, glazed.price[0]).ok).toBe(true);
  });

  // Equal boxes can stand side by side, so removal goes by object identity.
  it('removes the very box shown, not an equal one, and ignores a box not in the cart', () => {
    const two = run(createDeviceCart(), addBox([entry('D1', 6)]), addBox([entry('D1', 6)]))!;
    const [first, second] = two.details.itemRangeResponses;
    // The two boxes have equal contents, so only toBe can show that the first one was kept.
    expect(removeItemRangeFromCart(two, second).cart!.details.itemRangeResponses[0]).toBe(first);

    const one = run(createDeviceCart(), addBox([entry('D1', 6)]))!;
    // The spread gives an equal box that is a different object. It is not found, and the cart
    // keeps its box and its special mode.
    const copy: ItemRangeResponse = { ...one.details.itemRangeResponses[0] };
    expect(removeItemRangeFromCart(one, copy)).toEqual({ ok: true, cart: one });
    expect(one.isSpecial).toBe(true);
  });
});

describe('the total', () => {
  // In jd: 5 for the package, 2 × (1.5 + 0.25) = 3.5 for the item line and 6 × 0.5 = 3 for the
  // box, together 11.5. In sr: 20 + 2 × (7 + 1) + 6 × 2 = 48. An option's price is thus charged
  // per unit, not per line.
  it('adds items with their options, packages and boxes in both currencies', () => {
    const item: Item = { id: 'i', name: { en: 'i' }, price: [size('p', 1.5, 7)] };
    const cart = run(
      createDeviceCart(),
      addPack({ ...pack('o1', [picked('d1', 3)]), price: { jd: 5, sr: 20 } }),
      add(item, item.price[0], [flavour('opt', 0.25, 1)]),
      add(item, item.price[0], [flavour('opt', 0.25, 1)]),
      addBox([entry('D1', 4), entry('D2', 2)]),
    );
    expect(cart!.details.totalPrice).toEqual({ jd: 11.5, sr: 48 });
  });

  // Plain floating point gives 3.3000000000000003 for 1.1 + 2.2 and 0.30000000000000004 for 0.1 +
  // 0.2. toEqual compares exactly, so the total has to be free of that remainder.
  it('sums decimals as a person expects', () => {
    const a: Item = { id: 'a', name: { en: 'a' }, price: [size('pa', 1.1, 0.1)] };
    const b: Item = { id: 'b', name: { en: 'b' }, price: [size('pb', 2.2, 0.2)] };
    const cart = run(createDeviceCart(), add(a, a.price[0]), add(b, b.price[0]));
    expect(cart!.details.totalPrice).toEqual({ jd: 3.3, sr: 0.3 });
  });
});

describe('commitCart', () => {
  // The stored total of 99 is not believed but recomputed from the one line left, 0.5 jd and 2 sr.
  // Lines at 0 or below go, and so does an unknown field in details, while fields beside details,
  // such as userId, are kept.
  it('keeps the cart fields, keeps only the lists in details and drops empty lines', () => {
    const line = run(createDeviceCart(), add(glazed, glazed.price[0]))!.details
      .itemCartResponses[0];
    const serviceCart = deepFreeze({
      id: 'c1',
      userId: 'u1',
      isSpecial: false,
      details: {
        itemCartResponses: [line, { ...line, itemId: 'zero', quantity: 0 }],
        packageCartResponses: [{ ...pack('o1', []), quantity: -1 }],
        itemRangeResponses: [],
        totalPrice: { jd: 99, sr: 99 },
        stale: 'dropped',
      },
    } as Cart);
    expect(commitCart(serviceCart)).toEqual({
      id: 'c1',
      userId: 'u1',
      isSpecial: false,
      details: {
        itemCartResponses: [line],
        packageCartResponses: [],
        itemRangeResponses: [],
        totalPrice: { jd: 0.5, sr: 2 },
      },
    });
  });

  // A cart may arrive with an empty details object, so missing lists must not stop an addition.
  // For a line without a price, quantity 2 still adds 0 and not NaN.
  it('reads a cart without lists as empty and a line without a price as free', () => {
    const cart = { id: 'c1', details: {} } as Cart;
    const outcome = addItemToCart(cart, glazed, glazed.price[0]);
    expect(outcome.cart!.details.itemCartResponses).toHaveLength(1);
    // The cast goes through unknown because the line lacks fields its type requires.
    const broken = {
      details: { itemCartResponses: [{ itemId: 'x', quantity: 2 }] },
    } as unknown as Cart;
    expect(commitCart(broken).details.totalPrice).toEqual({ jd: 0, sr: 0 });
  });
});

describe('with no cart held', () => {
  // Without a cart each operation reports ok with a null cart, so a caller cannot mistake this for
  // a refusal. The calls are wrapped in functions to run inside the test and not while the table
  // is being built.
  it.each`
    operation                        | call
    ${'addItemToCart'}               | ${() => addItemToCart(null, glazed, glazed.price[0])}
    ${'removeItemFromCart'}          | ${() => removeItemFromCart(null, glazed, glazed.price[0])}
    ${'addPackageToCart'}            | ${() => addPackageToCart(null, pack('o1', []))}
    ${'removePackageFromCart'}       | ${() => removePackageFromCart(null, pack('o1', []))}
    ${'addSpecialDonutsOrderToCart'} | ${() => addBox([entry('D1', 6)])(null)}
    ${'removeItemRangeFromCart'}     | ${() => removeItemRangeFromCart(null, {} as ItemRangeResponse)}
  `('$operation does nothing', ({ call }) => {
    expect(call()).toEqual({ ok: true, cart: null });
  });
});

describe('derived values', () => {
  // The package is one line and the three glazed donuts share another, so the count is 2 and not
  // 4. A box's quantity is the sum over its entries, 4 + 2 = 6.
  it('count lines, not units, and boxes by their donuts', () => {
    const cart = run(
      createDeviceCart(),
      addPack(pack('o1', [picked('d1', 3)])),
      add(glazed, glazed.price[0]),
      add(glazed, glazed.price[0]),
      add(glazed, glazed.price[0]),
    )!;
    expect(countCartLines(cart)).toBe(2);
    expect(isCartEmpty(cart)).toBe(false);
    expect([isCartEmpty(createDeviceCart()), isCartEmpty(null), countCartLines(null)]).toEqual([
      true,
      true,
      0,
    ]);
    const box = run(createDeviceCart(), addBox([entry('A', 4), entry('B', 2)]))!;
    expect(getItemRangeItemsQuantity(box.details.itemRangeResponses[0])).toBe(6);
  });

  // No id and no isSpecial flag are set.
  it('a device cart has no id, is not special and costs nothing', () => {
    const cart = createDeviceCart();
    expect(cart).toEqual({
      details: {
        itemCartResponses: [],
        packageCartResponses: [],
        itemRangeResponses: [],
        totalPrice: { jd: 0, sr: 0 },
      },
    });
    // Each call builds a new object, so two device carts are not the same one.
    expect(createDeviceCart()).not.toBe(cart);
  });
});

// The results are ignored: on a deeply frozen cart an in-place write would throw, so getting
// through the calls is the proof. The cart holds an item and a package, which is why all five
// steps, the box included, are accepted and do their full work.
it('never changes the cart it is given', () => {
  const cart = deepFreeze(
    run(createDeviceCart(), add(latte, small, [A]), addPack(pack('o1', [picked('d1', 3)])))!,
  );
  const [line] = cart.details.itemCartResponses;
  const [packageLine] = cart.details.packageCartResponses;
  expect(() => {
    addItemToCart(cart, line, line.price, line.options);
    removeItemFromCart(cart, line, line.price, line.options);
    addPackageToCart(cart, packageLine);
    removePackageFromCart(cart, packageLine);
    addBox([entry('D1', 6)])(cart);
  }).not.toThrow();
  // The plus and the minus above each gave a cart of their own, so the quantity here is still 1.
  expect(cart.details.itemCartResponses[0].quantity).toBe(1);
});
