/*
 * Drives the real cart provider through a small probe component and checks what a screen would
 * read from it. A test draws the provider under a hand-made session, calls operations on the value
 * the probe last saw, and reads the next value once act has let React redraw. Requests go to a
 * fake service that records them, so a test can also prove that nothing was sent. The last test
 * swaps the hand-made session for the app's own composition of providers.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';

import { UserContext, type UserStore } from '@/account/UserContext';
import type { PackageCartResponse } from '@/services/cart';
import type { Item } from '@/services/menu';
import type { User } from '@/services/records';
import { renderApp } from '../../test/renderWithProviders';
import { CartProvider, type CartStore, useCart } from './CartContext';
import {
  emptyServiceCart,
  type FakeCartService,
  fakeCartService,
  sizeOf,
  userRecord,
} from '../../test/fakeCartService';

const glazed: Item = { id: 'glazed', name: { en: 'Glazed' }, price: [sizeOf('g', 1.1, 4.4)] };
/**
 * Has one option, so a line's options can be followed into the request sent to the service.
 */
const latte: Item = {
  id: 'latte',
  name: { en: 'Latte' },
  price: [sizeOf('small', 2.2, 8.8)],
  options: [{ id: 'vanilla', optionName: { en: 'Vanilla' }, price: { jd: 0.25, sr: 1 } }],
};
const offer: PackageCartResponse = {
  offerId: 'buy2get1',
  name: { en: 'Buy 2 and get 1 for free' },
  items: [{ itemId: 'glazed', name: { en: 'Glazed' }, price: sizeOf('g', 1.1, 4.4), quantity: 3 }],
  quantity: 1,
  price: { jd: 2.5, sr: 10 },
};
/**
 * The price of one donut in the box, not of the box: six donuts come to 6 x 0.5 = 3 JD, or 6 x 2 =
 * 12 SR.
 */
const box = sizeOf('box6', 0.5, 2);
const donuts = [
  { id: 'glazed', quantity: 6, price: sizeOf('g', 1.1, 4.4), name: { en: 'Glazed' } },
];

interface Session {
  user: User | null;
  isLoading?: boolean;
}

/**
 * Builds a whole user store from the two facts a test varies. The flags are derived from the user,
 * so they cannot contradict it: a null user is neither logged in nor verified.
 */
function sessionStore({ user, isLoading = false }: Session): UserStore {
  return {
    user,
    isLoading,
    isLoggedIn: user !== null,
    isVerified: user?.phoneVerification === true,
    isDriver: false,
    userId: user?.id ?? null,
    sessionEnded: false,
    login: async () => true,
    logout: async () => {},
    verifyPhone: () => {},
    refreshUser: async () => {},
    updateTokens: () => {},
  };
}

// The cart store under a session the test sets: `store()` is what a screen would read, and
// `probe.seen` every value it was drawn with.
const probe: { store?: CartStore; seen: CartStore[] } = { seen: [] };
/**
 * Valid only after a tree with the probe has been drawn; beforeEach clears it, so a value from an
 * earlier test cannot be read by mistake.
 */
const store = (): CartStore => probe.store!;
function Probe() {
  const cart = useCart();
  // With no dependency list the effect runs after each drawing of the probe, so the length of
  // `seen` counts its renders.
  useEffect(() => {
    probe.store = cart;
    probe.seen.push(cart);
  });
  return null;
}

/**
 * Each call makes a new session object, even for the same user. Passing the result to `rerender`
 * is how a test logs somebody in or out while the provider, and the cart it holds, stay mounted.
 */
function tree(session: Session, children: ReactNode = <Probe />) {
  return (
    <UserContext.Provider value={sessionStore(session)}>
      <CartProvider>{children}</CartProvider>
    </UserContext.Provider>
  );
}

