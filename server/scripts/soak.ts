// A soak of the service: many customers over loopback (each from an address of its own) writing
// carts, placing cash and card orders, paying, relaying, cancelling and racing the two, with the
// service's fault injection on, a quarter of the provider's notices lost on the way, and one
// kill -9 of the service in the middle. Not part of CI: `npx tsx server/scripts/soak.ts`, with
// SOAK_MINUTES (6) and SOAK_CUSTOMERS (40). Ends with the figures and three counts that must be 0:
// card orders charged and cancelled without a refund, acknowledged cart writes lost, and 5xx
// answers that no injected fault explains. Exits 1 when one of them is not.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type CartContent, subtractContent } from '../src/carts/cartModel';
import { seededRandom } from '../src/chaos';
import { NOTICE_PATH } from '../src/payment/notices';
import { AMMAN_POINT, menuItem, menuOffer, OPEN_STORE } from '../test/orders';

/**
 * An environment value that is set is taken as it comes and turned into a number. The figure in
 * the code applies only when the variable is absent.
 */
const MINUTES = Number(process.env.SOAK_MINUTES ?? 6);
const CUSTOMERS = Number(process.env.SOAK_CUSTOMERS ?? 40);
const CHAOS = process.env.SOAK_CHAOS ?? '0.1';
const LOST_NOTICES = 0.25;
const REPO = path.resolve(__dirname, '../..');
/**
 * One generator serves every customer. A seed fixes the sequence of draws, but which customer gets
 * which draw depends on the order in which answers arrive, so two runs with one seed can still
 * differ.
 */
const random = seededRandom(Number(process.env.SOAK_SEED ?? 20260101));
/**
 * Relies on draws below 1: with four entries a draw of 0.74 gives index 2. An empty list gives
 * undefined, so callers check the length first where a list can be empty.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const chance = (share: number) => random() < share;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- figures --------------------------------------------------------------------------------

const figures = {
  requests: 0,
  injectedFaults: 0,
  connectionErrors: 0,
  unexplained5xx: 0,
  lostCartWrites: 0,
  cartChecks: 0,
  cashOrders: 0,
  cardOrders: 0,
  cancels: 0,
  noticesSent: 0,
  noticesLost: 0,
  settledByRefusal: 0,
  stuckCardOrders: 0,
  /** RSS samples of the service, by process (the one killed, the one started after). */
  rssMb: [[], []] as number[][],
};
const problems: string[] = [];
/**
 * Keeps the first 50 texts so that a bad run stays readable. The counters in figures go on
 * counting past that limit, so the verdict never depends on this list.
 */
const problem = (text: string) => {
  if (problems.length < 50) problems.push(text);
};

// ---- HTTP -----------------------------------------------------------------------------------

interface Answer {
  /** 0 when no answer came (refused, dropped, timed out). */
  status: number;
  /**
   * Undefined when the answer had no text, when the text was not JSON, or when no answer came at
   * all.
   */
  body: any;
  /** An answer we can act on: no injected fault, a JSON body that reads. */
  clean: boolean;
}

/**
 * Network failures resolve with status 0 instead of rejecting, so a customer's steps need no
 * try/catch and decide by status and clean. The same function serves calls to the service, to the
 * provider and to the outbox, and all of them add to the figures.
 */
function send(
  origin: string,
  method: string,
  url: string,
  options: { from?: string; token?: string; body?: unknown; agent?: http.Agent } = {},
): Promise<Answer> {
  figures.requests++;
  const text = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve) => {
    const request = http.request(
      `${origin}${url}`,
      {
        method,
        agent: options.agent,
        localAddress: options.from,
        timeout: 15_000,
        headers: {
          accept: 'application/json',
          ...(text === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        let raw = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (raw += chunk));
        // The connection can break after the headers have come. This resolves the promise as "no
        // answer"; a promise settles once, so a later event cannot change the result.
        res.on('error', () => resolve({ status: 0, body: undefined, clean: false }));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          // The x-chaos header marks an injected fault. Such an answer is counted apart whatever
          // its status, so a 500 with the header is explained and a 500 without it counts against
          // the run.
          const injected = res.headers['x-chaos'] !== undefined;
          if (injected) figures.injectedFaults++;
          else if (status >= 500) {
            figures.unexplained5xx++;
            problem(`${status} from ${method} ${url}: ${raw.slice(0, 200)}`);
          }
          // An empty body counts as readable and leaves body undefined. Text that does not parse
          // keeps its status but makes the answer not clean, so the caller treats it like a fault.
          let body: unknown;
          let readable = true;
          try {
            body = raw ? JSON.parse(raw) : undefined;
          } catch {
            readable = false;
          }
          resolve({ status, body, clean: !injected && readable });
        });
      },
    );
    // Node only reports the timeout and leaves the request open. Destroying it with an error leads
    // into the error handler below, which is what resolves the promise.
    request.on('timeout', () => request.destroy(new Error('timed out')));
    // Polls made while the service is starting or restarting land here too, so connectionErrors is
    // not expected to be 0 and is left out of the verdict.
    request.on('error', () => {
      figures.connectionErrors++;
      resolve({ status: 0, body: undefined, clean: false });
    });
    request.end(text);
  });
}

