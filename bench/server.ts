// `npm run bench:server`: autocannon against a started service with demo data and 100,000 orders
// of other customers, 50 connections. The menu of a store and an order by id for 10 s each; My
// orders (page 0 and the last full page, 10 orders a page) and order search (page 0, 5 orders a
// page) for customers with 10, 1,000 and 10,000 orders, the cart PUT and a card order placement
// retried from one cart, for 3 s each. Prints requests/s and latency, and how each read
// grows from 10 to 10,000 orders.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

interface AutocannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface Request {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (request: Request, context: Context) => Request;
  onResponse?: (status: number, body: string, context: Context) => void;
}
type Context = Record<string, string>;
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  requests?: Request[];
}) => Promise<AutocannonResult>;
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

export interface ServerBenchResult {
  name: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  non2xx: number;
  errors: number;
}

/** How a read grows from the customer with 10 orders to the one with 10,000. */
export interface ServerGrowth {
  read: string;
  p99At10Ms: number;
  p99At10000Ms: number;
  /** p99 at 10,000 orders over p99 at 10 (the goal is at most 2). */
  p99Ratio: number;
  /** requests/s at 10,000 orders over requests/s at 10. */
  requestsPerSecondRatio: number;
}

const GROWTH = [10, 1_000, 10_000];
const GROWING_READS = ['My orders page 0', 'My orders last page', 'order search page 0'];
const growthName = (read: string, orders: number) =>
  `${read} (${orders.toLocaleString('en')} orders)`;

export function serverGrowth(results: ServerBenchResult[]): ServerGrowth[] {
  return GROWING_READS.flatMap((read) => {
    const small = results.find((r) => r.name === growthName(read, GROWTH[0]));
    const large = results.find((r) => r.name === growthName(read, GROWTH[GROWTH.length - 1]));
    if (!small || !large) return [];
    const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
    return [
      {
        read,
        p99At10Ms: small.p99Ms,
        p99At10000Ms: large.p99Ms,
        p99Ratio: ratio(large.p99Ms, small.p99Ms),
        requestsPerSecondRatio: ratio(large.requestsPerSecond, small.requestsPerSecond),
      },
    ];
  });
}

interface Target {
  origin: string;
  menuPath: string;
  orderPath: string;
  token: string;
  cart: Record<string, unknown>;
  storeId: string;
  growth: { orders: number; userId: string; token: string }[];
  buyers: { userId: string; token: string; cartId: string }[];
}

interface Case {
  name: string;
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  requests?: Request[];
  /** The cases after the first two run for the shorter growth duration. */
  short?: boolean;
}

const json = { 'content-type': 'application/json' };

/** Requests each connection sends as its own buyer (one customer has one cart). */
function asBuyers(target: Target, steps: Request[]): Request[] {
  let next = 0;
  const buyer = (context: Context) => {
    if (!context.userId) {
      const { userId, token, cartId } = target.buyers[next++ % target.buyers.length];
      Object.assign(context, { userId, token, cartId });
    }
    return context;
  };
  return steps.map((step) => ({
    ...step,
    setupRequest: (request, context) => {
      const { userId, token } = buyer(context);
      const prepared = step.setupRequest ? step.setupRequest(request, context) : request;
      return {
        ...prepared,
        path: prepared.path!.replace(':userId', userId),
        headers: { ...json, authorization: `Bearer ${token}` },
      };
    },
  }));
}

