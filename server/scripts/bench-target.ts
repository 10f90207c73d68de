// The service as the server benchmark measures it: demo data in a fresh database file (WAL, as
// in production), one placed order, and a customer token. Prints one JSON line with the targets,
// then serves until it is stopped. Started by bench/server.ts.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_CUSTOMER_ID } from '../src/accounts/seed';
import { buildServer } from '../src/app';
import { startSession } from '../src/auth/sessions';
import { saveCart } from '../src/carts/cartRepo';
import { itemId, MENU, offerId, priceId } from '../src/menu/menuData';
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
  const cart = saveCart(
    ctx.db,
    DEMO_CUSTOMER_ID,
    {
      items: [entry(donuts, 0, 0, 2), entry(donuts, 1, 0, 1), entry(drinks, 0, 0, 2)],
      packages: [
        {
          offerId: offerId(donuts, donuts.packageSections[0].offers[0]),
          items: [entry(donuts, 0, 1, 2), entry(donuts, 0, 2, 1)],
          quantity: 1,
        },
      ],
      itemsRange: [{ ...entry(special, 0, 0, 1), items: [entry(donuts, 0, 0, 6)] }],
    },
    ctx.clock.now(),
  );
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
  console.log(
    JSON.stringify({
      origin: `http://127.0.0.1:${address.port}`,
      menuPath: `/api/v2/store-items/${DEMO_STORE_IDS.abdoun}`,
      orderPath: `/api/v2/orders/${placed.value.order.id}`,
      token,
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

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
