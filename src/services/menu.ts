// Menu reads: the menu records the screens hold, the reshaping of a store's menu as it arrives, and
// the quantity range a special box carries in its name.
import { encodePathSegment, ServiceClient } from './client';
import type { DualPrice, LocalizedText } from './records';
import { logFailure } from './failure';
import { isRecord, type Json, listOf, localizedOf, recordOf } from './parse';

export interface ItemPrice {
  /** Sent to the service as `priceId`. */
  id: string;
  name: LocalizedText;
  /** One unit in this size; for a special box, one donut in the box. */
  value: DualPrice;
}

export interface ItemOption {
  id: string;
  optionName: LocalizedText;
  /** Extra price per unit. */
  price: DualPrice;
}

export interface Item {
  id: string;
  name: LocalizedText;
  description?: LocalizedText;
  iconId?: string;
  /** The sizes; the first is the default. */
  price: ItemPrice[];
  options?: ItemOption[] | null;
  /** Set by the reshaping on the boxes of the special category. */
  isSpecialDonuts?: boolean;
}

export interface ItemSection {
  id: string;
  name: LocalizedText;
  items: Item[];
}

export interface Offer {
  id: string;
  name: LocalizedText;
  iconId?: string;
  numberOfItems: number;
  numberOfFreeItems: number;
  /** The price of the whole offer. */
  price: DualPrice;
  /** The category the customer picks the items from. */
  itemCategoryId: string;
}

export interface PackageSection {
  name: LocalizedText;
  offers: Offer[];
}

export interface CategoryPackage {
  id: string;
  packageSections: PackageSection[];
}

export interface Category {
  id: string;
  name: LocalizedText;
  /** The English name. */
  imageName: string;
  iconId: string;
  itemSections: ItemSection[];
  packages: CategoryPackage[];
}

/** A category as `fetchCategoryById` answers it; only its name is read. */
export interface CategoryRecord {
  id?: string;
  name?: LocalizedText;
}

/** A section as the category and donut reads answer it; a section without items counts as empty. */
export interface ItemSectionRecord {
  id?: string;
  name?: LocalizedText;
  items?: Item[] | null;
}

/** A store's category as `fetchCategoryByStoreId` answers it. */
export interface StoreCategoryRecord {
  itemSections?: ItemSectionRecord[] | null;
}

export interface QuantityRange {
  from: number | undefined;
  to: number | undefined;
}

export const SPECIAL_CATEGORY_NAME = 'Special';
export const SPECIAL_BOX_SECTION_NAME = 'Donuts';
// The service's fixed identifier of the donuts category.
export const DONUTS_CATEGORY_ID = '65c0f62bbe948b289a1079fa';

/** The menu answer does not have the shape the screens rely on. */
export class MalformedMenuError extends Error {
  constructor(what: string) {
    super(`The menu answer is malformed: ${what}`);
    this.name = 'MalformedMenuError';
  }
}

function listOrFail(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MalformedMenuError(`${what} is not a list`);
  return value;
}

function recordOrFail(value: unknown, what: string): Json {
  if (!isRecord(value)) throw new MalformedMenuError(`${what} is not a record`);
  return value;
}

function reshapeSection(entry: unknown, where: string, isSpecialCategory: boolean): ItemSection {
  const section = recordOrFail(entry, where);
  // The special category's sections decide which items are boxes, so they must be whole. Elsewhere
  // a missing heading or item list reads as empty rather than reaching the screens undefined.
  const name = isSpecialCategory
    ? recordOrFail(section.sectionName, `${where}.sectionName`)
    : isRecord(section.sectionName)
      ? section.sectionName
      : { en: '' };
  const items = isSpecialCategory
    ? listOrFail(section.items, `${where}.items`)
    : Array.isArray(section.items)
      ? section.items
      : [];
  const isBoxSection = isSpecialCategory && name.en === SPECIAL_BOX_SECTION_NAME;
  return {
    id: section.id as string,
    name: name as LocalizedText,
    items: (isBoxSection
      ? items.map((item) => ({ ...(item as Item), isSpecialDonuts: true }))
      : items) as Item[],
  };
}

function reshapePackage(entry: unknown, where: string): CategoryPackage {
  const pack = recordOrFail(entry, where);
  const sections = listOrFail(pack.packageSections, `${where}.packageSections`);
  return {
    id: pack.id as string,
    packageSections: sections.map((sectionEntry, index) => {
      const section = recordOrFail(sectionEntry, `${where}.packageSections[${index}]`);
      return {
        name: (isRecord(section.name) ? section.name : { en: '' }) as LocalizedText,
        offers: (Array.isArray(section.offers) ? section.offers : []) as Offer[],
      };
    }),
  };
}

