/*
 * Holds the JSON Schemas that the order routes attach to their requests and replies. Request
 * schemas are closed with additionalProperties false, so undeclared keys do not reach a handler.
 * Reply schemas drive Fastify's serializer, which writes only declared properties and fails when a
 * required one is missing; a new field in an order record must therefore be declared here before
 * clients see it. The reply schemas nest, from ordered item to cart to order to page, so a change
 * to an inner one shows in every answer built on it.
 */
import {
  dualPriceSchema,
  idSchema,
  itemPriceSchema,
  lineOptionSchema,
  textSchema,
} from '../menu/schemas';
import { ORDER_STATUSES } from './status';

/**
 * Caps the length only: an empty string passes. addressText spreads this, so a change to the limit
 * also moves the address fields.
 */
const shortText = { type: 'string', maxLength: 200 } as const;
// The driver reads the address: nothing in it may hide or reorder text.
const addressText = { ...shortText, format: 'shown-text' } as const;
/**
 * Both ends are included, so 90 passes and 90.1 fails. Swapped coordinates are caught only when
 * the longitude lies outside this range: 120 is refused as a latitude, 35.9 is not.
 */
const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

/**
 * Only the coordinates are required; each address part may be left out, but is checked as
 * addressText when given.
 */
export const locationSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['latitude', 'longitude'],
  properties: {
    latitude,
    longitude,
    locationName: addressText,
    buildingNumber: addressText,
    street: addressText,
    floor: addressText,
  },
} as const;

/**
 * The location key must be present but may be null. Its type is written after the spread so that
 * it replaces the plain object type; in the other order null would be refused. The required and
 * properties rules apply only to objects, so null skips them. The orderType and paymentOptions
 * values repeat the unions in status.ts and must be changed together with them.
 */
export const orderRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'userId',
    'userName',
    'userPhone',
    'storeId',
    'cartId',
    'orderType',
    'paymentOptions',
    'currency',
    'location',
    'specialOrderType',
  ],
  properties: {
    userId: idSchema,
    userName: shortText,
    userPhone: { type: 'string', maxLength: 30 },
    storeId: idSchema,
    cartId: idSchema,
    orderType: { type: 'string', enum: ['DELIVERY', 'PICKUP'] },
    paymentOptions: { type: 'string', enum: ['CASH', 'VISA'] },
    currency: { type: 'string', enum: ['jd', 'sr'] },
    // One schema for both (not anyOf), so a refusal names the field inside that was wrong.
    location: { ...locationSchema, type: ['object', 'null'] },
    specialOrderType: { type: 'string', enum: ['NORMAL'] },
  },
} as const;

/**
 * Built from ORDER_STATUSES, so a status added there is accepted here too. AWAITING_PAYMENT is not
 * in that list, so a client can neither filter by it nor request it.
 */
export const statusSchema = { type: 'string', enum: [...ORDER_STATUSES] } as const;

export const orderIdParams = {
  type: 'object',
  additionalProperties: false,
  required: ['orderId'],
  properties: { orderId: idSchema },
} as const;

/**
 * Query values stay strings here and are converted in readablePage. Both are optional, but a given
 * one must be digits only, so an empty value, -1 and 1.5 fail. A size of 0 matches the pattern and
 * is refused later by the range check.
 */
export const pageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'string', pattern: '^[0-9]{1,6}$' },
    size: { type: 'string', pattern: '^[0-9]{1,3}$' },
  },
} as const;

// Answers.
const orderedItemSchema = {
  type: 'object',
  required: ['itemId', 'name', 'iconId', 'quantity'],
  properties: {
    itemId: { type: 'string' },
    name: textSchema,
    iconId: { type: 'string' },
    quantity: { type: 'integer' },
    price: itemPriceSchema,
    options: { type: 'array', items: lineOptionSchema },
    totalPrice: dualPriceSchema,
  },
} as const;

/**
 * All three groups must be present even when they have nothing in them, as empty arrays. Packages
 * and offers carry their own prices and list their contents with the same item schema as single
 * items, where price and totalPrice are optional.
 */
