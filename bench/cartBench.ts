// Operations per second of the cart model on a cart of 200 item lines: one more unit on a line,
// one unit less, and the total. Each operation starts from the same 200-line cart, so the size
// holds still; half the lines carry a flavour, as customised drinks do.
import {
  addItemToCart,
  computeCartTotal,
  createDeviceCart,
  removeItemFromCart,
} from '@/menu/cartModel';
import type { Cart } from '@/services/cart';
import type { Item } from '@/services/menu';

export const CART_LINES = 200;

function menuItems(count: number): Item[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `item-${i}`,
    name: { en: `Item ${i + 1}`, ar: `صنف ${i + 1}` },
    price: [
      { id: `price-${i}`, name: { en: 'Regular', ar: 'عادي' }, value: { jd: 1.15, sr: 4.6 } },
    ],
    options:
      i % 2 === 0
        ? [
            {
              id: `option-${i}`,
              optionName: { en: 'Caramel', ar: 'كراميل' },
              price: { jd: 0.25, sr: 1 },
            },
          ]
        : null,
  }));
}

/** The cart with `lines` item lines of two units each. */
export function cartOf(items: Item[]): Cart {
  let cart: Cart | null = createDeviceCart();
  for (const item of items) {
    for (let unit = 0; unit < 2; unit++) {
      cart = addItemToCart(cart, item, item.price[0], item.options ?? null).cart;
    }
  }
  return cart!;
}

/** Calls of `op` per second over at least `ms`. */
function rate(op: (i: number) => unknown, ms: number): number {
  let sink = 0;
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let j = 0; j < 100; j++) sink += op(calls++) ? 1 : 0;
    elapsed = performance.now() - started;
  }
  if (sink < 0) console.log(sink);
  return (calls / elapsed) * 1000;
}

export interface CartRates {
  add: number;
  remove: number;
  total: number;
}

export function cartRates(ms = 300): CartRates {
  const items = menuItems(CART_LINES);
  const cart = cartOf(items);
  const lines = cart.details.itemCartResponses.length;
  if (lines !== CART_LINES) throw new Error(`the bench cart has ${lines} lines`);
  const pick = (i: number) => items[(i * 7) % CART_LINES];
  const add = (i: number) => {
    const item = pick(i);
    return addItemToCart(cart, item, item.price[0], item.options ?? null).ok;
  };
  const remove = (i: number) => {
    const item = pick(i);
    return removeItemFromCart(cart, item, item.price[0], item.options ?? null).ok;
  };
  const total = () => computeCartTotal(cart.details).jd > 0;
  // Warm the engine up on each before measuring.
  for (const op of [add, remove, total]) rate(op, 50);
  return { add: rate(add, ms), remove: rate(remove, ms), total: rate(total, ms) };
}