function reshapeCategory(entry: unknown, index: number): Category {
  const where = `category ${index}`;
  const category = recordOrFail(entry, where);
  const name = recordOrFail(category.name, `${where}.name`) as LocalizedText;
  const isSpecialCategory = name.en === SPECIAL_CATEGORY_NAME;
  const sections = listOrFail(category.itemSections, `${where}.itemSections`);
  const packages = listOrFail(category.packages, `${where}.packages`);
  return {
    id: category.id as string,
    name,
    imageName: typeof name.en === 'string' ? name.en : '',
    iconId: category.iconId as string,
    itemSections: sections.map((section, i) =>
      reshapeSection(section, `${where}.itemSections[${i}]`, isSpecialCategory),
    ),
    packages: packages.map((pack, i) => reshapePackage(pack, `${where}.packages[${i}]`)),
  };
}

/**
 * Turns the store menu answer into `Category` records, in the service's order, marking the boxes of
 * the special category. Throws `MalformedMenuError` when the answer cannot be read as a menu.
 * The answer is not changed.
 */
export function reshapeMenu(body: unknown): Category[] {
  const item = isRecord(body) ? body.item : undefined;
  const categories = listOrFail(
    isRecord(item) ? item.categoriesResponse : undefined,
    'item.categoriesResponse',
  );
  return categories.map(reshapeCategory);
}

// A leading sign and the digits after it, past leading white space: as parseInt reads base 10.
const WHOLE_NUMBER = /^\s*([+-]?\d+)/;

function readWholeNumber(text: string | undefined): number | undefined {
  const match = text === undefined ? null : WHOLE_NUMBER.exec(text);
  if (!match) return undefined;
  const n = Number(match[1]);
  return n === 0 ? 0 : n;
}

/**
 * Reads a special box's quantity range out of its English name ("Box 6 to 12"). The name is split
 * at every "to", even inside a word; `from` is the second blank-separated word of the first piece
 * and `to` the start of the second piece. Whatever cannot be read has no value.
 */
export function getRangeFromString(text: string | null | undefined): QuantityRange {
  if (typeof text !== 'string') return { from: undefined, to: undefined };
  const pieces = text.split('to');
  return {
    from: readWholeNumber(pieces[0].split(' ')[1]),
    to: readWholeNumber(pieces[1]),
  };
}

export async function fetchMenuByBranchId(storeId: string): Promise<Category[]> {
  try {
    const response = await ServiceClient.get(`/v2/store-items/${encodePathSegment(storeId)}`);
    return reshapeMenu(response.data);
  } catch (error) {
    logFailure('Menu request failed:', error);
    throw error;
  }
}

/** Sections as the category and donut reads answer them: the records of a list. */
const sectionsOf = (value: unknown): ItemSectionRecord[] =>
  Array.isArray(value) ? (value.filter(isRecord) as ItemSectionRecord[]) : [];

export async function fetchCategoryById(categoryId: string): Promise<CategoryRecord> {
  const response = await ServiceClient.get(`/v1/categories/${encodePathSegment(categoryId)}`);
  const category = recordOf(response.data, 'a category');
  return {
    ...(typeof category.id === 'string' ? { id: category.id } : {}),
    ...(isRecord(category.name) ? { name: localizedOf(category.name) } : {}),
  };
}

export async function fetchCategoryByStoreId(
  storeId: string,
  categoryId: string,
): Promise<StoreCategoryRecord> {
  const query = `categoryId=${encodeURIComponent(categoryId)}&storeId=${encodeURIComponent(storeId)}`;
  const response = await ServiceClient.get(`/v2/store-items/byCategory?${query}`);
  return { itemSections: sectionsOf(recordOf(response.data, 'a category').itemSections) };
}

/** The sections of the donuts category, whose items fill a special box. */
export async function getDonuts(): Promise<ItemSectionRecord[]> {
  const response = await ServiceClient.get(`/v2/itemSections/category/${DONUTS_CATEGORY_ID}`);
  return sectionsOf(listOf(response.data, 'a list of donut sections'));
}

/**
 * A store's menu as its screen shows it, through the read cache (services/reads.tsx). A screen
 * opened without a store has no menu to show, and asking again would not change that.
 */
export const menuRead = (storeId: string) => ({
  key: ['menu', storeId],
  read: (): Promise<Category[]> =>
    storeId === '' ? Promise.resolve([]) : fetchMenuByBranchId(storeId),
  failureLine: 'Error loading Menu:',
});

export const categoryRead = (categoryId: string) => ({
  key: ['category', categoryId],
  read: () => fetchCategoryById(categoryId),
  failureLine: 'Error loading the offer category:',
});

export const offerItemsRead = (storeId: string, categoryId: string) => ({
  key: ['offer-items', storeId, categoryId],
  read: () => fetchCategoryByStoreId(storeId, categoryId),
  failureLine: 'Error loading the offer items:',
});

export const donutsRead = () => ({
  key: ['donuts'],
  read: getDonuts,
  failureLine: 'Error loading the donuts:',
});
