// `npx tsx bench/orderReads.ts`: how My orders' reads grow with a customer's order count. One
// database holds 100,000 orders of other customers and three customers with 10, 1,000 and 10,000
// orders; each read (page 0, a deep page, a status search) is timed over repeated calls.
import { randomBytes } from 'node:crypto';

import { buildServer } from '../server/src/app';
import { prepared } from '../server/src/db/prepared';
import { listUserOrders } from '../server/src/orders/orderRepo';

/**
 * Rows take these in turn by their index, so about a quarter of each customer's orders are
 * DELIVERED, the status searched for below: 3 of 10, 250 of 1,000 and 2,500 of 10,000.
 */
const STATUSES = ['DELIVERED', 'CANCELED', 'PENDING', 'AWAITING_PAYMENT'];
const OTHERS = 100_000;
const SIZES = [10, 1_000, 10_000];
const CALLS = 200;

async function main() {
  const secret = randomBytes(32).toString('hex');
  const built = await buildServer({ settings: { tokenSecret: secret, providerSecret: secret } });
  const { db } = built.ctx;
  // The insert names every column the table has, read from the schema, and row() starts each as
  // null. A new nullable column therefore needs no change here, while a NOT NULL one needs a value
  // in row().
  const columns = (prepared(db, 'PRAGMA table_info(orders)').all() as { name: string }[]).map(
    (c) => c.name,
  );
  const insert = db.prepare(
    `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const owners: string[] = [];
  const addUser = db.prepare(
    `INSERT INTO users (id, firstname, lastname, phone, password_hash, role, country, phone_verified,
       created_at, updated_at)
     VALUES (@id, 'B', 'Ench', @phone, 'x', 'USER', 'JOR', 1, 0, 0)`,
  );
  // Counts across all customers, so each order gets its own created_at, one millisecond after the
  // order built before it.
  let n = 0;
  const row = (userId: string, i: number) => ({
    ...Object.fromEntries(columns.map((c) => [c, null])),
    id: `o-${userId}-${i}`,
    user_id: userId,
    store_id: 's',
    cart_id: `c-${userId}-${i}`,
    user_name: 'B Ench',
    user_phone: '962790000000',
    order_type: 'PICKUP',
    payment_option: 'CASH',
    currency: 'jd',
    special_order_type: 'NORMAL',
    status: STATUSES[i % STATUSES.length],
    paid: 0,
    cart: '{}',
    total_milli: 1000,
    delivery_cost_milli: 0,
    store_lat: 0,
    store_lng: 0,
    travel_ms: 0,
    created_at: 1_700_000_000_000 + (n += 1),
    updated_at: 0,
    status_at: 0,
  });
  // One transaction holds all 111,010 orders and their users; otherwise each insert would commit
  // on its own and slow the filling down.
  db.transaction(() => {
    for (let u = 0; u < 100; u++) {
      const id = `other-${u}`;
      addUser.run({ id, phone: `9627900${String(u).padStart(5, '0')}` });
      for (let i = 0; i < OTHERS / 100; i++) insert.run(row(id, i));
    }
    for (const size of SIZES) {
      const id = `customer-${size}`;
      owners.push(id);
      addUser.run({ id, phone: `9627910${String(size).padStart(5, '0')}` });
      for (let i = 0; i < size; i++) insert.run(row(id, i));
    }
  })();

  // Twenty unmeasured calls come first, then the mean of 200 in milliseconds: 40,000,000 ns / 200
  // / 1e6 = 0.2 ms.
  const time = (read: () => unknown) => {
    for (let i = 0; i < 20; i++) read();
    const started = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i++) read();
    return Number(process.hrtime.bigint() - started) / CALLS / 1e6;
  };
  console.log(
    'orders of the customer | page 0 | page 40 (size 10) | status search page 0 (ms a read)',
  );
  // Page 40 of size 10 lies past the end for the customer with 10 orders, so that figure times an
  // empty page.
  for (const [index, size] of SIZES.entries()) {
    const id = owners[index];
    const figures = [
      time(() => listUserOrders(db, id, null, 0, 50)),
      time(() => listUserOrders(db, id, null, 40, 10)),
      time(() => listUserOrders(db, id, 'DELIVERED', 0, 10)),
    ];
    console.log(`${size} | ${figures.map((f) => f.toFixed(3)).join(' | ')}`);
  }
  await built.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
