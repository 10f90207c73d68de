// `npx tsx bench/paymentRaces.ts`: measures how card payments end under races and faults, against
// the service and its card provider on free loopback ports with a fresh database in a temp folder:
//   1. orders made by 50 parallel card placements from one cart;
//   2. the end states of 20 parallel success-against-cancel pairs: the app's success relay against
//      the customer's cancel (PATCH or GET by turns of four), with the provider's own notice in
//      flight; in three of four pairs the card is charged first and relay and cancel are sent
//      together (one or the other first) or the cancel lands in between, in the fourth the cancel
//      races the charge;
//   3. card orders made per cart by a client that retries its placement under a 30 % fault run.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type BuiltServer } from '../server/src/app';
import type { ChaosSettings } from '../server/src/chaos';
import { CHAOS_OFF } from '../server/src/chaos';
import { prepared } from '../server/src/db/prepared';
import { findPaymentSession } from '../server/src/payment/paymentRepo';
import { buildProvider } from '../server/src/provider/provider';
import { call, type LoggedInUser, registerVerifiedUser } from '../server/test/accounts';
import type { Harness } from '../server/test/harness';
import { cartBody, glazed, line, orderBody } from '../server/test/orders';

const PAIRS = 20;
const PLACEMENTS = 50;
const CHAOS_SHARE = 0.3;
const CHAOS_SEED = 20260112;
const CHAOS_CLIENTS = 50;
const MAX_TRIES = 12;

const secrets = {
  tokenSecret: 'bench-token-secret-0123456789abcdef',
  providerSecret: 'bench-provider-secret-0123456789abc',
};

async function start(dbFile: string, chaos: ChaosSettings = CHAOS_OFF) {
  const built = await buildServer({
    dbFile,
    settings: { ...secrets, demo: true, scryptCost: 2 ** 10, rateLimits: false, chaos },
  });
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
  built.ctx.settings.publicOrigin = origin;
  // The helpers of the service's tests need only the address and the context.
  return { ...built, origin } as BuiltServer & Harness;
}

const placeCard = (h: Harness, who: LoggedInUser, cartId: string) =>
  call(h, 'POST', '/api/v2/orders', {
    token: who.accessToken,
    body: orderBody(who, cartId, { paymentOptions: 'VISA' }),
  });

async function filledCart(h: Harness, who: LoggedInUser): Promise<string> {
  const res = await call(h, 'PUT', `/api/v2/carts/${who.user.id}`, {
    token: who.accessToken,
    body: cartBody(who.user.id, { items: [line(glazed(), 2)] }),
  });
  return res.body.id as string;
}

const ordersOfCart = (h: Harness, cartId: string) =>
  (
    prepared(h.ctx.db, 'SELECT COUNT(*) AS n FROM orders WHERE cart_id = ?').get(cartId) as {
      n: number;
    }
  ).n;

async function placements(h: Harness): Promise<void> {
  const who = await registerVerifiedUser(h);
  const cartId = await filledCart(h, who);
  const answers = await Promise.all(
    Array.from({ length: PLACEMENTS }, () => placeCard(h, who, cartId)),
  );
  const ids = new Set(answers.map((a) => a.body?.id));
  const links = new Set(answers.map((a) => a.body?.redirect_url));
  console.log(`1. ${PLACEMENTS} parallel card placements from one cart`);
  console.log(`   orders made: ${ordersOfCart(h, cartId)}`);
  console.log(
    `   answers: ${answers.filter((a) => a.status === 201).length} × 201, ` +
      `${ids.size} distinct order id(s), ${links.size} distinct redirect_url(s)`,
  );
}

