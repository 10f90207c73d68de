// The service as the server benchmark measures it: demo data in a fresh database file (WAL, as
// in production), one placed order and a customer token; 100,000 orders of 100 other customers
// and customers with 10, 1,000 and 10,000 orders for My orders' growth; customers with carts for
// the cart and placement cases. Prints one JSON line with the targets, then serves until it is
// stopped. Started by bench/server.ts.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_CUSTOMER_ID } from '../src/accounts/seed';
import { buildServer } from '../src/app';
import { startSession } from '../src/auth/sessions';
import { saveCart } from '../src/carts/cartRepo';
import type { Db } from '../src/db/database';
import { prepared } from '../src/db/prepared';
import { newId } from '../src/ids';
import { itemId, MENU, offerId, priceId } from '../src/menu/menuData';
import { insertOrder, type OrderRow } from '../src/orders/orderRepo';
import { placeOrder } from '../src/orders/orderService';
import { DEMO_STORE_IDS } from '../src/stores/seed';

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const secret = () => randomBytes(32).toString('hex');
  const built = await buildServer({
    dbFile: path.join(dir, 'service.db'),
    settings: {
      demo: true,
      tokenSecret: secret(),
      providerSecret: secret(),
      demoPassword: secret(),
      scryptCost: 2 ** 14,
      rateLimits: false,
      accessTokenTtlSeconds: 3600,
      // The seeded unpaid card orders stay unpaid (and out of My orders) while the bench runs.
      paymentTimeoutSeconds: 400 * 24 * 3600,
    },
  });
  const { ctx } = built;
  const [donuts, drinks, , special] = MENU;
  const item = (c: (typeof MENU)[number], s: number, i: number) => c.sections[s].items[i];
  const entry = (c: (typeof MENU)[number], s: number, i: number, quantity: number) => ({
    itemId: itemId(c, item(c, s, i)),
    priceId: priceId(c, item(c, s, i), item(c, s, i).sizes[0]),
    quantity,
  });
  const content = {
    items: [entry(donuts, 0, 0, 2), entry(donuts, 1, 0, 1), entry(drinks, 0, 0, 2)],
    packages: [
      {
        offerId: offerId(donuts, donuts.packageSections[0].offers[0]),
        items: [entry(donuts, 0, 1, 2), entry(donuts, 0, 2, 1)],
        quantity: 1,
      },
    ],
    itemsRange: [{ ...entry(special, 0, 0, 1), items: [entry(donuts, 0, 0, 6)] }],
  };
  const cart = saveCart(ctx.db, DEMO_CUSTOMER_ID, content, ctx.clock.now());
  const placed = placeOrder(
    ctx,
    { id: DEMO_CUSTOMER_ID, role: 'USER' },
    {
      userId: DEMO_CUSTOMER_ID,
      userName: 'Bench Customer',
      userPhone: '962790000001',
      storeId: DEMO_STORE_IDS.abdoun,
      cartId: cart.id,
      orderType: 'PICKUP',
      paymentOptions: 'CASH',
      currency: 'jd',
      location: null,
      specialOrderType: 'NORMAL',
    },
  );
  if (!placed.ok) throw new Error(`could not place the bench order: ${placed.message}`);
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const address = built.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const { access_token: token } = await startSession(
    ctx,
    { id: DEMO_CUSTOMER_ID, role: 'USER' },
    'LOGIN',
  );
  const seeded = seedOrders(ctx.db, ctx.clock.now(), placed.value.order.cart);
  const tokenOf = async (id: string) =>
    (await startSession(ctx, { id, role: 'USER' }, 'LOGIN')).access_token;
  const growth = [];
  for (const { orders, userId } of seeded.growth) {
    growth.push({ orders, userId, token: await tokenOf(userId) });
  }
  const buyers = [];
  for (const userId of seeded.buyers) {
    const { id: cartId } = saveCart(ctx.db, userId, content, ctx.clock.now());
    buyers.push({ userId, token: await tokenOf(userId), cartId });
  }
  console.log(
    JSON.stringify({
      origin: `http://127.0.0.1:${address.port}`,
      menuPath: `/api/v2/store-items/${DEMO_STORE_IDS.abdoun}`,
      orderPath: `/api/v2/orders/${placed.value.order.id}`,
      token,
      // The cart PUT's body takes no quantity for a box of a range.
      cart: { ...content, itemsRange: content.itemsRange.map(({ quantity: _, ...box }) => box) },
      storeId: DEMO_STORE_IDS.abdoun,
      growth,
      buyers,
    }),
  );
  const stop = async () => {
    await built.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
}

