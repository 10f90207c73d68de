/*
 * Serves the public store data: the stores of a country, its governorates, and the cost of
 * delivering from one store to a point. Fastify checks params and body against the schemas before
 * a handler runs, so handlers use the values without checking them again. The handlers then query
 * the store repository and shape its rows into the JSON the response schemas describe.
 */
import type { FastifyInstance } from 'fastify';

import { idSchema } from '../accounts/schemas';
import type { ServerContext } from '../context';
import {
  type Country,
  deliveryCostFor,
  getStoreById,
  listGovernorates,
  listStoresByCountry,
  type StoreRow,
} from './storeRepo';

/**
 * These two codes are also the ones the CHECK constraints of the store tables accept, so a new
 * country needs a change in both places.
 */
const countryParams = {
  type: 'object',
  required: ['country'],
  additionalProperties: false,
  properties: { country: { type: 'string', enum: ['JOR', 'KSA'] } },
};

const localizedText = {
  type: 'object',
  required: ['en', 'ar'],
  properties: { en: { type: 'string' }, ar: { type: 'string' } },
};

/**
 * Fastify writes the response from this schema: a property not listed here is dropped from the
 * JSON, so a field added to StoreRecord must be added here too. The two times are not required,
 * since a store may lack them.
 */
const storeSchema = {
  type: 'object',
  required: ['id', 'name', 'address', 'location', 'country', 'currency'],
  properties: {
    id: { type: 'string' },
    name: localizedText,
    address: localizedText,
    openAt: { type: 'string' },
    closeAt: { type: 'string' },
    location: {
      type: 'object',
      required: ['latitude', 'longitude', 'governorate'],
      properties: {
        latitude: { type: 'number' },
        longitude: { type: 'number' },
        governorate: { type: 'string' },
      },
    },
    country: { type: 'string' },
    currency: { type: 'string' },
  },
};

export interface StoreRecord {
  id: string;
  name: { en: string; ar: string };
  address: { en: string; ar: string };
  openAt?: string;
  closeAt?: string;
  location: { latitude: number; longitude: number; governorate: string };
  country: Country;
  currency: string;
}

/**
 * Turns the flat row into the nested shape of storeSchema, grouping the two languages and the
 * location.
 */
export function toStoreRecord(store: StoreRow): StoreRecord {
  const record: StoreRecord = {
    id: store.id,
    name: { en: store.nameEn, ar: store.nameAr },
    address: { en: store.addressEn, ar: store.addressAr },
    location: {
      latitude: store.latitude,
      longitude: store.longitude,
      governorate: store.governorate,
    },
    country: store.country,
    currency: store.currency,
  };
  // A store without a time has no such field (the app reads it as "no time").
  if (store.openAt) record.openAt = store.openAt;
  if (store.closeAt) record.closeAt = store.closeAt;
  return record;
}

export function storeRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Params: { country: Country } }>(
    '/v2/stores/country/:country',
    {
      schema: {
        params: countryParams,
        response: { 200: { type: 'array', items: storeSchema } },
      },
    },
    async (request) => listStoresByCountry(ctx.db, request.params.country).map(toStoreRecord),
  );

  // Only the two names go out; the governorate code stays on the server.
  api.get<{ Params: { country: Country } }>(
    '/v2/stores/governorate/:country',
    {
      schema: {
        params: countryParams,
        response: {
          200: {
            type: 'array',
            items: {
              type: 'object',
              required: ['english', 'arabic'],
              properties: { english: { type: 'string' }, arabic: { type: 'string' } },
            },
          },
        },
      },
    },
    async (request) =>
      listGovernorates(ctx.db, request.params.country).map((g) => ({
        english: g.english,
        arabic: g.arabic,
      })),
  );

  // Both bounds are inclusive: latitude 90 is accepted, while 91 is rejected before the store is
  // looked up.
  api.post<{ Params: { storeId: string }; Body: { latitude: number; longitude: number } }>(
    '/v2/stores/coordinates/delivery-cost/:storeId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['storeId'],
          additionalProperties: false,
          properties: { storeId: idSchema },
        },
        body: {
          type: 'object',
          required: ['latitude', 'longitude'],
          additionalProperties: false,
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['deliveryCost', 'currency'],
            properties: { deliveryCost: { type: 'number' }, currency: { type: 'string' } },
          },
        },
      },
    },
    async (request, reply) => {
      const store = getStoreById(ctx.db, request.params.storeId);
      // An unknown store is answered first, because the cost is worked out from the store itself.
      if (!store) return reply.code(404).send({ message: 'Store not found' });
      const result = deliveryCostFor(store, request.body.latitude, request.body.longitude);
      // A refused delivery is an ordinary result with ok false and a message, not an exception, so
      // it has to be turned into a 400 here.
      if (!result.ok) return reply.code(400).send({ message: result.message });
      return { deliveryCost: result.cost, currency: store.currency };
    },
  );
}