// ---- the service ------------------------------------------------------------------------------

async function freePort(): Promise<number> {
  // Listening on port 0 makes the system choose a port. The server has to be fully closed before
  // the number is returned, or the process meant to use the port could not bind it.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Holds the database and the log of both service processes. The end of main removes it; when main
 * throws it stays, so the log path printed by the last handler still leads somewhere.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-soak-'));
const logFile = path.join(dataDir, 'service.log');

function startService(env: NodeJS.ProcessEnv): ChildProcess {
  // Opened for appending, because the service is started twice and the second process must not
  // wipe what the first one logged.
  const log = fs.openSync(logFile, 'a');
  // node itself (not the tsx wrapper), so that kill -9 reaches the process that serves.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO,
    env,
    stdio: ['ignore', log, log],
  });
  // The child has its own copy of the descriptor, so closing this one does not stop its logging
  // and leaves no descriptor open here.
  fs.closeSync(log);
  return child;
}

/**
 * Polls until a plain 200 comes, for up to a minute. Refused connections and injected faults just
 * lead to another try 200 ms later, which makes it fit both the first start and the restart.
 */
async function waitUntilUp(origin: string): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const res = await send(origin, 'GET', '/api/v2/stores/country/JOR');
    if (res.status === 200) return;
    await sleep(200);
  }
  throw new Error(`the service did not come up; see ${logFile}`);
}

/**
 * Reads resident memory from /proc, where it stands in kB: 204800 becomes 200 MB. A process that
 * has gone, a system without /proc or a missing VmRSS line all give null, and the sampler skips
 * null.
 */
function rssOf(pid: number | undefined): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return Number.isFinite(kb) ? Math.round(kb / 1024) : null;
  } catch {
    return null;
  }
}

/** Between the provider and the service: passes notices on, except a share it "loses". */
function noticeRelay(target: string): Promise<{ origin: string; close(): void }> {
  const server = http.createServer((request, response) => {
    // The draw comes last in the condition, so only a POST to the notice path uses up a random
    // number; other requests are passed on without one.
    const lose = request.method === 'POST' && request.url === NOTICE_PATH && chance(LOST_NOTICES);
    // Counts each notice that arrives here, including those lost below, so the delivered ones are
    // noticesSent less noticesLost.
    if (request.url === NOTICE_PATH) figures.noticesSent++;
    if (lose) {
      figures.noticesLost++;
      // The body must be read to its end for the end event to fire. The sender then gets a 200 as
      // if the notice had arrived, so the loss shows only as a notice the service never receives.
      request.resume();
      request.on('end', () => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"message":"Notice received"}');
      });
      return;
    }
    const onward = http.request(
      `${target}${request.url}`,
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // While the service is down there is no answer to pass on. Dropping the sender's connection
    // lets it see a failed delivery instead of an invented status.
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
        close: () => server.close(),
      }),
    ),
  );
}

// ---- the menu the customers order from --------------------------------------------------------

const glazed = menuItem('donuts', 'original-glazed');
const chocolate = menuItem('donuts', 'chocolate-glazed');
const sprinkles = menuItem('donuts', 'strawberry-sprinkles');
const caramel = menuItem('donuts', 'caramel-crunch');
const americano = menuItem('drinks', 'americano');
const latte = menuItem('drinks', 'iced-latte');
const box = menuItem('special', 'box-6-12');
const buy2get1 = menuOffer('donuts', 'buy-2-get-1');
/**
 * The price id of the item's first size, for lines whose size does not matter to the test.
 */
const first = (item: typeof glazed) => Object.values(item.sizes)[0];

/**
 * Builds a cart from independent draws: each of six items with a chance of 0.4, an offer with 0.25
 * and a box with 0.15. All of them miss in about 3% of calls (0.6^6 × 0.75 × 0.85), and the
 * fallback line then keeps the cart from being empty, which the placements count on.
 */
