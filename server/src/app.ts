import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { bearerOf, EXPIRED_MESSAGE, verifyAccessToken } from './auth/accessTokens';
import { CHAOS_OFF, chaosEnabled, registerChaos } from './chaos';
import { type Clock, systemClock } from './clock';
import type { ServerContext, ServerModule, ServerSettings } from './context';
import { openDatabase } from './db/database';
import { modules } from './modules';
import { type LogLevel, noteForLog, OneLinePerRequest } from './requestLog';
import { registerSecurityHeaders } from './securityHeaders';
import { TEXT_FORMATS, type TextFormat } from './shownText';
import { registerWebAssets } from './webAssets';

export interface ServerOptions {
  /** Database file, or ":memory:" (tests). */
  dbFile?: string;
  clock?: Clock;
  settings?: Partial<ServerSettings>;
  /** Folder of the exported web app served at "/"; none in tests. */
  webDir?: string;
  logger?: boolean;
  /** The lowest level written when `logger` is on (info unless given). */
  logLevel?: LogLevel;
  /** Where log lines go when `logger` is on (stdout unless given; tests read them). */
  logStream?: NodeJS.WritableStream;
  /** Feature areas to mount; all of them unless a test narrows it. */
  modules?: ServerModule[];
}

export const defaultSettings: ServerSettings = {
  demo: false,
  scryptCost: 2 ** 17,
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  tokenSecret: '',
  providerSecret: '',
  simulationSpeed: 1,
  publicOrigin: 'http://localhost:8080',
  providerOrigin: 'http://localhost:8081',
  mapTileOrigin: '',
  demoPassword: '',
  rateLimits: true,
  paymentTimeoutSeconds: 30 * 60,
  chaos: CHAOS_OFF,
};

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Stops background work and closes the server and database. */
  close(): Promise<void>;
}

export async function buildServer(options: ServerOptions = {}): Promise<BuiltServer> {
  const settings: ServerSettings = { ...defaultSettings, ...options.settings };
  if (!settings.tokenSecret || !settings.providerSecret) {
    throw new Error('tokenSecret and providerSecret must be set');
  }
  const areas = options.modules ?? modules;
  const db = openDatabase(
    options.dbFile ?? ':memory:',
    areas.flatMap((m) => m.migrations),
  );

  const app = Fastify({
    logger: options.logger
      ? {
          level: options.logLevel ?? 'info',
          redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], remove: true },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    // Outside the API and the demo helpers every address is a file of the web app or a picture.
    logController: new OneLinePerRequest((pathname) => !/^\/(api|dev)(\/|$)/.test(pathname)),
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        allErrors: false,
        formats: Object.fromEntries(
          Object.entries(TEXT_FORMATS).map(([name, format]) => [name, format.validate]),
        ),
      },
    },
    bodyLimit: 256 * 1024,
    // "/v2/carts/" and "/v2/carts" name the same route, as clients expect.
    routerOptions: { ignoreTrailingSlash: true },
    // Behind the proxies named, the client's address (for every limit and log line) is the one
    // they forward; otherwise the socket's, and a forwarded header counts for nothing.
    trustProxy: settings.trustProxy?.length ? settings.trustProxy : false,
  });

  // Clients send "Content-Type: application/json" on body-less POSTs (axios under Node does); an
  // empty body is no body, not malformed JSON.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Malformed JSON body') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  const ctx: ServerContext = {
    db,
    clock: options.clock ?? systemClock,
    settings,
    async requireAuth(request, reply) {
      const token = bearerOf(request.headers.authorization);
      const user = token ? await verifyAccessToken(ctx, token) : null;
      if (!user) {
        await reply.code(401).send({ message: EXPIRED_MESSAGE });
        return;
      }
      request.authUser = user;
    },
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const first = error.validation[0];
      const field =
        (first?.instancePath || '').replace(/^\//, '').replace(/\//g, '.') ||
        (first?.params as { missingProperty?: string; additionalProperty?: string } | undefined)
          ?.missingProperty ||
        (first?.params as { additionalProperty?: string } | undefined)?.additionalProperty ||
        error.validationContext ||
        'request';
      const format =
        first?.keyword === 'format' ? (first.params as { format?: string }).format : '';
      const said = TEXT_FORMATS[format as TextFormat]?.message ?? first?.message ?? '';
      return reply.code(400).send({
        message: `Invalid ${error.validationContext ?? 'input'}: ${field} ${said}`.trim(),
      });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      noteForLog(
        request,
        { err: { message: error.message, stack: error.stack } },
        'unhandled error',
      );
      return reply.code(500).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: error.message });
  });

  await registerSecurityHeaders(app, settings);
  // Answers and the web app's files go out compressed (brotli, else gzip) to clients that accept
  // it; the 400-item menu is 150 KB of JSON. Small answers are sent as they are.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });

  const hasIndexPage = !!options.webDir && fs.existsSync(path.join(options.webDir, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    // The web app routes in the browser: unknown page addresses get its index.html. A missing
    // file (a script of an export since replaced, say) is a 404, never the page in its place.
    if (
      hasIndexPage &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(api|images|dev)(\/|$)/.test(pathname) &&
      !/\.[A-Za-z0-9]+$/.test(pathname)
    ) {
      return reply.sendFile('index.html');
    }
    reply.code(404).send({ message: `No route ${request.method} ${pathname}` });
  });

  if (options.webDir) {
    // max-age=0: the browser asks again each time, so a rebuilt app shows at the next load.
    // The build writes each file's brotli and gzip forms beside it: compressing the 2 MB of
    // scripts again for every visitor would cost about 100 ms of each start.
    await app.register(fastifyStatic, { root: options.webDir, preCompressed: true });
    registerWebAssets(app);
  }

  await app.register(
    async (api) => {
      if (chaosEnabled(settings.chaos)) {
        const seed = registerChaos(api, settings.chaos);
        app.log.warn({ chaos: settings.chaos.shares, seed }, 'fault injection on /api answers');
      }
      for (const area of areas) await area.routes?.(api, ctx);
    },
    { prefix: '/api' },
  );
  for (const area of areas) await area.rootRoutes?.(app, ctx);

  for (const area of areas) area.seed?.(ctx);
  if (settings.demo) for (const area of areas) area.demoSeed?.(ctx);
  const stops = areas.map((area) => area.start?.(ctx)).filter((s): s is () => void => !!s);

  return {
    app,
    ctx,
    async close() {
      for (const stop of stops) stop();
      await app.close();
      db.close();
    },
  };
}
