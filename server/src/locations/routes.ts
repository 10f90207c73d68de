/*
 * Serves listing, saving and deleting of a user's delivery locations, stored in the
 * saved_locations table. Each route runs the authentication hook first and then compares the
 * signed-in user with the owner, either in code or inside the SQL condition. Request schemas
 * reject bad input before a handler runs, and response schemas decide which fields leave the
 * server. Rows are read under aliases that match the response fields, so they go out without a
 * mapping step.
 */
import type { FastifyInstance } from 'fastify';

import { newId } from '../ids';
import { idSchema } from '../accounts/schemas';
import { prepared } from '../db/prepared';
import { findUserById } from '../accounts/userRepo';
import type { ServerContext } from '../context';

/**
 * The shape of both a row read through COLUMNS and a JSON answer. The creation time is stored for
 * sorting but is not part of it.
 */
export interface SavedLocation {
  id: string;
  userId: string;
  name: string;
  buildingNumber: string;
  floor: string;
  street: string;
  latitude: number;
  longitude: number;
}

type NewLocation = Omit<SavedLocation, 'id'>;

// A saved place goes into the order's address, which the driver reads.
const text = (minLength: number) => ({
  type: 'string',
  minLength,
  maxLength: 200,
  format: 'shown-text',
});

/**
 * Fastify serialises answers by this schema: a property not listed here is dropped, and a missing
 * required one makes the request fail. A new field must therefore be added here, in COLUMNS and in
 * the interface together.
 */
const locationSchema = {
  type: 'object',
  required: ['id', 'userId', 'name', 'buildingNumber', 'floor', 'street', 'latitude', 'longitude'],
  properties: {
    id: { type: 'string' },
    userId: { type: 'string' },
    name: { type: 'string' },
    buildingNumber: { type: 'string' },
    floor: { type: 'string' },
    street: { type: 'string' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
  },
};

/**
 * The aliases turn snake_case columns into the camelCase names of SavedLocation, which is what
 * makes the cast of the query result below hold.
 */
const COLUMNS =
  'id, user_id AS userId, name, building_number AS buildingNumber, floor, street, latitude, longitude';

export const NOT_FOUND_MESSAGE = 'Location not found';
const FORBIDDEN_MESSAGE = 'Access denied';

/**
 * Paths are relative to the prefix under which api is registered. Saving has no /v1 segment while
 * listing and deleting do, and clients depend on both forms.
 */
export function locationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Params: { userId: string } }>(
    '/v1/locations/user/:userId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['userId'],
          additionalProperties: false,
          properties: { userId: idSchema },
        },
        response: { 200: { type: 'array', items: locationSchema } },
      },
      preHandler: ctx.requireAuth,
    },
    async (request, reply) => {
      // The non-null assertion relies on requireAuth having run as preHandler; a route without
      // that hook could not use authUser this way.
      if (request.params.userId !== request.authUser!.id) {
        return reply.code(403).send({ message: FORBIDDEN_MESSAGE });
      }
      // The rowid settles the order of rows with an equal created_at, in order of insertion. The
      // index on user_id and created_at serves both the filter and the sort.
      return prepared(
        ctx.db,
        `SELECT ${COLUMNS} FROM saved_locations WHERE user_id = ? ORDER BY created_at, rowid`,
      ).all(request.params.userId) as SavedLocation[];
    },
  );

  api.post<{ Body: NewLocation }>(
    '/locations',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'userId',
            'name',
            'buildingNumber',
            'floor',
            'street',
            'latitude',
            'longitude',
          ],
          additionalProperties: false,
          properties: {
            userId: idSchema,
            name: text(1),
            buildingNumber: text(0),
            floor: text(0),
            // The app sends a street of spaces as the empty text.
            street: text(0),
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
        response: { 200: locationSchema },
      },
      preHandler: ctx.requireAuth,
    },
    async (request, reply) => {
      const body = request.body;
      // The owner is named in the body but must equal the token's user, so nobody can save a place
      // under another account.
      if (body.userId !== request.authUser!.id) {
        return reply.code(403).send({ message: FORBIDDEN_MESSAGE });
      }
      // Saving needs an existing user row, because user_id references users(id); a missing one
      // gets a clear 404 before the insert is tried.
      if (!findUserById(ctx.db, body.userId)) {
        return reply.code(404).send({ message: 'User not found' });
      }
      // The spread comes after the new id, so a body with its own id would replace it. The
      // schema's closed property list keeps such a field out.
      const location: SavedLocation = { id: newId(), ...body };
      // Values are bound by position: the nine arguments below must keep the order of the column
      // list.
      prepared(
        ctx.db,
        `INSERT INTO saved_locations (id, user_id, name, building_number, floor, street,
           latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        location.id,
        location.userId,
        location.name,
        location.buildingNumber,
        location.floor,
        location.street,
        location.latitude,
        location.longitude,
        ctx.clock.now(),
      );
      return location;
    },
  );

  api.delete<{ Params: { id: string } }>(
    '/v1/locations/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          additionalProperties: false,
          properties: { id: idSchema },
        },
        response: { 200: { type: 'object', properties: { message: { type: 'string' } } } },
      },
      preHandler: ctx.requireAuth,
    },
    async (request, reply) => {
      // Someone else's location is answered like a missing one.
      const removed = prepared(
        ctx.db,
        'DELETE FROM saved_locations WHERE id = ? AND user_id = ?',
      ).run(request.params.id, request.authUser!.id);
      // Ownership check and delete are one statement, so nothing can change between them. As id is
      // the primary key, changes is either 0 or 1.
      if (removed.changes === 0) return reply.code(404).send({ message: NOT_FOUND_MESSAGE });
      return { message: 'Location deleted' };
    },
  );
}