function randomContent(): CartContent {
  const items: CartContent['items'] = [];
  for (const item of [glazed, chocolate, sprinkles, caramel, americano, latte]) {
    if (!chance(0.4)) continue;
    const sizes = Object.values(item.sizes);
    const options = Object.values(item.options);
    // The length is tested before the draw because pick on an empty list would put undefined into
    // the options.
    const chosen = options.length && chance(0.3) ? [pick(options)] : [];
    items.push({
      itemId: item.id,
      priceId: pick(sizes),
      ...(chosen.length ? { optionsId: chosen } : {}),
      quantity: 1 + Math.floor(random() * 3),
    });
  }
  const packages = chance(0.25)
    ? [
        {
          offerId: buy2get1,
          items: [
            { itemId: glazed.id, priceId: first(glazed), quantity: 2 },
            { itemId: chocolate.id, priceId: first(chocolate), quantity: 1 },
          ],
          quantity: 1 + Math.floor(random() * 2),
        },
      ]
    : [];
  const itemsRange = chance(0.15)
    ? [
        {
          itemId: box.id,
          priceId: first(box),
          isTower: false,
          items: [{ itemId: glazed.id, priceId: first(glazed), quantity: 6 }],
        },
      ]
    : [];
  if (!items.length && !packages.length && !itemsRange.length) {
    items.push({ itemId: glazed.id, priceId: first(glazed), quantity: 1 });
  }
  return { items, packages, itemsRange };
}

/** The cart answer's lines, in the stored form, sorted so two carts compare as multisets. */
function contentOfAnswer(cart: any): CartContent {
  // A missing cart, missing details or missing lists all read as empty content, so an emptied cart
  // compares equal to EMPTY.
  const d = cart?.details ?? {};
  const entry = (line: any) => ({
    itemId: line.itemId,
    priceId: line.price?.id,
    ...(line.options?.length ? { optionsId: line.options.map((o: any) => o.optionId) } : {}),
    quantity: line.quantity,
  });
  // Lines keep the order of the answer here; normal makes the order irrelevant. A box's inner
  // lines carry their item under id, whereas the other lines use itemId, hence the separate
  // mapping.
  return {
    items: (d.itemCartResponses ?? []).map(entry),
    packages: (d.packageCartResponses ?? []).map((p: any) => ({
      offerId: p.offerId,
      items: p.items.map(entry),
      quantity: p.quantity,
    })),
    itemsRange: (d.itemRangeResponses ?? []).map((b: any) => ({
      itemId: b.itemId,
      priceId: b.price?.id,
      isTower: b.isTower,
      items: b.itemCartList.map((x: any) => ({
        itemId: x.id,
        quantity: x.quantity,
        priceId: x.price?.id,
      })),
    })),
  };
}

/** A text of the content that two equal carts share: keys sorted, lines in any order. */
function normal(content: CartContent): string {
  // Sorts object keys at every depth but keeps arrays in order, so {b: 1, a: 2} and {a: 2, b: 1}
  // give the same JSON text.
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(canonical);
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value)
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([k, v]) => [k, canonical(v)]),
      );
    }
    return value;
  };
  // Each line becomes a text and the texts are sorted, which compares carts as multisets:
  // duplicates stay. Two lines of one donut therefore differ from one line of two.
  const lines = (list: unknown[]) => list.map((x) => JSON.stringify(canonical(x))).sort();
  // A line without options and a line with an empty list must compare equal, so a missing list
  // becomes []. The copy is sorted, which leaves the cart's own list as it was.
  const item = (i: CartContent['items'][number]) => ({
    itemId: i.itemId,
    priceId: i.priceId,
    optionsId: [...(i.optionsId ?? [])].sort(),
    quantity: i.quantity,
  });
  // Inner lines are put in order before the package or box around them is turned into text;
  // otherwise a different inner order would change the outer text. A missing isTower counts as
  // false.
  return JSON.stringify({
    items: lines(content.items.map(item)),
    packages: lines(content.packages.map((p) => ({ ...p, items: lines(p.items.map(item)) }))),
    itemsRange: lines(
      content.itemsRange.map((b) => ({ ...b, isTower: !!b.isTower, items: lines(b.items) })),
    ),
  });
}

/**
 * One object shared by all customers, so it must not be changed in place. Customers assign a new
 * value to expected instead of pushing into it.
 */
const EMPTY: CartContent = { items: [], packages: [], itemsRange: [] };
const isEmpty = (c: CartContent) => !c.items.length && !c.packages.length && !c.itemsRange.length;

// ---- a customer -------------------------------------------------------------------------------

interface OpenCard {
  orderId: string;
  /**
   * The session parameter of the redirect address; it names the payment in the calls to the
   * provider's page.
   */
  token: string;
  /**
   * What the cart was expected to hold at placement. A confirmation takes this out of the cart,
   * even if the customer has changed the cart since.
   */
  content: CartContent;
  /**
   * The cart the order was placed from. A different id on the service while the order is open is
   * the sign that the cart has been renewed.
   */
  cartId: string;
  placedAt: number;
}

