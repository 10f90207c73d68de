/*
 * Runs the same series of requests against two fresh services, one logging at info and one at
 * debug, and compares the levels of the lines each request left. clickThrough collects the log in
 * memory, closes the service, then parses the JSON lines and groups them by request. Both runs are
 * made once in beforeAll, and the tests just read their results. A placed order's id differs
 * between runs, so the tests write {id} and levelsAt fills in the one of the run it looks at.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';

import { customer, glazed, line, order, startShop } from '../test/orders';
import { call } from '../test/accounts';
import { allPictures } from './images/pictures';
import { modules } from './modules';
import type { ServerModule } from './context';
import type { LogLevel } from './requestLog';

interface Line {
  level: number;
  reqId?: string;
  msg: string;
  req?: { method: string; url: string };
  err?: { message: string };
  chaos?: string;
}

/**
 * Pino, the logger under Fastify, writes levels as numbers; these are its values for the three
 * that levelOf returns.
 */
const DEBUG = 20;
const INFO = 30;
const ERROR = 50;

// A route that fails as a fault in the service would, for the failure's line.
const failing: ServerModule = {
  name: 'failing',
  migrations: [],
  // The path has no /api prefix here, yet it is requested as /api/v2/failing.
  routes(api) {
    api.get('/v2/failing', async () => {
      throw new Error('the disk is gone');
    });
  },
};

const UNKNOWN_ORDER = '0'.repeat(24);

/**
 * A short click-through against a fresh service whose log is at `level`: the app's page and
 * files, the stores, a placed order read again and tracked, a picture, and some refusals and a
 * failure. Answers the lines written by request ("GET /path"; lines of no request under ""), and
 * the placed order's id.
 */
async function clickThrough(level: LogLevel): Promise<{ lines: Map<string, Line[]>; id: string }> {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-log-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app-1a2b.js'), 'console.log("app")');
  const stream = new PassThrough();
  const text: string[] = [];
  stream.on('data', (chunk: Buffer) => text.push(chunk.toString('utf8')));
  const h = await startShop({
    webDir,
    logger: true,
    logLevel: level,
    logStream: stream,
    modules: [...modules, failing],
  });
  let id = '';
  try {
    // Reading the body waits for the whole answer, and fetch does not reject on a 404, so the
    // missing picture does not end the run.
    const get = (p: string) => fetch(`${h.origin}${p}`).then((r) => r.arrayBuffer());
    await get('/');
    await get('/orders');
    await get('/_expo/app-1a2b.js');
    await get(`/images/${PICTURE}`);
    await get('/images/none.png');
    await call(h, 'GET', '/api/v2/stores/country/JOR');
    const who = await customer(h);
    id = (await order(h, who, { items: [line(glazed(), 1)] })).body.id;
    for (let i = 0; i < 3; i += 1) {
      await call(h, 'GET', `/api/v2/orders/${id}`, { token: who.accessToken });
      await call(h, 'GET', `/api/v2/orders/trackOrder/${id}`, { token: who.accessToken });
    }
    // Refusals and a failure.
    await call(h, 'GET', `/api/v2/orders/trackOrder/${id}`);
    await call(h, 'GET', `/api/v2/orders/${UNKNOWN_ORDER}`, { token: who.accessToken });
    await call(h, 'GET', '/api/v2/failing');
  } finally {
    // Closing comes before the log is read, because a request's line is written after its answer
    // has gone, and before the folder it serves is removed.
    await h.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
  // Every line of a request carries its id: they are counted under the request they belong to.
  const parsed = text
    .join('')
    .split('\n')
    .filter(Boolean)
    .map((entry) => JSON.parse(entry) as Line);
  // Built in a first pass, since a line without req may precede the one that names its request.
  // Extra lines of a request then land under the same key and raise its count.
  const requestOf = new Map(
    parsed.filter((l) => l.req).map((l) => [l.reqId, `${l.req!.method} ${l.req!.url}`]),
  );
  const lines = new Map<string, Line[]>();
  for (const entry of parsed) {
    const key = entry.reqId ? (requestOf.get(entry.reqId) ?? `request ${entry.reqId}`) : '';
    lines.set(key, [...(lines.get(key) ?? []), entry]);
  }
  return { lines, id };
}

/**
 * Must stand above the describe, whose table reads it while the tests are being defined.
 */
const PICTURE = [...allPictures().keys()][0];

describe('the request log', () => {
  let info: Awaited<ReturnType<typeof clickThrough>>;
  let debug: Awaited<ReturnType<typeof clickThrough>>;
  beforeAll(async () => {
    info = await clickThrough('info');
    debug = await clickThrough('debug');
  });

  // A request with no lines gives an empty list, the same as a mistyped path would.
  const levelsAt = (run: typeof info, request: string) =>
    (run.lines.get(request.replace('{id}', run.id)) ?? []).map((l) => l.level);

  it('writes one line a request at debug level', () => {
    // Paths holding the placed order's id are left out because they are asked for repeatedly. The
    // minimum count keeps the loop from passing on a nearly empty log.
    const once = [...debug.lines].filter(([key]) => key !== '' && !key.includes(debug.id));
    expect(once.length).toBeGreaterThan(10);
    for (const [key, lines] of once)
      expect({ key, lines: lines.length }).toEqual({ key, lines: 1 });
    expect(levelsAt(debug, 'GET /api/v2/orders/{id}')).toEqual([DEBUG, DEBUG, DEBUG]);
    // Three tracked, then one refused.
    expect(levelsAt(debug, 'GET /api/v2/orders/trackOrder/{id}')).toEqual([
      DEBUG,
      DEBUG,
      DEBUG,
      INFO,
    ]);
  });

  it.each`
    request                                  | atInfo
    ${'GET /'}                               | ${[]}
    ${'GET /orders'}                         | ${[]}
    ${'GET /_expo/app-1a2b.js'}              | ${[]}
    ${`GET /images/${PICTURE}`}              | ${[]}
    ${'GET /api/v2/orders/{id}'}             | ${[]}
    ${'GET /api/v2/orders/trackOrder/{id}'}  | ${[INFO]}
    ${'GET /api/v2/stores/country/JOR'}      | ${[INFO]}
    ${'POST /api/v2/orders'}                 | ${[INFO]}
    ${'GET /images/none.png'}                | ${[INFO]}
    ${`GET /api/v2/orders/${UNKNOWN_ORDER}`} | ${[INFO]}
    ${'GET /api/v2/failing'}                 | ${[ERROR]}
  `('at info, $request: $atInfo', ({ request, atInfo }) => {
    expect(levelsAt(info, request)).toEqual(atInfo);
    // Proves that an empty list at info means a line held back by its level, not a request that
    // was never made.
    expect(levelsAt(debug, request).length).toBeGreaterThan(0);
  });

  it("names the failure in the request's one line", () => {
    expect(info.lines.get('GET /api/v2/failing')).toEqual([
      expect.objectContaining({
        msg: 'unhandled error',
        err: expect.objectContaining({ message: 'the disk is gone' }),
      }),
    ]);
  });
});