const OTHER_ORDERS = 100_000;
const GROWTH = [10, 1_000, 10_000];
const BUYERS = 64;

/**
 * Customers and orders written straight into the tables in one transaction (the triggers keep
 * My orders' counts as for any order): 100 other customers with 1,000 orders each, and for each
 * size in GROWTH a customer with that many listed orders, half of them DELIVERED, and one unpaid
 * card order (left out of My orders) to every ten. BUYERS customers without orders place orders.
 * The measured customers' orders hold the placed order's contents; the others', which no case
 * reads, hold empty ones, so the file stays small and quick to write.
 */
function seedOrders(db: Db, now: number, cart: string) {
  const empty = JSON.stringify(
    Object.fromEntries(
      Object.entries(JSON.parse(cart) as Record<string, unknown>).map(([k, v]) => [
        k,
        Array.isArray(v) ? [] : v,
      ]),
    ),
  );
  let phone = 962_780_000_000;
  const addUser = () => {
    const id = newId();
    prepared(
      db,
      `INSERT INTO users (id, firstname, lastname, phone, password_hash, role, country,
         phone_verified, created_at, updated_at)
       VALUES (?, 'Bench', 'Customer', ?, 'unusable', 'USER', 'JOR', 1, ?, ?)`,
    ).run(id, String((phone += 1)), now, now);
    return id;
  };
  let at = now - 200_000_000;
  const place = (userId: string, status: OrderRow['status'], contents = cart) => {
    const id = newId();
    at += 1_000;
    insertOrder(db, {
      id,
      user_id: userId,
      store_id: DEMO_STORE_IDS.abdoun,
      cart_id: newId(),
      user_name: 'Bench Customer',
      user_phone: '962780000000',
      order_type: 'PICKUP',
      payment_option: status === 'AWAITING_PAYMENT' ? 'VISA' : 'CASH',
      currency: 'jd',
      location: null,
      special_order_type: 'NORMAL',
      status,
      paid: 0,
      payment_id: null,
      trans_id: null,
      cart: contents,
      total_milli: 12_500,
      delivery_cost_milli: 0,
      store_lat: 31.95,
      store_lng: 35.88,
      dest_lat: null,
      dest_lng: null,
      travel_ms: 0,
      driver_id: null,
      driver_from_lat: null,
      driver_from_lng: null,
      created_at: at,
      updated_at: at,
      status_at: at,
      confirmed_at: null,
    });
  };
  return db.transaction(() => {
    const others = Array.from({ length: 100 }, addUser);
    const growth = GROWTH.map((orders) => ({ orders, userId: addUser() }));
    // Interleaved in time, as orders of many customers come in.
    for (let i = 0; i < OTHER_ORDERS / others.length; i++) {
      for (const userId of others) place(userId, i % 3 === 0 ? 'DELIVERED' : 'COMPLETED', empty);
    }
    for (const { orders, userId } of growth) {
      for (let i = 0; i < orders; i++) {
        if (i % 10 === 0) place(userId, 'AWAITING_PAYMENT');
        place(userId, i % 2 === 0 ? 'DELIVERED' : 'CANCELED');
      }
    }
    return { growth, buyers: Array.from({ length: BUYERS }, addUser) };
  })();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