class Customer {
  readonly agent: http.Agent;
  phone: string;
  token = '';
  userId = '';
  /** The cart as it must be on the service, and its id (null when a renewal made a new one). */
  expected: CartContent = EMPTY;
  cartId: string | null = null;
  /**
   * The card order awaiting its payment, one at a time. While it is set, checkCart also accepts a
   * cart renewed by a confirmation, so it has to be cleared once the order is settled.
   */
  open: OpenCard | null = null;
  /**
   * Ids of placed cash orders, newest last. They stay here while the orders move on, so a cancel
   * may reach an order at any stage.
   */
  pendingCash: string[] = [];

  constructor(
    readonly n: number,
    readonly api: string,
    readonly provider: string,
  ) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
    this.phone = `96279${String(5_000_000 + n).padStart(7, '0')}`;
  }

  get from(): string {
    // Spreads customers over loopback addresses, 250 to a block: customer 0 gets 10 and 1 as the
    // last two parts, customer 249 gets 10 and 250, and customer 250 gets 11 and 1. The last part
    // thus stays within 1 to 250.
    return `127.0.${10 + Math.floor(this.n / 250)}.${1 + (this.n % 250)}`;
  }

  call(method: string, url: string, body?: unknown) {
    return send(this.api, method, url, {
      from: this.from,
      token: this.token,
      body,
      agent: this.agent,
    });
  }

  /** Sends until an answer we can read comes (faults and the restart are waited out). */
  async until(method: string, url: string, body?: unknown, tries = 40): Promise<Answer> {
    // Any clean answer ends the loop, a refusal such as 404 or 409 included. After the last try
    // the unclean answer is returned rather than thrown, so callers must still look at the status.
    // As the request may be carried out more than once, order placements go through call instead.
    let last: Answer = { status: 0, body: undefined, clean: false };
    for (let i = 0; i < tries; i++) {
      last = await this.call(method, url, body);
      if (last.clean) return last;
      // No answer at all suggests the service is down, so the wait is longer: 40 tries then last
      // at least 20 seconds, enough to span a short restart.
      await sleep(last.status === 0 ? 500 : 100);
    }
    return last;
  }

  async signUp(): Promise<void> {
    const password = 'Soak@2026x';
    // Registration is sent once. A faulty or lost answer does not tell whether the account was
    // made, so any result but a clean 200 is followed by a sign-in, which decides it.
    const register = await this.call('POST', '/api/v1/auth/register', {
      firstname: 'Soak',
      lastname: `Customer ${this.n}`,
      phone: this.phone,
      password,
      country: 'JOR',
    });
    if (register.clean && register.status === 200) {
      this.token = register.body.access_token;
    } else {
      const login = await this.until('POST', '/api/v1/auth/authenticate', {
        phone: this.phone,
        password,
      });
      if (login.status !== 200) throw new Error(`customer ${this.n} cannot sign in`);
      this.token = login.body.access_token;
    }
    // The middle part of the token is its payload in base64url; the sub claim there is the user id
    // that later addresses are built from.
    const me = JSON.parse(Buffer.from(this.token.split('.')[1], 'base64url').toString());
    this.userId = me.sub;
    // The phone is proven with the code from the demo outbox.
    for (let attempt = 0; attempt < 5; attempt++) {
      await this.call('POST', '/api/v1/verifies/phone', { phone: this.phone });
      const outbox = await send(this.api, 'GET', '/dev/outbox.json', { from: this.from });
      // All customers share the outbox, so the entry is matched by phone and purpose. A faulty
      // answer may have no body, which counts as an empty outbox and leads to another attempt.
      const code = (outbox.body ?? []).find(
        (m: any) => m.phone === this.phone && m.purpose === 'VERIFY_PHONE',
      )?.code;
      if (code) {
        await this.call('POST', '/api/v1/verifies/phone-code', { identifier: this.phone, code });
        // The answer to the code is not looked at, since it may be a fault. The user record read
        // back afterwards decides, and if the phone is not verified there the loop asks for a new
        // code.
        const user = await this.until('GET', `/api/v1/users/${this.userId}`);
        if (user.body?.phoneVerification) return;
      }
      await sleep(31_000);
    }
    throw new Error(`customer ${this.n} cannot verify the phone`);
  }

  /** Reads the cart and checks it against what it must be. */
  async checkCart(): Promise<void> {
    const res = await this.until('GET', `/api/v2/carts/user/${this.userId}`);
    // No cart is right only when none is known and nothing is expected. A 404 in any other case
    // returns below without being counted as a check.
    if (res.status === 404 && !this.cartId && isEmpty(this.expected)) return;
    if (res.status !== 200) return;
    figures.cartChecks++;
    const found = contentOfAnswer(res.body);
    const same = normal(found) === normal(this.expected);
    // After a placement the id of the renewed cart is unknown and stands as null. Any id is then
    // accepted, and the first matching read adopts it.
    const sameCart = this.cartId === null || res.body.id === this.cartId;
    if (same && sameCart) {
      this.cartId = res.body.id;
      return;
    }
    // A card order's late confirmation renews the cart with what it did not take.
    if (this.open && this.cartId === this.open.cartId && res.body.id !== this.cartId) {
      if (normal(found) === normal(subtractContent(this.expected, this.open.content))) {
        this.expected = found;
        this.cartId = res.body.id;
        return;
      }
    }
    figures.lostCartWrites++;
    problem(
      `customer ${this.n}: cart ${res.body.id} holds ${normal(found)}, expected ${this.cartId} ` +
        `with ${normal(this.expected)}${this.open ? ` (card order ${this.open.orderId} open)` : ''}`,
    );
    // Takes over what was found, so that one loss is counted once and not again at every later
    // check.
    this.expected = found;
    this.cartId = res.body.id;
  }

  /** Writes the whole cart, again until the write is acknowledged. */
  async writeCart(content: CartContent): Promise<void> {
    // The body is the whole cart rather than a change to it, so sending it again after a lost
    // answer asks for the same end state.
    const res = await this.until('PUT', `/api/v2/carts/${this.userId}`, {
      userId: this.userId,
      ...content,
    });
    // A clean refusal leaves expected and cartId as they were, since the write was not
    // acknowledged.
    if (res.status !== 200) {
      problem(`customer ${this.n}: cart write answered ${res.status} ${JSON.stringify(res.body)}`);
      return;
    }
    // The answer becomes the expectation even when it differs from what was sent. The difference
    // is counted here, and later checks then compare with what the service said it holds.
    this.expected = contentOfAnswer(res.body);
    if (normal(this.expected) !== normal(content)) {
      figures.lostCartWrites++;
      problem(`customer ${this.n}: the cart write was answered with other contents`);
    }
    this.cartId = res.body.id;
  }

  orderBody(paymentOptions: 'CASH' | 'VISA') {
    const delivery = chance(0.6);
    return {
      userId: this.userId,
      userName: 'Soak Customer',
      userPhone: this.phone,
      storeId: OPEN_STORE,
      cartId: this.cartId,
      orderType: delivery ? 'DELIVERY' : 'PICKUP',
      paymentOptions,
      currency: 'jd',
      location: delivery ? AMMAN_POINT : null,
      specialOrderType: 'NORMAL',
    };
  }

  /**
   * After a placement whose answer never came: the cart is kept, renewed empty (a cash order was
   * placed), or renewed with what an open card order did not take (its payment was settled).
   */
  async afterUnknownPlacement(): Promise<void> {
    const res = await this.until('GET', `/api/v2/carts/user/${this.userId}`);
    if (res.status !== 200) return;
    const found = contentOfAnswer(res.body);
    const kept = res.body.id === this.cartId && normal(found) === normal(this.expected);
    // Without an open card order this is EMPTY, and both tests for a renewed cart then ask the
    // same thing.
    const left = this.open ? subtractContent(this.expected, this.open.content) : EMPTY;
    const renewed =
      res.body.id !== this.cartId && (isEmpty(found) || normal(found) === normal(left));
    if (!kept && !renewed) {
      figures.lostCartWrites++;
      problem(`customer ${this.n}: after a placement the cart holds ${normal(found)}`);
    }
    // The outcome is adopted in every case, so the next step starts from what the service really
    // holds.
    this.expected = found;
    this.cartId = res.body.id;
  }

  async placeCash(): Promise<void> {
    if (isEmpty(this.expected)) await this.writeCart(randomContent());
    // Sent once, because a lost answer may hide an order that was placed and a repeat might place
    // another. afterUnknownPlacement works out from the cart what happened.
    const res = await this.call('POST', '/api/v2/orders', this.orderBody('CASH'));
    if (!res.clean) return this.afterUnknownPlacement();
    if (res.status === 201) {
      figures.cashOrders++;
      this.pendingCash.push(res.body.id);
      // The order took the whole cart. The null id lets the next read adopt whatever cart the
      // service has made since.
      this.expected = EMPTY;
      this.cartId = null;
    } else
      problem(`customer ${this.n}: cash placement answered ${res.status} ${res.body?.message}`);
  }

  async placeCard(): Promise<void> {
    if (isEmpty(this.expected)) await this.writeCart(randomContent());
    // Brings expected and cartId in line with the service just before they are copied into the
    // open order; every later judgement about the confirmation rests on that copy.
    await this.checkCart();
    const res = await this.call('POST', '/api/v2/orders', this.orderBody('VISA'));
    if (!res.clean) {
      // The order may be there, awaiting its payment; the customer gives it up and reads the cart.
      return this.afterUnknownPlacement();
    }
    if (res.status !== 201) {
      problem(`customer ${this.n}: card placement answered ${res.status} ${res.body?.message}`);
      return;
    }
    figures.cardOrders++;
    const token = new URL(res.body.redirect_url).searchParams.get('session')!;
    // Set before paying, because payAndSettle, waitForSettling and checkCart all read it. Unlike a
    // cash order, expected stays as it is: the cart keeps its contents until the payment is
    // confirmed.
    this.open = {
      orderId: res.body.id,
      token,
      content: this.expected,
      cartId: this.cartId!,
      placedAt: Date.now(),
    };
    await this.payAndSettle();
  }

  provide(method: string, url: string, body?: unknown) {
    return send(this.provider, method, url, { from: this.from, body });
  }

  async payAndSettle(): Promise<void> {
    const open = this.open!;
    const card = { cardNumber: '4242 4242 4242 4242', expiry: '12/30', cvc: '123' };
    const relay = (search: string) => this.call('GET', `/api/v2/payment/success${search}`);
    // Half of the cancels use the payment cancel address and half the order status, so both routes
    // meet the same races.
    const cancelByApp = () =>
      chance(0.5)
        ? this.call('GET', `/api/v2/payment/cancel?orderId=${open.orderId}`)
        : this.call('PATCH', `/api/v2/orders/status/${open.orderId}`, { status: 'CANCELED' });
    // One draw picks the course: 35% pay and relay, 30% pay and do not return, 15% pay and cancel
    // at once, 15% cancel on the provider's page, 5% just leave. A draw of 0.7, for example, lands
    // in the race.
    const way = random();
    if (way < 0.35) {
      // Pays and the app relays the final address.
      const paid = await this.provide('POST', `/session/${open.token}/pay`, card);
      if (paid.status === 200) await relay(new URL(paid.body.redirect).search);
    } else if (way < 0.65) {
      // Pays and never comes back: the notice (if it is not lost) or the service's own asking.
      await this.provide('POST', `/session/${open.token}/pay`, card);
      if (chance(0.4)) {
        // Meanwhile the customer orders the changed cart: refused, and the payment settled.
        await this.writeCart(randomContent());
        const again = await this.call('POST', '/api/v2/orders', this.orderBody('CASH'));
        // A 409 leaves the cart alone, so expected stays. A 201 took the changed cart; the null id
        // then also keeps waitForSettling from subtracting the card order's contents from it.
        if (again.clean && again.status === 409) figures.settledByRefusal++;
        else if (again.clean && again.status === 201) {
          this.expected = EMPTY;
          this.cartId = null;
        } else if (!again.clean) await this.afterUnknownPlacement();
      }
    } else if (way < 0.8) {
      // Pays, and cancels while the relay is on its way.
      const paid = await this.provide('POST', `/session/${open.token}/pay`, card);
      figures.cancels++;
      // Both requests go out together and either may win. No winner is asserted here; moneyRecords
      // checks at the end that each charged and cancelled order has its refund.
      await Promise.all([
        paid.status === 200 ? relay(new URL(paid.body.redirect).search) : Promise.resolve(),
        cancelByApp(),
      ]);
    } else if (way < 0.95) {
      // Gives up on the provider's page; the app relays the cancel, or never comes back.
      await this.provide('POST', `/session/${open.token}/cancel`, {});
      figures.cancels++;
      if (chance(0.5)) await this.call('GET', `/api/v2/payment/cancel?orderId=${open.orderId}`);
    }
    // (else: leaves the page; the payment time runs out.)
    await this.waitForSettling();
  }

  /** Edits and reads the cart while the card order waits, until the order is settled. */
  async waitForSettling(): Promise<void> {
    const open = this.open!;
    // Longer than the two-minute PAYMENT_TIMEOUT set in main, so even an order whose page was just
    // left has time to run out before it counts as stuck.
    const giveUpAt = Date.now() + 5 * 60_000;
    for (;;) {
      if (chance(0.3)) await this.writeCart(randomContent());
      await this.checkCart();
      const order = await this.until('GET', `/api/v2/orders/${open.orderId}`);
      if (order.status === 200 && order.body.status !== 'AWAITING_PAYMENT') {
        // A confirmation (paid) took the order's contents out of the cart it was placed from.
        if (order.body.paid && this.cartId === open.cartId) {
          this.expected = subtractContent(this.expected, open.content);
          this.cartId = null;
        }
        // Cleared before the last check, so that the cart must match exactly and the allowance for
        // a late confirmation no longer applies.
        this.open = null;
        await this.checkCart();
        return;
      }
      if (Date.now() > giveUpAt) {
        figures.stuckCardOrders++;
        problem(`customer ${this.n}: card order ${open.orderId} still awaits its payment`);
        this.open = null;
        return;
      }
      await sleep(250 + random() * 250);
    }
  }

  async cancelCash(): Promise<void> {
    // The id is dropped whatever the answer, and the answer is not checked: the order may have
    // gone too far to be cancelled. The figure therefore counts attempts.
    const id = this.pendingCash.pop();
    if (!id) return;
    figures.cancels++;
    await this.call('PATCH', `/api/v2/orders/status/${id}`, { status: 'CANCELED' });
  }

  async browse(): Promise<void> {
    // The list holds functions and only the picked one is called, so one request goes out and not
    // four.
    await pick([
      () => this.call('GET', `/api/v2/orders/user/Status/${this.userId}`),
      () =>
        this.call('POST', '/api/v2/orders/search?page=0&size=10', {
          userId: this.userId,
          status: 'PENDING',
        }),
      () => this.call('GET', `/api/v2/stores/country/JOR`),
      () => this.checkCart(),
    ])();
  }

  async run(until: number): Promise<void> {
    // The time is tested between actions only. A card order begun just before the end is still
    // followed until it settles or is given up, so a run can last some minutes longer.
    while (Date.now() < until) {
      // Shares of the actions: 35% cart writes, 10% cash orders, 15% card orders, 5% cancels and
      // 35% reading. A draw of 0.5, for example, places a card order.
      const what = random();
      if (what < 0.35) await this.writeCart(randomContent());
      else if (what < 0.45) await this.placeCash();
      else if (what < 0.6) await this.placeCard();
      else if (what < 0.65) await this.cancelCash();
      else await this.browse();
      await sleep(random() * 100);
    }
    await this.checkCart();
  }
}

