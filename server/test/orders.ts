// Test helpers for the menu, carts and orders: the demo shop, menu ids by key, carts and orders.
import { DEMO_DRIVER_IDS } from '../src/accounts/seed';
import type { ServerOptions } from '../src/app';
import type { CartContent } from '../src/carts/cartModel';
import { prepared } from '../src/db/prepared';
import { newId } from '../src/ids';
import {
  itemId,
  MENU,
  offerId,
  optionId,
  priceId,
  type SeedCategory,
  type SeedItem,
} from '../src/menu/menuData';
import { stockAllStores } from '../src/menu/seed';
import { paymentHash } from '../src/payment/paymentHash';
import { markSessionPaid } from '../src/payment/paymentRepo';
import { DEMO_STORE_IDS } from '../src/stores/seed';
import { call, type CallResult, login, type LoggedInUser, registerVerifiedUser } from './accounts';
import { type Harness, startTestServer } from './harness';

export { call };

/** A test server with the demo data (stores, accounts, menu). */
export function startShop(options: ServerOptions = {}): Promise<Harness> {
  return startTestServer({ ...options, settings: { demo: true, ...options.settings } });
}

/** Open at every hour (00:00 to 23:59), in Amman. */
export const OPEN_STORE = DEMO_STORE_IDS.abdoun;
/** In Riyadh, open at every hour. */
export const KSA_STORE = DEMO_STORE_IDS.olaya;

function category(key: string): SeedCategory {
  const found = MENU.find((c) => c.key === key);
  if (!found) throw new Error(`no category ${key}`);
  return found;
}

export interface MenuItemIds {
  id: string;
  /** Size ids by size key. */
  sizes: Record<string, string>;
  /** Option ids by option key. */
  options: Record<string, string>;
  seed: SeedItem;
}

/** The fixed ids of a demo menu item, by category key and item key. */
export function menuItem(categoryKey: string, key: string): MenuItemIds {
  const c = category(categoryKey);
  const seed = c.sections.flatMap((s) => s.items).find((i) => i.key === key);
  if (!seed) throw new Error(`no item ${categoryKey}/${key}`);
  return {
    id: itemId(c, seed),
    sizes: Object.fromEntries(seed.sizes.map((p) => [p.key, priceId(c, seed, p)])),
    options: Object.fromEntries((seed.options ?? []).map((o) => [o.key, optionId(c, seed, o)])),
    seed,
  };
}

export function menuOffer(categoryKey: string, key: string): string {
  const c = category(categoryKey);
  const offer = c.packageSections.flatMap((s) => s.offers).find((o) => o.key === key);
  if (!offer) throw new Error(`no offer ${categoryKey}/${key}`);
  return offerId(c, offer);
}

export const glazed = () => menuItem('donuts', 'original-glazed');
export const chocolate = () => menuItem('donuts', 'chocolate-glazed');
export const americano = () => menuItem('drinks', 'americano');

/** An item line of a cart request: the item's first size unless told. */
export function line(
  item: MenuItemIds,
  quantity = 1,
  options: string[] = [],
  size?: string,
): CartContent['items'][number] {
  return {
    itemId: item.id,
    priceId: size ? item.sizes[size] : Object.values(item.sizes)[0],
    ...(options.length ? { optionsId: options.map((o) => item.options[o]) } : {}),
    quantity,
  };
}

export function cartBody(userId: string, content: Partial<CartContent> = {}) {
  return { userId, items: [], packages: [], itemsRange: [], ...content };
}

export function putCart(
  h: Harness,
  who: LoggedInUser,
  content: Partial<CartContent>,
): Promise<CallResult> {
  return call(h, 'PUT', `/api/v2/carts/${who.user.id}`, {
    token: who.accessToken,
    body: cartBody(who.user.id, content),
  });
}

export const AMMAN_POINT = { latitude: 31.96, longitude: 35.89 };

export function orderBody(
  who: LoggedInUser,
  cartId: string,
  overrides: Record<string, unknown> = {},
) {
  return {
    userId: who.user.id,
    userName: `${who.user.firstname} ${who.user.lastname}`,
    userPhone: who.user.phone,
    storeId: OPEN_STORE,
    cartId,
    orderType: 'DELIVERY',
    paymentOptions: 'CASH',
    currency: 'jd',
    location: AMMAN_POINT,
    specialOrderType: 'NORMAL',
    ...overrides,
  };
}

/** Fills the user's cart and places an order of it; answers the order placement's result. */
export async function order(
  h: Harness,
  who: LoggedInUser,
  content: Partial<CartContent> = { items: [line(glazed(), 2)] },
  overrides: Record<string, unknown> = {},
): Promise<CallResult> {
  const cart = await putCart(h, who, content);
  if (cart.status !== 200)
    throw new Error(`cart answered ${cart.status}: ${JSON.stringify(cart.body)}`);
  return call(h, 'POST', '/api/v2/orders', {
    token: who.accessToken,
    body: orderBody(who, cart.body.id, overrides),
  });
}

export function customer(h: Harness): Promise<LoggedInUser> {
  return registerVerifiedUser(h);
}

/** A seeded driver, logged in with the demo password. */
export async function driver(h: Harness, index = 0): Promise<LoggedInUser> {
  const row = prepared(h.ctx.db, 'SELECT phone FROM users WHERE id = ?').get(
    DEMO_DRIVER_IDS[index],
  ) as { phone: string };
  return login(h, row.phone, h.ctx.settings.demoPassword);
}

/** A store of our own making (for opening hours the demo stores lack), stocked like the rest. */
export function insertStore(
  h: Harness,
  fields: { openAt: string | null; closeAt: string | null; country?: 'JOR' | 'KSA' },
): string {
  const id = newId();
  prepared(
    h.ctx.db,
    `INSERT INTO stores (id, country, governorate, name_en, name_ar, address_en, address_ar,
       open_at, close_at, latitude, longitude)
     VALUES (?, ?, 'AMMAN', 'Test store', 'متجر', 'Test street', 'شارع', ?, ?, 31.95, 35.88)`,
  ).run(id, fields.country ?? 'JOR', fields.openAt, fields.closeAt);
  stockAllStores(h.ctx.db);
  return id;
}

/**
 * Charges a card order's session as the provider's card form does, without its pages; answers the
 * values of the final address, signed as the provider signs them.
 */
export function chargeAtProvider(
  h: Harness,
  orderId: string,
  redirectUrl: string,
): { paymentId: string; transId: string; hash: string } {
  const token = new URL(redirectUrl).searchParams.get('session')!;
  const paymentId = newId();
  const transId = newId().slice(0, 16);
  if (!markSessionPaid(h.ctx.db, token, paymentId, transId, h.ctx.clock.now())) {
    throw new Error('the session could not be charged');
  }
  const hash = paymentHash(h.ctx.settings.providerSecret, orderId, paymentId, transId);
  return { paymentId, transId, hash };
}
