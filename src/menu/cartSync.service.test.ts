/**
 * @jest-environment node
 */
// The cart state against the real stand-in service on loopback, over Node's own fetch.
import { startLiveService, storeSession } from '../../test/liveService';

import { API_BASE_URL } from '@/core/config';
import { removeStoredUser } from '@/core/storage';
import { addItemToCart, addPackageToCart } from '@/menu/cartModel';
import { type Cart, getCartByUserId, type PackageCartResponse } from '@/services/cart';
import { ServiceClient } from '@/services/client';
import { type Category, fetchMenuByBranchId, type Item } from '@/services/menu';
import type { User } from '@/services/records';
import { registerVerifiedUser } from '../../server/test/accounts';
import type { Harness } from '../../server/test/harness';
import { OPEN_STORE } from '../../server/test/orders';
import { type CartSync, createCartSync } from './cartSync';

let h: Harness;
let menu: Category[];
let sync: CartSync | undefined;

// The menu request goes to the service, so it has to wait until the service is up; what both calls
// return is then shared by the tests.
beforeAll(async () => {
  h = await startLiveService();
  menu = await fetchMenuByBranchId(OPEN_STORE);
});

afterAll(async () => {
  ServiceClient.defaults.baseURL = API_BASE_URL;
  await h.close();
});

// `sync` is still undefined if a test fails before creating it. Disposing stops further requests,
// and removing the stored user keeps this login from reaching a later test.
afterEach(async () => {
  sync?.dispose();
  await removeStoredUser();
});

const itemsOf = (category: Category): Item[] =>
  category.itemSections.flatMap((section) => section.items);

// Stored on the device as a login leaves it, so the client sends the user's bearer token.
async function verifiedUser(): Promise<User> {
  return storeSession(await registerVerifiedUser(h));
}

/**
 * Cuts a line to what both sides must agree on, with the price reduced to its id, so the device's
 * and the service's lines compare directly.
 */
const summary = (lines: { itemId: string; price: { id: string }; quantity: number }[]) =>
  lines.map((line) => ({ itemId: line.itemId, priceId: line.price.id, quantity: line.quantity }));

it("keeps a verified user's lines on the service, which prices them itself", async () => {
  const user = await verifiedUser();
  sync = createCartSync();
  sync.activate();
  // The state starts out as loading, so `activate` asked for nothing. This session starts the
  // first load, and the wait ends once the cart it brought has been sent back.
  sync.setSession({ user, isLoggedIn: true, isVerified: true, isLoading: false });
  expect(await sync.whenCartSynced()).toBe(true);
  expect(sync.getCart()?.id).toEqual(expect.any(String));

  const [donut, another] = itemsOf(menu[0]);
  const drink = menu.flatMap(itemsOf).find((item) => (item.options ?? []).length > 0)!;
  const offer = menu
    .flatMap((c) => c.packages.flatMap((p) => p.packageSections))
    .flatMap((s) => s.offers)[0];
  // The offer is filled from its own category up to its full count, the paid items plus the free
  // ones.
  const picked = itemsOf(menu.find((c) => c.id === offer.itemCategoryId)!)[0];
  const pack: PackageCartResponse = {
    offerId: offer.id,
    name: offer.name,
    items: [
      {
        id: picked.id,
        itemId: picked.id,
        name: picked.name,
        price: picked.price[0],
        quantity: offer.numberOfItems + offer.numberOfFreeItems,
      },
    ],
    quantity: 1,
    price: offer.price,
  };

  // Changes one after another, as fast as a customer's taps reach the store.
  const change = (outcome: { cart: Cart | null }) => sync!.setCart(outcome.cart);
  // The first change starts a PUT at once and the other four replace the held cart while it runs,
  // so five changes go out as two requests, the second with everything.
  change(addItemToCart(sync.getCart(), donut, donut.price[0]));
  change(addItemToCart(sync.getCart(), donut, donut.price[0]));
  change(addItemToCart(sync.getCart(), another, another.price[0], []));
  change(addItemToCart(sync.getCart(), drink, drink.price.at(-1)!, drink.options!.slice(0, 1)));
  change(addPackageToCart(sync.getCart(), pack));
  expect(await sync.whenCartSynced()).toBe(true);

  const shown = sync.getCart()!;
  // Asked of the service directly: a push ignores its answer, so the held cart says nothing about
  // what was stored.
  const onService = await getCartByUserId(user.id);
  expect(onService.id).toBe(shown.id);
  expect(summary(onService.details.itemCartResponses)).toEqual(
    summary(shown.details.itemCartResponses),
  );
  // Four item additions make three lines, because the donut added twice is one line of quantity 2.
  // That puts the drink at index 2.
  expect(onService.details.itemCartResponses).toHaveLength(3);
  expect(onService.details.itemCartResponses[2].options?.map((o) => o.optionId)).toEqual([
    drink.options![0].id,
  ]);
  expect(onService.details.packageCartResponses.map((p) => [p.offerId, p.quantity])).toEqual(
    shown.details.packageCartResponses.map((p) => [p.offerId, p.quantity]),
  );
  // The service's own total agrees with the one worked out on the device.
  expect(onService.details.totalPrice).toEqual(shown.details.totalPrice);
});
