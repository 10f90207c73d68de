// Response schemas of the menu records; Fastify compiles them into fast serialisers.
import { ID_PATTERN } from '../ids';

/**
 * The pattern matters where input is validated; a serialiser does not check it. The record schemas
 * below declare their ids as plain strings.
 */
export const idSchema = { type: 'string', pattern: ID_PATTERN } as const;

/**
 * Only `en` is required, so a text without `ar` still serialises, while one without `en` makes the
 * serialiser throw.
 */
export const textSchema = {
  type: 'object',
  required: ['en'],
  properties: { en: { type: 'string' }, ar: { type: 'string' } },
} as const;

/**
 * Amounts leave as decimals, not as stored thousandths: 1300 becomes 1.3 through `fromMilli`.
 * Hence `number`; `integer` would lose the fraction.
 */
export const dualPriceSchema = {
  type: 'object',
  required: ['jd', 'sr'],
  properties: { jd: { type: 'number' }, sr: { type: 'number' } },
} as const;

/**
 * One entry of an item's `price` array. The amount sits under `value`, whereas options and offers
 * carry theirs under other keys.
 */
export const itemPriceSchema = {
  type: 'object',
  required: ['id', 'name', 'value'],
  properties: { id: { type: 'string' }, name: textSchema, value: dualPriceSchema },
} as const;

/**
 * An option under prefixed keys (`optionId`, `optionPrice`), unlike the options inside
 * `itemSchema`, which use `id` and `price`. The two shapes are not interchangeable: either would
 * fail the other's required keys.
 */
export const lineOptionSchema = {
  type: 'object',
  required: ['optionId', 'optionName', 'optionPrice'],
  properties: {
    optionId: { type: 'string' },
    optionName: textSchema,
    optionPrice: dualPriceSchema,
  },
} as const;

/**
 * `categoryId` and `sectionId` are optional, so an item can be answered with or without its place
 * in the menu. A field not declared here is dropped from the response without an error, so a new
 * item field must be added here too.
 */
export const itemSchema = {
  type: 'object',
  required: ['id', 'name', 'description', 'iconId', 'price', 'options'],
  properties: {
    id: { type: 'string' },
    categoryId: { type: 'string' },
    sectionId: { type: 'string' },
    name: textSchema,
    description: textSchema,
    iconId: { type: 'string' },
    price: { type: 'array', items: itemPriceSchema },
    options: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'optionName', 'price'],
        properties: { id: { type: 'string' }, optionName: textSchema, price: dualPriceSchema },
      },
    },
  },
} as const;

/**
 * `description` may be missing here, though items must have one. The counts are typed as integers
 * without bounds; the lower limits (1 and 0) are CHECKs of the `menu_offers` table.
 */
export const offerSchema = {
  type: 'object',
  required: [
    'id',
    'name',
    'iconId',
    'numberOfItems',
    'numberOfFreeItems',
    'price',
    'itemCategoryId',
  ],
  properties: {
    id: { type: 'string' },
    name: textSchema,
    description: textSchema,
    iconId: { type: 'string' },
    numberOfItems: { type: 'integer' },
    numberOfFreeItems: { type: 'integer' },
    price: dualPriceSchema,
    itemCategoryId: { type: 'string' },
  },
} as const;

/**
 * Offers hang two levels down, package then section. An empty `offers` array passes, a missing one
 * does not.
 */
export const packageSchema = {
  type: 'object',
  required: ['id', 'packageSections'],
  properties: {
    id: { type: 'string' },
    packageSections: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'name', 'offers'],
        properties: {
          id: { type: 'string' },
          name: textSchema,
          offers: { type: 'array', items: offerSchema },
        },
      },
    },
  },
} as const;

/** A section as the store menu carries it (its heading under `sectionName`). */
export const menuSectionSchema = {
  type: 'object',
  required: ['id', 'sectionName', 'items'],
  properties: {
    id: { type: 'string' },
    sectionName: textSchema,
    items: { type: 'array', items: itemSchema },
  },
} as const;

/** A section as the category reads answer it: the heading under both `name` and `sectionName`. */
export const sectionSchema = {
  type: 'object',
  required: ['id', 'name', 'sectionName', 'items'],
  properties: {
    id: { type: 'string' },
    categoryId: { type: 'string' },
    name: textSchema,
    sectionName: textSchema,
    items: { type: 'array', items: itemSchema },
  },
} as const;

/**
 * Sections here use `menuSectionSchema`, so a section's `name` or `categoryId` would be dropped
 * from this answer.
 */
export const menuCategorySchema = {
  type: 'object',
  required: ['id', 'name', 'iconId', 'itemSections', 'packages'],
  properties: {
    id: { type: 'string' },
    name: textSchema,
    iconId: { type: 'string' },
    itemSections: { type: 'array', items: menuSectionSchema },
    packages: { type: 'array', items: packageSchema },
  },
} as const;

/**
 * The categories sit under `item.categoriesResponse`, and both wrapper levels are required even
 * when the list is empty.
 */
export const storeMenuSchema = {
  type: 'object',
  required: ['storeId', 'item'],
  properties: {
    storeId: { type: 'string' },
    item: {
      type: 'object',
      required: ['categoriesResponse'],
      properties: { categoriesResponse: { type: 'array', items: menuCategorySchema } },
    },
  },
} as const;

/**
 * Differs from `menuCategorySchema` in the optional `storeId` and in using `sectionSchema`, whose
 * sections need both `name` and `sectionName`.
 */
export const storeCategorySchema = {
  type: 'object',
  required: ['id', 'name', 'iconId', 'itemSections', 'packages'],
  properties: {
    id: { type: 'string' },
    storeId: { type: 'string' },
    name: textSchema,
    iconId: { type: 'string' },
    itemSections: { type: 'array', items: sectionSchema },
    packages: { type: 'array', items: packageSchema },
  },
} as const;

/**
 * The bare category: sections and packages present on the object are left out of the answer.
 */
export const categorySchema = {
  type: 'object',
  required: ['id', 'name', 'iconId'],
  properties: { id: { type: 'string' }, name: textSchema, iconId: { type: 'string' } },
} as const;

/**
 * The answer is a top-level array, with no wrapping object.
 */
export const sectionListSchema = { type: 'array', items: sectionSchema } as const;

/**
 * Only `message` gets out; other fields of the object are dropped.
 */
export const messageSchema = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string' } },
} as const;