function casesOf(target: Target): Case[] {
  const { origin } = target;
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const putCart: Request = {
    method: 'PUT',
    path: '/api/v2/carts/:userId',
    setupRequest: (request, context) => ({
      ...request,
      body: JSON.stringify({ userId: context.userId, ...target.cart }),
    }),
  };
  const placeOrder: Request = {
    method: 'POST',
    path: '/api/v2/orders',
    setupRequest: (request, context) => ({
      ...request,
      body: JSON.stringify({
        userId: context.userId,
        userName: 'Bench Customer',
        userPhone: '962780000000',
        storeId: target.storeId,
        cartId: context.cartId,
        orderType: 'PICKUP',
        paymentOptions: 'VISA',
        currency: 'jd',
        location: null,
        specialOrderType: 'NORMAL',
      }),
    }),
  };
  const cases: Case[] = [
    { name: 'menu of a store', url: `${origin}${target.menuPath}` },
    { name: 'order by id', url: `${origin}${target.orderPath}`, headers: bearer(target.token) },
  ];
  // Writes last, so the reads meet a quiet service. A cash order would spend its cart: each
  // connection's buyer places a card order from its own cart again and again, which prices and
  // checks the cart and answers the open card order with its payment link (the first one inserts
  // it); the cart PUT writes the cart each time.
  const writes: Case[] = [
    { name: 'cart PUT', url: origin, requests: asBuyers(target, [putCart]), short: true },
    {
      name: 'card order placement, retried',
      url: origin,
      requests: asBuyers(target, [placeOrder]),
      short: true,
    },
  ];
  for (const { orders, userId, token } of target.growth) {
    const lastPage = Math.ceil(orders / 10) - 1;
    const page = (n: number) => `${origin}/api/v2/orders/user/Status/${userId}?page=${n}&size=10`;
    cases.push(
      {
        name: growthName(GROWING_READS[0], orders),
        url: page(0),
        headers: bearer(token),
        short: true,
      },
      {
        name: growthName(GROWING_READS[1], orders),
        url: page(lastPage),
        headers: bearer(token),
        short: true,
      },
      {
        name: growthName(GROWING_READS[2], orders),
        url: `${origin}/api/v2/orders/search?page=0&size=5`,
        method: 'POST',
        headers: { ...bearer(token), ...json },
        body: JSON.stringify({ userId, status: 'DELIVERED' }),
        short: true,
      },
    );
  }
  return [...cases, ...writes];
}

const root = path.resolve(__dirname, '..');

export async function runServerBench(
  options: { connections?: number; durationSeconds?: number; growthSeconds?: number } = {},
): Promise<ServerBenchResult[]> {
  const target = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/scripts/bench-target.ts')],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const line = await new Promise<string>((resolve, reject) => {
      const lines = readline.createInterface({ input: target.stdout! });
      lines.once('line', resolve);
      target.once('exit', (code) => reject(new Error(`the bench service exited with ${code}`)));
    });
    const cases = casesOf(JSON.parse(line) as Target);
    const results: ServerBenchResult[] = [];
    for (const c of cases) {
      const r = await autocannon({
        url: c.url,
        // autocannon takes an unset option for its default, not an undefined one.
        ...(c.method ? { method: c.method, body: c.body } : {}),
        ...(c.headers ? { headers: c.headers } : {}),
        ...(c.requests ? { requests: c.requests } : {}),
        connections: options.connections ?? 50,
        duration: c.short ? (options.growthSeconds ?? 3) : (options.durationSeconds ?? 10),
      });
      results.push({
        name: c.name,
        requestsPerSecond: Math.round(r.requests.average),
        p50Ms: r.latency.p50,
        p99Ms: r.latency.p99,
        non2xx: r.non2xx,
        errors: r.errors + r.timeouts,
      });
    }
    return results;
  } finally {
    target.kill('SIGTERM');
  }
}

if (require.main === module) {
  runServerBench()
    .then((results) => {
      console.table(
        results.map((r) => ({
          route: r.name,
          'requests/s': r.requestsPerSecond,
          'p50 ms': r.p50Ms,
          'p99 ms': r.p99Ms,
          'non-2xx': r.non2xx,
          errors: r.errors,
        })),
      );
      console.log('How each read grows from 10 to 10,000 orders of one customer:');
      console.table(
        serverGrowth(results).map((g) => ({
          read: g.read,
          'p99 ms at 10': g.p99At10Ms,
          'p99 ms at 10,000': g.p99At10000Ms,
          'p99 ×': g.p99Ratio,
          'requests/s ×': g.requestsPerSecondRatio,
        })),
      );
      if (results.some((r) => r.non2xx > 0 || r.errors > 0)) process.exitCode = 1;
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
