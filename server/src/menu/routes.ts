/*
 * Serves four read-only menu endpoints: a store's whole menu, one category within a store, a bare
 * category record and a category's sections. Each handler turns its ids into a cache key and hands
 * a builder to one shared helper, which looks the key up among the answers held by the database's
 * catalogue. The builder runs only on a miss; its result is serialised once and tagged with a
 * hash, so a client that already holds the same body gets an empty 304.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { getStoreById } from '../stores/storeRepo';
import { type CachedBody, getCatalog } from './catalog';
import { categorySections, storeCategory, storeMenu } from './menuAnswers';
import {
  categorySchema,
  idSchema,
  sectionListSchema,
  storeCategorySchema,
  storeMenuSchema,
} from './schemas';

const STORE_NOT_FOUND = 'Store not found';
const CATEGORY_NOT_FOUND = 'Category not found';

function idParams(...names: string[]) {
  return {
    type: 'object',
    required: names,
    additionalProperties: false,
    properties: Object.fromEntries(names.map((n) => [n, idSchema])),
  };
}

/**
 * Answers from the catalogue's cache of serialised bodies, building (and serialising with the
 * route's response schema) on the first request. `build` returns a message for a 404 instead.
 */
function sendCached(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => { value: unknown } | { notFound: string },
) {
  const catalog = getCatalog(ctx.db);
  let cached: CachedBody | undefined = catalog.answers.get(key);
  if (!cached) {
    const built = build();
    // A 404 leaves before the cache is written, so unknown ids take no room in it and are looked
    // up afresh each time.
    if ('notFound' in built) return reply.code(404).send({ message: built.notFound });
    // The '200' schema has to be applied here, because Fastify sends a string payload as it
    // stands. Properties the schema doesn't name are dropped at this step.
    const body = reply.serializeInput(built.value as Record<string, unknown>, '200') as string;
    // 27 base64url characters keep 162 bits of the hash; the inner quotes are part of the ETag
    // syntax.
    cached = {
      body,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
    };
    catalog.answers.set(key, cached);
  }
  // `no-cache` lets a client store the body but makes it ask again before each use, which is what
  // leads to the 304 below.
  reply.header('etag', cached.etag).header('cache-control', 'no-cache');
  if (request.headers['if-none-match'] === cached.etag) return reply.code(304).send();
  // The type is set by hand, as Fastify would label a string text/plain.
  return reply.type('application/json; charset=utf-8').send(cached.body);
}

export function menuRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Params: { storeId: string } }>(
    '/v2/store-items/:storeId',
    { schema: { params: idParams('storeId'), response: { 200: storeMenuSchema } } },
    async (request, reply) => {
      const { storeId } = request.params;
      return sendCached(ctx, request, reply, `menu:${storeId}`, () =>
        getStoreById(ctx.db, storeId)
          ? { value: storeMenu(getCatalog(ctx.db), storeId) }
          : { notFound: STORE_NOT_FOUND },
      );
    },
  );

  api.get<{ Querystring: { categoryId: string; storeId: string } }>(
    '/v2/store-items/byCategory',
    {
      schema: {
        querystring: idParams('categoryId', 'storeId'),
        response: { 200: storeCategorySchema },
      },
    },
    async (request, reply) => {
      const { categoryId, storeId } = request.query;
      // The prefix keeps this answer apart from the other routes' answers for the same category id
      // in the one map.
      return sendCached(ctx, request, reply, `category:${storeId}:${categoryId}`, () => {
        const catalog = getCatalog(ctx.db);
        const category = catalog.categoriesById.get(categoryId);
        // The category is checked first, so two unknown ids give the category message.
        if (!category) return { notFound: CATEGORY_NOT_FOUND };
        if (!getStoreById(ctx.db, storeId)) return { notFound: STORE_NOT_FOUND };
        return { value: storeCategory(catalog, category, storeId) };
      });
    },
  );

  api.get<{ Params: { categoryId: string } }>(
    '/v1/categories/:categoryId',
    { schema: { params: idParams('categoryId'), response: { 200: categorySchema } } },
    async (request, reply) => {
      const { categoryId } = request.params;
      return sendCached(ctx, request, reply, `categoryRecord:${categoryId}`, () => {
        const category = getCatalog(ctx.db).categoriesById.get(categoryId);
        return category
          ? { value: { id: category.id, name: category.name, iconId: category.iconId } }
          : { notFound: CATEGORY_NOT_FOUND };
      });
    },
  );

  api.get<{ Params: { categoryId: string } }>(
    '/v2/itemSections/category/:categoryId',
    { schema: { params: idParams('categoryId'), response: { 200: sectionListSchema } } },
    async (request, reply) => {
      const { categoryId } = request.params;
      return sendCached(ctx, request, reply, `sections:${categoryId}`, () => {
        const category = getCatalog(ctx.db).categoriesById.get(categoryId);
        return category ? { value: categorySections(category) } : { notFound: CATEGORY_NOT_FOUND };
      });
    },
  );
}