async function races(h: Harness, providerOrigin: string): Promise<void> {
  const pairs = await Promise.all(
    Array.from({ length: PAIRS }, async (_, i) => {
      const who = await registerVerifiedUser(h);
      const placed = await placeCard(h, who, await filledCart(h, who));
      const token = new URL(placed.body.redirect_url).searchParams.get('session')!;
      return {
        who,
        orderId: placed.body.id as string,
        token,
        viaPatch: Math.floor(i / 4) % 2 === 0,
      };
    }),
  );
  const charge = async (token: string) => {
    const paid = await fetch(`${providerOrigin}/session/${token}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cardNumber: '4242424242424242', expiry: '12/39', cvc: '123' }),
    });
    if (paid.status !== 200) return null;
    return new URL(((await paid.json()) as { redirect: string }).redirect).search;
  };
  const relay = (search: string | null) =>
    search === null ? null : call(h, 'GET', `/api/v2/payment/success${search}`);
  const cancel = (p: (typeof pairs)[number]) =>
    p.viaPatch
      ? call(h, 'PATCH', `/api/v2/orders/status/${p.orderId}`, {
          token: p.who.accessToken,
          body: { status: 'CANCELED' },
        })
      : call(h, 'GET', `/api/v2/payment/cancel?orderId=${p.orderId}`, {
          token: p.who.accessToken,
        });
  await Promise.all(
    pairs.map(async (p, i) => {
      if (i % 4 === 3) return Promise.all([charge(p.token).then(relay), cancel(p)]);
      const search = await charge(p.token);
      if (i % 4 === 0) return Promise.all([relay(search), cancel(p)]);
      if (i % 4 === 1) return Promise.all([cancel(p), relay(search)]);
      // The cancel lands between the charge and the relay.
      await cancel(p);
      return relay(search);
    }),
  );
  // Let the provider's own notices land too.
  await new Promise((resolve) => setTimeout(resolve, 1000));

  const tally = {
    'paid and confirmed': 0,
    'cancelled, no charge': 0,
    'cancelled, refunded': 0,
    inconsistent: 0,
  };
  for (const p of pairs) {
    const order = prepared(h.ctx.db, 'SELECT status, paid FROM orders WHERE id = ?').get(
      p.orderId,
    ) as { status: string; paid: number };
    const session = findPaymentSession(h.ctx.db, p.token)!;
    const charged = session.status === 'PAID';
    if (order.paid && order.status !== 'CANCELED' && charged && !session.refunded) {
      tally['paid and confirmed']++;
    } else if (!order.paid && order.status === 'CANCELED' && !charged) {
      tally['cancelled, no charge']++;
    } else if (order.status === 'CANCELED' && charged && session.refunded) {
      tally['cancelled, refunded']++;
    } else {
      tally.inconsistent++;
    }
  }
  console.log(`2. ${PAIRS} parallel success-against-cancel pairs`);
  for (const [state, n] of Object.entries(tally)) console.log(`   ${state}: ${n}`);
}

/** One placement, tried again on any failure or unreadable answer, as a cautious client would. */
async function retryingPlacement(h: Harness, who: LoggedInUser, cartId: string) {
  for (let tries = 1; tries <= MAX_TRIES; tries++) {
    try {
      const res = await placeCard(h, who, cartId);
      if (res.status === 201 && typeof res.body === 'object' && res.body?.redirect_url) {
        return tries;
      }
    } catch {
      // the connection dropped: try again
    }
    await new Promise((resolve) => setTimeout(resolve, 100 * tries));
  }
  return null;
}

async function faultRun(dbFile: string, customers: { who: LoggedInUser; cartId: string }[]) {
  const each = CHAOS_SHARE / 4;
  const h = await start(dbFile, {
    shares: { error500: each, slow: each, drop: each, badJson: each },
    seed: CHAOS_SEED,
    slowMs: [200, 600],
  });
  try {
    const tries = await Promise.all(
      customers.map(({ who, cartId }) => retryingPlacement(h, who, cartId)),
    );
    const made = customers.map(({ cartId }) => ordersOfCart(h, cartId));
    const attempts = tries.reduce<number>((sum, t) => sum + (t ?? MAX_TRIES), 0);
    console.log(
      `3. a retrying client per cart under a ${CHAOS_SHARE * 100} % fault run ` +
        `(seed ${CHAOS_SEED}, ${customers.length} carts, ${attempts} placement requests)`,
    );
    console.log(`   clients that got their order: ${tries.filter((t) => t !== null).length}`);
    console.log(`   card orders made per cart: max ${Math.max(...made)}, min ${Math.min(...made)}`);
    console.log(`   card orders made in all: ${made.reduce((a, b) => a + b, 0)}`);
  } finally {
    await h.close();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-payment-races-'));
  const dbFile = path.join(dir, 'velmora.db');
  try {
    const h = await start(dbFile);
    const provider = buildProvider({ ctx: h.ctx });
    await provider.listen({ port: 0, host: '127.0.0.1' });
    const providerOrigin = `http://127.0.0.1:${(provider.server.address() as AddressInfo).port}`;
    h.ctx.settings.providerOrigin = providerOrigin;
    let customers: { who: LoggedInUser; cartId: string }[];
    try {
      await placements(h);
      await races(h, providerOrigin);
      customers = await Promise.all(
        Array.from({ length: CHAOS_CLIENTS }, async () => {
          const who = await registerVerifiedUser(h);
          return { who, cartId: await filledCart(h, who) };
        }),
      );
    } finally {
      await provider.close();
      await h.close();
    }
    await faultRun(dbFile, customers);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