let service: FakeCartService;
beforeEach(() => {
  probe.seen.length = 0;
  probe.store = undefined;
  service = fakeCartService();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => service.restore());

const rana = userRecord();

/**
 * The guest's cart is stored some time after the first drawing, and the operations do nothing
 * before that, so tests wait for it here.
 */
async function renderAsGuest() {
  const view = render(tree({ user: null }));
  await waitFor(() => expect(store().cart).not.toBeNull());
  return view;
}

describe('the values the store publishes', () => {
  it('holds no cart while the session loads, and reads as empty', () => {
    // Not awaited: while the session is loading there is no cart to wait for.
    render(tree({ user: null, isLoading: true }));
    expect(store()).toMatchObject({
      cart: null,
      getCartItems: null,
      getCartPackages: null,
      getCartItemsRange: null,
      getNumberOfItemsInCart: 0,
      getCartTotal: { jd: 0, sr: 0 },
      isEmptyCart: true,
    });
    // The operations do nothing without a cart.
    act(() => {
      store().addItemToCart(glazed, glazed.price[0]);
    });
    expect(store().cart).toBeNull();
  });

  it('gives a guest a device cart with no id and sends nothing', async () => {
    await renderAsGuest();
    // The comparison is with the whole cart, so an `id` with a value would fail it.
    expect(store().cart).toEqual({
      details: {
        itemCartResponses: [],
        packageCartResponses: [],
        itemRangeResponses: [],
        totalPrice: { jd: 0, sr: 0 },
      },
    });
    act(() => {
      store().addItemToCart(glazed, glazed.price[0]);
    });
    // False is the right answer for a guest: no service cart exists that could match the one
    // shown.
    expect(await store().whenCartSynced()).toBe(false);
    expect(service.requests).toEqual([]);
  });

  it('counts lines, not units, and totals the cart', async () => {
    await renderAsGuest();
    act(() => {
      // Two calls in one event see each other's results.
      store().addItemToCart(glazed, glazed.price[0]);
      // `store()` still returns the value from before this act, as nothing has been redrawn yet.
      // The calls add up to 3 because each operation reads the held cart when called, not the cart
      // of the last drawing.
      store().addItemToCart(glazed, glazed.price[0]);
      store().addItemToCart(glazed, glazed.price[0]);
      store().addPackageToCart(offer);
    });
    expect(store().getCartItems).toEqual([
      expect.objectContaining({ itemId: 'glazed', quantity: 3 }),
    ]);
    expect(store().getCartPackages).toEqual([offer]);
    expect(store().getCartItemsRange).toEqual([]);
    expect(store().getNumberOfItemsInCart).toBe(2);
    // 3 x 1.1 + 2.5 = 5.8 JD, and 3 x 4.4 + 10 = 23.2 SR.
    expect(store().getCartTotal).toEqual({ jd: 5.8, sr: 23.2 });
    expect(store().isEmptyCart).toBe(false);

    act(() => {
      store().removeItemFromCart(store().getCartItems![0], store().getCartItems![0].price);
      store().removePackageFromCart(offer);
    });
    expect(store().getNumberOfItemsInCart).toBe(1);
    // Removing takes one unit off the line, not the line itself: 2 x 1.1 = 2.2 JD remain once the
    // offer has gone too.
    expect(store().getCartTotal).toEqual({ jd: 2.2, sr: 8.8 });
  });

  it('keeps the value while nothing changes', async () => {
    const view = await renderAsGuest();
    const before = store();
    view.rerender(tree({ user: null }));
    // Compared by identity. The session object is new but its fields are equal, so the provider
    // must publish the same value, or its readers would redraw for nothing.
    expect(store()).toBe(before);
  });
});

describe('refusals report false and change nothing', () => {
  // `prepare` brings the cart into the state that causes the refusal and must itself succeed;
  // `refused` is the call under test.
  it.each`
    what                                       | prepare                                                                           | refused
    ${'an item in a special cart'}             | ${(s: CartStore) => s.addSpecialDonutsOrderToCart('box', box, donuts, box.value)} | ${(s: CartStore) => s.addItemToCart(latte, latte.price[0], [])}
    ${'a package in a special cart'}           | ${(s: CartStore) => s.addSpecialDonutsOrderToCart('box', box, donuts, box.value)} | ${(s: CartStore) => s.addPackageToCart(offer)}
    ${'a special box in a cart of items only'} | ${(s: CartStore) => s.addItemToCart(glazed, glazed.price[0])}                     | ${(s: CartStore) => s.addSpecialDonutsOrderToCart('box', box, donuts, box.value)}
  `('$what', async ({ prepare, refused }) => {
    await renderAsGuest();
    act(() => {
      expect(prepare(store())).toBe(true);
    });
    const before = store();
    const renders = probe.seen.length;
    let answer: boolean | undefined;
    act(() => {
      answer = refused(store());
    });
    expect(answer).toBe(false);
    expect(store()).toBe(before);
    // An equal render count shows that the refusal published nothing, not even a value with the
    // same contents.
    expect(probe.seen).toHaveLength(renders);
  });

  it('still lets a special cart lose its items, and the last box ends the special mode', async () => {
    await renderAsGuest();
    act(() => {
      // The offer goes in first: a special cart refuses packages, while a box may join a cart that
      // already holds one.
      store().addPackageToCart(offer);
      store().addSpecialDonutsOrderToCart('box', box, donuts, box.value);
    });
    expect(store().cart?.isSpecial).toBe(true);
    // 6 x 0.5 + 2.5 = 5.5 JD, and 6 x 2 + 10 = 22 SR.
    expect(store().getCartTotal).toEqual({ jd: 5.5, sr: 22 });
    act(() => {
      expect(store().removePackageFromCart(offer)).toBe(true);
      expect(store().removeItemRangeFromCart(store().getCartItemsRange![0])).toBe(true);
    });
    expect(store().cart?.isSpecial).toBe(false);
    expect(store().isEmptyCart).toBe(true);
  });
});

describe('following the session', () => {
  it('moves the device cart to the service at login and keeps it on the device at logout', async () => {
    // The service's cart is empty, so the lines sent after login can only come from the device.
    service.carts.set('u1', emptyServiceCart('u1'));
    const view = await renderAsGuest();
    act(() => {
      store().addItemToCart(latte, latte.price[0], latte.options);
      store().addItemToCart(glazed, glazed.price[0]);
    });
    expect(service.requests).toEqual([]);

    view.rerender(tree({ user: rana }));
    // The guest's cart has no id, so this id shows that the service's cart has been taken up.
    await waitFor(() => expect(store().cart?.id).toBe('cart-u1'));
    expect(await store().whenCartSynced()).toBe(true);
    expect(service.calls()).toEqual([
      'GET /v2/carts/user/u1',
      'PUT /v2/carts/u1',
      'PUT /v2/carts/u1',
    ]);
    // The first PUT already carries both lines in the order they were added. The plain donut has
    // no `optionsId` key, as it was added without options.
    expect(service.requests[1].body).toEqual({
      userId: 'u1',
      items: [
        { itemId: 'latte', priceId: 'small', optionsId: ['vanilla'], quantity: 1 },
        { itemId: 'glazed', priceId: 'g', quantity: 1 },
      ],
      packages: [],
      itemsRange: [],
    });

    const held = store().cart;
    view.rerender(tree({ user: null }));
    // Lets effects and settled promises run, so that a reload or a request caused by the logout
    // would show up below.
    await act(async () => {});
    expect(store().cart).toBe(held);
    expect(store().getNumberOfItemsInCart).toBe(2);
    expect(service.requests).toHaveLength(3);
  });

  it('empties the cart at removeCart, then shows the cart read from the service', async () => {
    service.carts.set('u1', emptyServiceCart('u1'));
    render(tree({ user: rana }));
    await waitFor(() => expect(store().cart?.id).toBe('cart-u1'));
    act(() => {
      store().addItemToCart(glazed, glazed.price[0]);
    });
    expect(await store().whenCartSynced()).toBe(true);
    // A different id tells the cart read afresh from the one just dropped.
    service.carts.set('u1', { ...emptyServiceCart('u1'), id: 'next-cart' });
    // Forgets the requests made so far, so that the first call checked below is the one that
    // follows removeCart.
    service.requests.length = 0;

    act(() => store().removeCart());
    // Read before anything is awaited: the cart is gone at once, and the new one arrives later.
    expect(store().cart).toBeNull();
    expect(store().isEmptyCart).toBe(true);
    await waitFor(() => expect(store().cart?.id).toBe('next-cart'));
    expect(service.calls()[0]).toBe('GET /v2/carts/user/u1');
  });
});

// Takes the session from the app's own providers instead of `sessionStore`, so it also covers the
// order in which they are nested.
it('gives a guest a device cart inside the app as the root composes it', async () => {
  renderApp({ LandingScreen: Probe });
  await waitFor(() => expect(store().cart).not.toBeNull());
  act(() => {
    store().addItemToCart(glazed, glazed.price[0]);
  });
  expect(store().getCartItems).toEqual([
    expect.objectContaining({ itemId: 'glazed', quantity: 1 }),
  ]);
  expect(await store().whenCartSynced()).toBe(false);
  expect(service.requests).toEqual([]);
});
