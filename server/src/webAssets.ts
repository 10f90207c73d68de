import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// The web export's scripts, styles, fonts and pictures are named by their content's hash: a
// changed file has a new address, so a browser keeps each one for a year without asking again.
// The page itself (index.html) is asked for again each time.
const HASHED = /^\/(_expo\/static|assets)\//;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

// The forms the build writes beside each picture (scripts/web-pictures.ts), best first.
const PICTURE_FORMS = [
  { type: 'image/avif', suffix: '.avif' },
  { type: 'image/webp', suffix: '.webp' },
] as const;

/** The export's cache headers, and each picture in the smallest form the browser takes. */
export function registerWebAssets(app: FastifyInstance, webDir: string): void {
  const pictures = path.join(path.resolve(webDir), 'assets');
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode === 200 && HASHED.test(request.url)) {
      reply.header('cache-control', IMMUTABLE);
    }
  });
  app.get<{ Params: { '*': string } }>('/assets/*', (request, reply: FastifyReply) => {
    const file = `assets/${request.params['*']}`;
    if (file.endsWith('.png')) {
      // One address, several forms: a cache keeps each by the Accept header asked with.
      reply.header('vary', 'accept');
      const accepted = request.headers.accept ?? '';
      const full = path.resolve(pictures, request.params['*']);
      const inside = full.startsWith(pictures + path.sep);
      for (const form of PICTURE_FORMS) {
        if (inside && accepted.includes(form.type) && fs.existsSync(full + form.suffix)) {
          return reply.type(form.type).sendFile(file + form.suffix);
        }
      }
    }
    return reply.sendFile(file);
  });
}