export const orderCartSchema = {
  type: 'object',
  required: [
    'itemCategoryResponses',
    'packageCartResponses',
    'offerCategoryResponses',
    'totalPrice',
  ],
  properties: {
    itemCategoryResponses: {
      type: 'array',
      items: {
        type: 'object',
        required: ['categoryId', 'name', 'items'],
        properties: {
          categoryId: { type: 'string' },
          name: textSchema,
          items: { type: 'array', items: orderedItemSchema },
        },
      },
    },
    packageCartResponses: {
      type: 'array',
      items: {
        type: 'object',
        required: ['itemId', 'name', 'items'],
        properties: {
          itemId: { type: 'string' },
          name: textSchema,
          iconId: { type: 'string' },
          isTower: { type: 'boolean' },
          price: itemPriceSchema,
          quantity: { type: 'integer' },
          totalPrice: dualPriceSchema,
          items: { type: 'array', items: orderedItemSchema },
        },
      },
    },
    offerCategoryResponses: {
      type: 'array',
      items: {
        type: 'object',
        required: ['categoryId', 'name', 'offers'],
        properties: {
          categoryId: { type: 'string' },
          name: textSchema,
          offers: {
            type: 'array',
            items: {
              type: 'object',
              required: ['offerId', 'name', 'items'],
              properties: {
                offerId: { type: 'string' },
                name: textSchema,
                iconId: { type: 'string' },
                quantity: { type: 'integer' },
                price: dualPriceSchema,
                totalPrice: dualPriceSchema,
                items: { type: 'array', items: orderedItemSchema },
              },
            },
          },
        },
      },
    },
    totalPrice: dualPriceSchema,
  },
} as const;

/**
 * Allows null because an order can be placed without a location. The coordinate ranges are not
 * repeated, since this shapes output and does not check input.
 */
const answeredLocation = {
  type: ['object', 'null'],
  properties: {
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    locationName: { type: 'string' },
    buildingNumber: { type: 'string' },
    street: { type: 'string' },
    floor: { type: 'string' },
  },
} as const;

/**
 * Properties outside the required list are simply omitted when undefined. The status is a plain
 * string rather than statusSchema, so AWAITING_PAYMENT can be reported too. driverId names null
 * explicitly so that null is written as null, and redirect_url must stay declared or the link for
 * a newly placed order would be dropped.
 */
export const orderSchema = {
  type: 'object',
  required: ['id', 'status', 'createdAt', 'deliveryCost', 'cart'],
  properties: {
    id: { type: 'string' },
    userId: { type: 'string' },
    userName: { type: 'string' },
    userPhone: { type: 'string' },
    storeId: { type: 'string' },
    cartId: { type: 'string' },
    orderType: { type: 'string' },
    paymentOptions: { type: 'string' },
    currency: { type: 'string' },
    location: answeredLocation,
    specialOrderType: { type: 'string' },
    status: { type: 'string' },
    paid: { type: 'boolean' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
    deliveryCost: { type: 'number' },
    amount: { type: 'number' },
    driverId: { type: ['string', 'null'] },
    cart: orderCartSchema,
    redirect_url: { type: 'string' },
  },
} as const;

/**
 * Mirrors what orderPage builds: number is the zero-based page asked for, and size is the page
 * size applied, not the count of rows in content.
 */
export const orderPageSchema = {
  type: 'object',
  required: ['content', 'totalPages', 'totalElements', 'number', 'size'],
  properties: {
    content: { type: 'array', items: orderSchema },
    totalPages: { type: 'integer' },
    totalElements: { type: 'integer' },
    number: { type: 'integer' },
    size: { type: 'integer' },
  },
} as const;

/**
 * Only status is certain to be there. driverInformation may be missing as a whole, but when
 * present it needs the driver's name and phone, while the driver's coordinates can still be
 * absent. Coordinates here are single strings, unlike the number pairs in an order's location.
 */
export const orderTrackSchema = {
  type: 'object',
  required: ['status'],
  properties: {
    orderId: { type: 'string' },
    orderStatus: { type: 'string' },
    status: { type: 'string' },
    storeCoordinates: { type: 'string' },
    deliveryCoordinates: { type: 'string' },
    driverInformation: {
      type: 'object',
      required: ['driverName', 'driverPhone'],
      properties: {
        driverName: { type: 'string' },
        driverPhone: { type: 'string' },
        driverCoordinates: { type: 'string' },
      },
    },
  },
} as const;
