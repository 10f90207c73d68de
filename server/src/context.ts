import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ChaosSettings } from './chaos';
import type { Clock } from './clock';
import type { Db, Migration } from './db/database';

export type Role = 'USER' | 'DRIVER';

export type CodePurpose = 'VERIFY_PHONE' | 'RESET_PASSWORD';

export interface CodeMessage {
  /** International form, e.g. "962791234567". */
  phone: string;
  code: string;
  purpose: CodePurpose;
}

/** Delivers verification codes by SMS. The code is handed over here and kept nowhere else. */
export interface SmsSender {
  /** For the start message. */
  readonly name: string;
  send(ctx: ServerContext, message: CodeMessage): Promise<void>;
}

/** Who a valid access token names. */
export interface AuthUser {
  id: string;
  role: Role;
  /** The login session (refresh token family) the token was issued for, when it names one. */
  sessionId?: string;
}

export interface ServerSettings {
  /** Demo mode: seed the demo accounts and offer the /dev helpers (to loopback clients). */
  demo: boolean;
  /** scrypt cost parameter N (OWASP: 2^17); lowered in tests. */
  scryptCost: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Signing secret of access and refresh tokens. */
  tokenSecret: string;
  /** The card provider's HMAC secret for its final addresses. */
  providerSecret: string;
  /** Multiplier of the order simulation's pace (1 = real time; larger is faster). */
  simulationSpeed: number;
  /** Public origin of the API port, used in addresses the service hands out. */
  publicOrigin: string;
  /** Public origin of the card provider port. */
  providerOrigin: string;
  /** Origin of the web map's tiles, allowed as a picture source in the web app's CSP; '' for none. */
  mapTileOrigin: string;
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  /** Per-route rate limits on; tests that hammer a route switch them off. */
  rateLimits: boolean;
  /** How long a card order waits for its payment before it is cancelled. */
  paymentTimeoutSeconds: number;
  /** Fault injection on /api answers; off unless a share is above 0. */
  chaos: ChaosSettings;
  /** Verification codes one phone may be sent in 24 hours at one address's asking (10 unless set). */
  codesPerDay?: number;
  /**
   * Codes one phone may be sent in 24 hours at the asking of addresses that are not its owner's,
   * all together (three times codesPerDay unless set).
   */
  codesPerPhonePerDay?: number;
  /** Orders one account may place in an hour, with rate limits on (30 unless set). */
  ordersPerHour?: number;
  /**
   * Proxies whose X-Forwarded-For is believed (addresses, ranges such as 10.0.0.0/8, or
   * loopback, linklocal, uniquelocal); none unless set, when the socket's address is the client's.
   */
  trustProxy?: string[];
  /** Sends verification codes; unset, the demo outbox in demo mode and none otherwise. */
  smsSender?: SmsSender;
}

export interface ServerContext {
  db: Db;
  clock: Clock;
  settings: ServerSettings;
  /** preHandler for protected routes: answers 401 with the fixed message, else sets request.authUser. */
  requireAuth(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

/** One feature area: its tables and its routes, all under /api unless it says otherwise. */
export interface ServerModule {
  name: string;
  migrations: Migration[];
  /** Routes mounted under the /api prefix. */
  routes?(api: FastifyInstance, ctx: ServerContext): Promise<void> | void;
  /** Routes at the root of the API port (pictures, /dev helpers). */
  rootRoutes?(app: FastifyInstance, ctx: ServerContext): Promise<void> | void;
  /** Idempotent data the service needs in every mode (the catalog: stores, menus). */
  seed?(ctx: ServerContext): void;
  /** Idempotent demo-only data (the demo accounts). */
  demoSeed?(ctx: ServerContext): void;
  /** Background work started with the server (the order simulation); returns a stop function. */
  start?(ctx: ServerContext): () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser?: AuthUser;
  }
}