// ---- the run ----------------------------------------------------------------------------------

interface MoneyRow {
  id: string;
  status: string;
  paid: number;
  /**
   * Payment sessions of the order marked PAID. More than one means the customer was charged twice.
   */
  charges: number;
  refunds: number;
}

function moneyRecords(dbFile: string) {
  const db = new Database(dbFile, { readonly: true });
  try {
    // Charges and refunds are counted in subqueries of their own. Joining both tables would
    // multiply the rows, so two sessions and one refund would read as two refunds.
    const rows = db
      .prepare(
        `SELECT o.id, o.status, o.paid,
           (SELECT COUNT(*) FROM payment_sessions s WHERE s.order_id = o.id AND s.status = 'PAID')
             AS charges,
           (SELECT COUNT(*) FROM payment_refunds r WHERE r.order_id = o.id) AS refunds
         FROM orders o WHERE o.payment_option = 'VISA'`,
      )
      .all() as MoneyRow[];
    const count = (test: (r: MoneyRow) => boolean) => rows.filter(test).length;
    // The groups do not cover every order and are not all good or bad. A cancelled order with one
    // charge and one refund is cancelledRefunded; the same order with no refund is
    // chargedCancelledWithoutRefund and fails the run.
    return {
      cardOrders: rows.length,
      paidAndConfirmed: count((r) => r.paid === 1 && r.status !== 'CANCELED' && r.refunds === 0),
      cancelledNoCharge: count((r) => r.status === 'CANCELED' && r.charges === 0),
      cancelledRefunded: count(
        (r) => r.status === 'CANCELED' && r.charges === 1 && r.refunds === 1,
      ),
      chargedCancelledWithoutRefund: count(
        (r) => r.status === 'CANCELED' && r.charges > 0 && r.refunds === 0,
      ),
      chargedStillAwaiting: count((r) => r.status === 'AWAITING_PAYMENT' && r.charges > 0),
      inconsistent: count(
        (r) =>
          (r.paid === 1 && r.charges === 0) ||
          (r.refunds > 0 && r.status !== 'CANCELED') ||
          r.refunds > 1 ||
          r.charges > 1,
      ),
      ordersInAll: (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n,
    };
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const [port, providerPort] = [await freePort(), await freePort()];
  const api = `http://127.0.0.1:${port}`;
  const provider = `http://127.0.0.1:${providerPort}`;
  // Has to run before the service starts, since its address goes into the environment as
  // PUBLIC_ORIGIN.
  const relay = await noticeRelay(api);
  // The caller's environment comes first, so the settings below win over it. Both starts use this
  // same object, so the restarted service has the same ports and data folder and carries on with
  // the same database.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    PROVIDER_PORT: String(providerPort),
    // The provider's notices go by the relay that loses some.
    PUBLIC_ORIGIN: relay.origin,
    PROVIDER_ORIGIN: provider,
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-app'),
    DEMO: '1',
    SCRYPT_COST: '1024',
    SIMULATION_SPEED: '20',
    PAYMENT_TIMEOUT: '2m',
    ORDERS_PER_HOUR: '100000',
    CHAOS,
    CHAOS_SEED: '7',
  };
  const started = Date.now();
  let service = startService(env);
  await waitUntilUp(api);
  let generation = 0;
  // Looks up service and generation at every tick, so after the restart the samples go to the
  // second list without a new timer.
  const sample = setInterval(() => {
    const mb = rssOf(service.pid);
    if (mb !== null) figures.rssMb[generation].push(mb);
  }, 2000);

  console.log(
    `soak: ${CUSTOMERS} customers for ${MINUTES} min, chaos ${CHAOS}, data in ${dataDir}`,
  );
  const customers = Array.from({ length: CUSTOMERS }, (_, n) => new Customer(n, api, provider));
  // One customer who cannot sign in or verify rejects the whole group and ends the run.
  await Promise.all(customers.map((c) => c.signUp()));
  console.log(`soak: ${CUSTOMERS} customers signed up and verified`);

  // Counted from here, so the time spent on sign-up does not shorten the soak. With 6 minutes the
  // kill comes 3 minutes in.
  const until = Date.now() + MINUTES * 60_000;
  const restartAt = Date.now() + (MINUTES * 60_000) / 2;
  const restart = (async () => {
    await sleep(restartAt - Date.now());
    console.log('soak: kill -9 of the service');
    service.kill('SIGKILL');
    // The port and the database are released only when the old process has gone, so the new one
    // must not start earlier.
    await new Promise((resolve) => service.once('exit', resolve));
    // Changed together with service and with no await in between, so the sampler cannot file one
    // process's memory under the other.
    generation = 1;
    service = startService(env);
    await waitUntilUp(api);
    console.log('soak: the service is back');
  })();
  await Promise.all(customers.map((c) => c.run(until)));
  // Customers may finish first when the run is short. Waiting here makes sure that the SIGTERM
  // below goes to the second process and that a failed restart is reported.
  await restart;
  clearInterval(sample);

  const seconds = Math.round((Date.now() - started) / 1000);
  service.kill('SIGTERM');
  // The database is read and the folder removed further down, so the process must have ended
  // first.
  await new Promise((resolve) => service.once('exit', resolve));
  relay.close();
  for (const c of customers) c.agent.destroy();

  const money = moneyRecords(path.join(dataDir, 'velmora.db'));
  // Without samples, as on a system with no /proc, the peak is -Infinity, which JSON prints as
  // null, and first and last drop out of the report.
  const rss = (samples: number[]) => ({
    first: samples[0],
    peak: Math.max(...samples),
    last: samples.at(-1),
  });
  // Reported as a count only; it has no part in the exit code.
  const unhandled = fs
    .readFileSync(logFile, 'utf8')
    .split('\n')
    .filter((l) => l.includes('unhandled error'));
  const report = {
    durationSeconds: seconds,
    customers: CUSTOMERS,
    requests: figures.requests,
    requestsPerSecond: Math.round(figures.requests / seconds),
    injectedFaults: figures.injectedFaults,
    connectionErrors: figures.connectionErrors,
    notices: { sent: figures.noticesSent, lost: figures.noticesLost },
    orders: { cash: figures.cashOrders, card: figures.cardOrders, cancels: figures.cancels },
    settledByRefusal: figures.settledByRefusal,
    cartChecks: figures.cartChecks,
    rssMb: { beforeKill: rss(figures.rssMb[0]), afterRestart: rss(figures.rssMb[1]) },
    money,
    unhandledErrorsLogged: unhandled.length,
    stuckCardOrders: figures.stuckCardOrders,
    zeros: {
      chargedAndCancelledWithoutRefund: money.chargedCancelledWithoutRefund,
      lostAcknowledgedCartWrites: figures.lostCartWrites,
      unexplained5xx: figures.unexplained5xx,
    },
  };
  console.log(JSON.stringify(report, null, 2));
  if (problems.length) console.log(`problems:\n${problems.join('\n')}`);
  // Besides the three zeros, the run fails on contradictory payment records, on a charged order
  // still awaiting its payment, and on a card order that a customer gave up waiting for.
  const failed =
    Object.values(report.zeros).some((n) => n !== 0) ||
    money.inconsistent > 0 ||
    money.chargedStillAwaiting > 0 ||
    figures.stuckCardOrders > 0;
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  console.error(`service log: ${logFile}`);
  process.exit(1);
});
