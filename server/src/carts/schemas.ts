/*
 * JSON schemas that Fastify applies to the cart routes, checking bodies and path parameters on the
 * way in and shaping the cart on the way out. Request lines carry ids and quantities but no names
 * or prices, while answers add those from the menu. The checks cover shape and size only; whether
 * an id exists on the menu is not decided here.
 */
import {
  dualPriceSchema,
  idSchema,
  itemPriceSchema,
  lineOptionSchema,
  textSchema,
} from '../menu/schemas';

// Request bodies.
const quantity = { type: 'integer', minimum: 1, maximum: 999 } as const;

/**
 * Used both for single items and for the items inside a package. Leaving out optionsId is allowed.
 * Quantity 0 is refused, so a client removes a line by leaving it out of the cart it sends.
 */
const itemEntrySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['itemId', 'priceId', 'quantity'],
  properties: {
    itemId: idSchema,
    priceId: idSchema,
    optionsId: { type: 'array', maxItems: 20, items: idSchema },
    quantity,
  },
} as const;

/**
 * The three lists are required even when empty, so an empty cart sends three empty arrays. The
 * limits bound the pricing work of one request: 100 single items, 50 packages of 50 entries (2500)
 * and 20 ranges of 50 entries (1000) make at most 3600 entries.
 */
export const cartRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['userId', 'items', 'packages', 'itemsRange'],
  properties: {
    userId: idSchema,
    items: { type: 'array', maxItems: 100, items: itemEntrySchema },
    packages: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['offerId', 'items', 'quantity'],
        properties: {
          offerId: idSchema,
          items: { type: 'array', maxItems: 50, items: itemEntrySchema },
          quantity,
        },
      },
    },
    itemsRange: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['itemId', 'priceId', 'items'],
        properties: {
          itemId: idSchema,
          priceId: idSchema,
          isTower: { type: 'boolean' },
          items: {
            type: 'array',
            maxItems: 50,
            items: {
              type: 'object',
              additionalProperties: false,
              required: ['itemId', 'quantity', 'priceId'],
              properties: { itemId: idSchema, quantity, priceId: idSchema },
            },
          },
        },
      },
    },
    isSpecial: { type: 'boolean' },
  },
} as const;

/**
 * Shared by the cart routes that name the user in the path, with the same id rule as the body.
 */
export const userIdParams = {
  type: 'object',
  additionalProperties: false,
  required: ['userId'],
  properties: { userId: idSchema },
} as const;

// The Cart answer.
const cartItemSchema = {
  type: 'object',
  required: ['itemId', 'name', 'iconId', 'price', 'options', 'quantity'],
  properties: {
    id: { type: 'string' },
    itemId: { type: 'string' },
    name: textSchema,
    description: textSchema,
    iconId: { type: 'string' },
    price: itemPriceSchema,
    options: { type: 'array', items: lineOptionSchema },
    quantity: { type: 'integer' },
  },
} as const;

/**
 * Fastify serializes by this schema: a property not declared here is left out of the answer, and a
 * missing required one makes serialization fail. A new field in the cart details must therefore be
 * added here as well before clients can see it. Fields outside the required lists, such as iconId,
 * may be absent.
 */
export const cartSchema = {
  type: 'object',
  required: ['id', 'userId', 'isSpecial', 'details'],
  properties: {
    id: { type: 'string' },
    userId: { type: 'string' },
    isSpecial: { type: 'boolean' },
    details: {
      type: 'object',
      required: ['itemCartResponses', 'packageCartResponses', 'itemRangeResponses', 'totalPrice'],
      properties: {
        itemCartResponses: { type: 'array', items: cartItemSchema },
        packageCartResponses: {
          type: 'array',
          items: {
            type: 'object',
            required: ['offerId', 'name', 'items', 'quantity', 'price'],
            properties: {
              offerId: { type: 'string' },
              name: textSchema,
              iconId: { type: 'string' },
              items: { type: 'array', items: cartItemSchema },
              quantity: { type: 'integer' },
              price: dualPriceSchema,
            },
          },
        },
        itemRangeResponses: {
          type: 'array',
          items: {
            type: 'object',
            required: ['itemId', 'price', 'isTower', 'itemCartList', 'totalPrice'],
            properties: {
              itemId: { type: 'string' },
              name: textSchema,
              iconId: { type: 'string' },
              price: itemPriceSchema,
              isTower: { type: 'boolean' },
              itemCartList: {
                type: 'array',
                items: {
                  type: 'object',
                  required: ['id', 'quantity', 'price', 'name'],
                  properties: {
                    id: { type: 'string' },
                    quantity: { type: 'integer' },
                    price: itemPriceSchema,
                    name: textSchema,
                    iconId: { type: 'string' },
                  },
                },
              },
              totalPrice: dualPriceSchema,
            },
          },
        },
        totalPrice: dualPriceSchema,
      },
    },
  },
} as const;
