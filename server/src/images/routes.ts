/*
 * Serves pictures by file name from the in-memory map that allPictures builds on first use. The
 * schema pattern turns away malformed names before the handler, which answers 404, 304 or the
 * picture itself.
 */
import type { FastifyInstance } from 'fastify';

import { allPictures, ICON_ID_PATTERN } from './pictures';

export function imageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { iconId: string } }>(
    '/images/:iconId',
    {
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['iconId'],
          properties: { iconId: { type: 'string', maxLength: 128, pattern: ICON_ID_PATTERN } },
        },
      },
    },
    async (request, reply) => {
      const picture = allPictures().get(request.params.iconId);
      if (!picture) return reply.code(404).send({ message: 'No such picture' });
      reply
        .header('cache-control', 'public, max-age=86400')
        .header('etag', picture.etag)
        .header('x-content-type-options', 'nosniff')
        // An SVG opened on its own runs no script and loads nothing.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      // The tag has to match exactly, so a header listing several tags gets the full body. The
      // headers set above go out with the 304 too.
      if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
      return reply.type(picture.type).send(picture.body);
    },
  );
}
