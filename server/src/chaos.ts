// Fault injection on the API's answers, for trying the app against a service that misbehaves.
//
// Every fault is applied once the route's handler has run, when the answer is about to leave: a
// write the client sees fail (500, dropped connection, unreadable body) has still happened, once,
// as it does when a real network or proxy fails on the way back. The service never runs a handler
// twice on a fault's account; a client that retries is on its own.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { noteForLog } from './requestLog';

export const CHAOS_KINDS = ['error500', 'slow', 'drop', 'badJson'] as const;
export type ChaosKind = (typeof CHAOS_KINDS)[number];

export interface ChaosSettings {
  /** Share (0..1) of all /api answers given each fault; all 0 is off. */
  shares: Record<ChaosKind, number>;
  /** Seed of the fault draw, so a run can be repeated; a random one (logged) when unset. */
  seed?: number;
  /** Extra delay of a slow answer, drawn between these (ms). */
  slowMs: [number, number];
}

export const CHAOS_OFF: ChaosSettings = {
  shares: { error500: 0, slow: 0, drop: 0, badJson: 0 },
  slowMs: [2000, 5000],
};

export function chaosEnabled(settings: ChaosSettings): boolean {
  return CHAOS_KINDS.some((kind) => settings.shares[kind] > 0);
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The fault of one answer for a draw in [0, 1): the kinds take consecutive slices of the range. */
export function faultFor(draw: number, shares: Record<ChaosKind, number>): ChaosKind | null {
  let edge = 0;
  for (const kind of CHAOS_KINDS) {
    edge += shares[kind];
    if (draw < edge) return kind;
  }
  return null;
}

/** An answer body cut short: what a broken proxy or a dropped stream leaves behind. */
export function unreadable(payload: unknown): string {
  const text =
    typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '';
  const cut = text.slice(0, Math.floor(text.length / 2));
  try {
    JSON.parse(cut);
  } catch {
    if (cut !== '') return cut;
  }
  // Half of a number or of "true" can still read, and an empty body is no body; a lone brace is
  // neither.
  return '{';
}

interface Fault {
  kind: ChaosKind;
  delayMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Adds the fault hooks to `api`, the scope of the /api routes (so pictures, /dev, the web app and
 * the card provider are never touched). Faults are drawn in the order requests arrive.
 */
export function registerChaos(api: FastifyInstance, settings: ChaosSettings): number {
  const seed = settings.seed ?? Math.floor(Math.random() * 2 ** 32);
  const random = seededRandom(seed);
  const faults = new WeakMap<FastifyRequest, Fault>();
  const [slowMin, slowMax] = settings.slowMs;

  api.addHook('onRequest', async (request) => {
    const kind = faultFor(random(), settings.shares);
    if (!kind) return;
    const delayMs = kind === 'slow' ? slowMin + Math.round(random() * (slowMax - slowMin)) : 0;
    faults.set(request, { kind, delayMs });
  });

  api.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    const fault = faults.get(request);
    if (!fault) return payload;
    const said = { chaos: fault.kind, delayMs: fault.delayMs || undefined };
    // A dropped answer never completes, so it has no request line to carry the fault.
    if (fault.kind === 'drop') request.log.info({ req: request, ...said }, 'chaos fault');
    else noteForLog(request, said, 'chaos fault');
    // Names the fault for whoever reads the traffic; clients must not act on it.
    reply.header('x-chaos', fault.kind);
    switch (fault.kind) {
      case 'slow':
        await sleep(fault.delayMs);
        return payload;
      case 'error500':
        reply.code(500).type('application/json; charset=utf-8').removeHeader('etag');
        return JSON.stringify({ message: 'Internal server error' });
      case 'badJson':
        reply.code(200).type('application/json; charset=utf-8').removeHeader('etag');
        return unreadable(payload);
      case 'drop':
        // No answer at all: the client sees the connection close.
        request.raw.socket.destroy();
        return payload;
    }
  });

  return seed;
}
