import type { FastifyInstance } from 'fastify';

// The web export's scripts, styles, fonts and pictures are named by their content's hash: a
// changed file has a new address, so a browser keeps each one for a year without asking again.
// The page itself (index.html) and the service worker are asked for again each time.
const HASHED = /^\/(_expo\/static|assets)\//;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The export's cache headers. */
export function registerWebAssets(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode === 200 && HASHED.test(request.url)) {
      reply.header('cache-control', IMMUTABLE);
    }
  });
}
