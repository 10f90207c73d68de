// The menu as one in-memory catalogue, read from the database once and kept until the menu
// changes (the seed calls invalidateCatalog). Carts and orders price against it.
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import { type DualMilli, dualFromMilli, type DualPrice } from './money';

export interface Text {
  en: string;
  ar: string;
}

/**
 * One size of an item. The amounts stay in milli units here; priceRecord converts them for the
 * answers.
 */
export interface CatalogPrice {
  id: string;
  name: Text;
  value: DualMilli;
}

export interface CatalogOption {
  id: string;
  name: Text;
  price: DualMilli;
}

/**
 * The arrays keep menu order, and the two maps hold the same price and option objects for lookup
 * by id, so both sides must be filled together. record is a converted copy made near the end of
 * load and does not follow later changes to the prices or options.
 */
export interface CatalogItem {
  id: string;
  categoryId: string;
  sectionId: string;
  name: Text;
  description: Text;
  iconId: string;
  prices: CatalogPrice[];
  options: CatalogOption[];
  pricesById: Map<string, CatalogPrice>;
  optionsById: Map<string, CatalogOption>;
  /** How many donuts a special box takes; null for anything but a special box. */
  boxRange: { from: number; to: number } | null;
  /** The item as the menu answers carry it. */
  record: ItemRecord;
}

export interface CatalogSection {
  id: string;
  categoryId: string;
  name: Text;
  items: CatalogItem[];
}

export interface CatalogOffer {
  id: string;
  /** The category whose packages hold the offer. */
  categoryId: string;
  name: Text;
  description: Text;
  iconId: string;
  numberOfItems: number;
  numberOfFreeItems: number;
  price: DualMilli;
  /**
   * The category the offer's items are picked from, which need not be the category that holds the
   * offer.
   */
  itemCategoryId: string;
  record: OfferRecord;
}

export interface CatalogPackageSection {
  id: string;
  name: Text;
  offers: CatalogOffer[];
}

export interface CatalogPackage {
  id: string;
  sections: CatalogPackageSection[];
}

export interface CatalogCategory {
  id: string;
  name: Text;
  iconId: string;
  sections: CatalogSection[];
  packages: CatalogPackage[];
}

export interface CachedBody {
  body: string;
  etag: string;
}

/**
 * The maps point at the same objects as the category tree, so a change made through one shows in
 * the other. answers starts empty and lives here so that dropping the catalogue drops the answers
 * made from it.
 */
export interface Catalog {
  categories: CatalogCategory[];
  categoriesById: Map<string, CatalogCategory>;
  itemsById: Map<string, CatalogItem>;
  offersById: Map<string, CatalogOffer>;
  /** Item ids each store sells. */
  stock: Map<string, Set<string>>;
  /** Serialised answers, by a key of the route that made them. */
  answers: Map<string, CachedBody>;
}

export interface ItemPriceRecord {
  id: string;
  name: Text;
  value: DualPrice;
}

/**
 * The answer form differs from CatalogItem: sizes sit under price, an option's name under
 * optionName, and amounts are converted by dualFromMilli.
 */
export interface ItemRecord {
  id: string;
  categoryId: string;
  sectionId: string;
  name: Text;
  description: Text;
  iconId: string;
  price: ItemPriceRecord[];
  options: { id: string; optionName: Text; price: DualPrice }[];
}

export interface OfferRecord {
  id: string;
  name: Text;
  description: Text;
  iconId: string;
  numberOfItems: number;
  numberOfFreeItems: number;
  price: DualPrice;
  itemCategoryId: string;
}

/** The category whose "Donuts" section holds the special boxes. */
export const SPECIAL_CATEGORY_NAME = 'Special';
export const BOX_SECTION_NAME = 'Donuts';

/** The quantity range in a box's English name, such as "Box 6 to 12". */
export function boxRangeOf(name: string): { from: number; to: number } | null {
  // "Box 6 to 12" gives from 6 and to 12. The pattern is not anchored, so the first such pair
  // anywhere in the name counts. A name without a pair gives null, and so does a reversed one such
  // as "Box 12 to 6".
  const match = /(\d+)\s*to\s*(\d+)/.exec(name);
  if (!match) return null;
  const from = Number(match[1]);
  const to = Number(match[2]);
  return from <= to ? { from, to } : null;
}

interface NamedRow {
  id: string;
  position: number;
  name_en: string;
  name_ar: string;
}
type AmountRow = NamedRow & { item_id: string; jd_milli: number; sr_milli: number };

const text = (row: { name_en: string; name_ar: string }): Text => ({
  en: row.name_en,
  ar: row.name_ar,
});

/**
 * Reads the menu tables whole and links the rows in memory from parent to child. Parents must be
 * in their map before the children look them up, and a child whose parent is not found is skipped.
 * Except for stock, the queries sort by position and then id, so pushing rows in turn leaves each
 * list in menu order, with ties settled the same way on each load.
 */
function load(db: Db): Catalog {
  // T is only asserted, so each row type must be kept in step with its SELECT list by hand.
  const all = <T>(sql: string) => prepared(db, sql).all() as T[];
  const categoryRows = all<NamedRow & { icon_id: string }>(
    'SELECT id, position, name_en, name_ar, icon_id FROM menu_categories ORDER BY position, id',
  );
  const sectionRows = all<NamedRow & { category_id: string }>(
    'SELECT id, category_id, position, name_en, name_ar FROM menu_sections ORDER BY position, id',
  );
  const itemRows = all<
    NamedRow & {
      section_id: string;
      description_en: string;
      description_ar: string;
      icon_id: string;
    }
  >(
    `SELECT id, section_id, position, name_en, name_ar, description_en, description_ar, icon_id
       FROM menu_items ORDER BY position, id`,
  );
  const priceRows = all<AmountRow>(
    'SELECT id, item_id, position, name_en, name_ar, jd_milli, sr_milli FROM menu_item_prices ORDER BY position, id',
  );
  const optionRows = all<AmountRow>(
    'SELECT id, item_id, position, name_en, name_ar, jd_milli, sr_milli FROM menu_item_options ORDER BY position, id',
  );
  const packageRows = all<{ id: string; category_id: string }>(
    'SELECT id, category_id FROM menu_packages ORDER BY position, id',
  );
  const packageSectionRows = all<NamedRow & { package_id: string }>(
    'SELECT id, package_id, position, name_en, name_ar FROM menu_package_sections ORDER BY position, id',
  );
  const offerRows = all<
    NamedRow & {
      package_section_id: string;
      description_en: string;
      description_ar: string;
      icon_id: string;
      number_of_items: number;
      number_of_free_items: number;
      jd_milli: number;
      sr_milli: number;
      item_category_id: string;
    }
  >(
    `SELECT id, package_section_id, position, name_en, name_ar, description_en, description_ar, icon_id,
            number_of_items, number_of_free_items, jd_milli, sr_milli, item_category_id
       FROM menu_offers ORDER BY position, id`,
  );
  const stockRows = all<{ store_id: string; item_id: string }>(
    'SELECT store_id, item_id FROM menu_store_items',
  );

  const categories: CatalogCategory[] = categoryRows.map((r) => ({
    id: r.id,
    name: text(r),
    iconId: r.icon_id,
    sections: [],
    packages: [],
  }));
  const categoriesById = new Map(categories.map((c) => [c.id, c]));
  const sectionsById = new Map<string, CatalogSection>();
  for (const r of sectionRows) {
    const category = categoriesById.get(r.category_id);
    // A skipped section never enters sectionsById, so its items are skipped in the next loop as
    // well.
    if (!category) continue;
    const section: CatalogSection = { id: r.id, categoryId: category.id, name: text(r), items: [] };
    category.sections.push(section);
    sectionsById.set(section.id, section);
  }
  const itemsById = new Map<string, CatalogItem>();
  for (const r of itemRows) {
    const section = sectionsById.get(r.section_id);
    if (!section) continue;
    // A section enters sectionsById only once its category was found, so this lookup cannot miss.
    const category = categoriesById.get(section.categoryId)!;
    // Boxes are recognised by the English names of both category and section. Renaming either in
    // the data turns them into ordinary items with a null boxRange.
    const isBox =
      category.name.en === SPECIAL_CATEGORY_NAME && section.name.en === BOX_SECTION_NAME;
    // A box whose name holds no usable range gets 0 to MAX_SAFE_INTEGER, so null still means "not
    // a box". record is only a placeholder at this point, because the sizes and options it is made
    // from are attached further down.
    const item: CatalogItem = {
      id: r.id,
      categoryId: category.id,
      sectionId: section.id,
      name: text(r),
      description: { en: r.description_en, ar: r.description_ar },
      iconId: r.icon_id,
      prices: [],
      options: [],
      pricesById: new Map(),
      optionsById: new Map(),
      boxRange: isBox ? (boxRangeOf(r.name_en) ?? { from: 0, to: Number.MAX_SAFE_INTEGER }) : null,
      record: undefined as unknown as ItemRecord,
    };
    section.items.push(item);
    itemsById.set(item.id, item);
  }
  // The rows of all items come mixed but sorted by position, so each item still receives its own
  // sizes in order.
  for (const r of priceRows) {
    const item = itemsById.get(r.item_id);
    if (!item) continue;
    const price = { id: r.id, name: text(r), value: { jd: r.jd_milli, sr: r.sr_milli } };
    item.prices.push(price);
    item.pricesById.set(price.id, price);
  }
  for (const r of optionRows) {
    const item = itemsById.get(r.item_id);
    if (!item) continue;
    const option = { id: r.id, name: text(r), price: { jd: r.jd_milli, sr: r.sr_milli } };
    item.options.push(option);
    item.optionsById.set(option.id, option);
  }
  // This has to wait until the sizes are attached; before that loop each item has an empty prices
  // list.
  for (const category of categories) {
    for (const section of category.sections) {
      // An item without a size cannot be sold: leave it out of the menu.
      section.items = section.items.filter((item) => item.prices.length > 0);
    }
  }
  // Deleting the current entry while iterating a Map is allowed and skips no other entry. A
  // deleted item still gets a record, but the filter above has already taken the item out of its
  // section.
  for (const [id, item] of itemsById) {
    if (item.prices.length === 0) itemsById.delete(id);
    item.record = {
      id: item.id,
      categoryId: item.categoryId,
      sectionId: item.sectionId,
      name: item.name,
      description: item.description,
      iconId: item.iconId,
      price: item.prices.map(priceRecord),
      options: item.options.map((o) => ({
        id: o.id,
        optionName: o.name,
        price: dualFromMilli(o.price),
      })),
    };
  }

  const packagesById = new Map<string, CatalogPackage>();
  for (const r of packageRows) {
    const category = categoriesById.get(r.category_id);
    if (!category) continue;
    const pkg: CatalogPackage = { id: r.id, sections: [] };
    category.packages.push(pkg);
    packagesById.set(pkg.id, pkg);
  }
  // CatalogPackage carries no category id, so this map keeps it for the package sections and,
  // through them, for the offers.
  const packageCategory = new Map<string, string>();
  for (const category of categories) {
    for (const p of category.packages) packageCategory.set(p.id, category.id);
  }
  const packageSectionsById = new Map<
    string,
    { section: CatalogPackageSection; categoryId: string }
  >();
  for (const r of packageSectionRows) {
    const pkg = packagesById.get(r.package_id);
    if (!pkg) continue;
    const section: CatalogPackageSection = { id: r.id, name: text(r), offers: [] };
    pkg.sections.push(section);
    // Each package in packagesById was also pushed to a category, so the category id is found.
    packageSectionsById.set(r.id, { section, categoryId: packageCategory.get(pkg.id)! });
  }
  const offersById = new Map<string, CatalogOffer>();
  for (const r of offerRows) {
    const holder = packageSectionsById.get(r.package_section_id);
    // An offer needs both its package section and the category its items come from. With either
    // one absent it is left out of the section and of offersById alike.
    if (!holder || !categoriesById.has(r.item_category_id)) continue;
    // price keeps the milli amounts to calculate with, while record.price holds the converted pair
    // for the answers.
    const offer: CatalogOffer = {
      id: r.id,
      categoryId: holder.categoryId,
      name: text(r),
      description: { en: r.description_en, ar: r.description_ar },
      iconId: r.icon_id,
      numberOfItems: r.number_of_items,
      numberOfFreeItems: r.number_of_free_items,
      price: { jd: r.jd_milli, sr: r.sr_milli },
      itemCategoryId: r.item_category_id,
      record: {
        id: r.id,
        name: text(r),
        description: { en: r.description_en, ar: r.description_ar },
        iconId: r.icon_id,
        numberOfItems: r.number_of_items,
        numberOfFreeItems: r.number_of_free_items,
        price: dualFromMilli({ jd: r.jd_milli, sr: r.sr_milli }),
        itemCategoryId: r.item_category_id,
      },
    };
    holder.section.offers.push(offer);
    offersById.set(offer.id, offer);
  }

  // Ids are taken as they stand, without a check against itemsById, so a set can name an item that
  // was left out of the menu. Being in stock does not prove that the catalogue has the item.
  const stock = new Map<string, Set<string>>();
  for (const r of stockRows) {
    let items = stock.get(r.store_id);
    // Makes the set at a store's first row. Rows (s1, i1), (s1, i2) and (s2, i1) end as s1 with i1
    // and i2, and s2 with i1.
    if (!items) stock.set(r.store_id, (items = new Set()));
    items.add(r.item_id);
  }
  return { categories, categoriesById, itemsById, offersById, stock, answers: new Map() };
}

/**
 * The name object is shared with the catalogue, not copied, so changing it in a record changes the
 * catalogue.
 */
export function priceRecord(price: CatalogPrice): ItemPriceRecord {
  return { id: price.id, name: price.name, value: dualFromMilli(price.value) };
}

/**
 * Keyed by the database object, so two open databases never share a catalogue, and the weak key
 * lets one be collected together with its database.
 */
const catalogs = new WeakMap<Db, Catalog>();

/** The current catalogue of this database, loaded on first use. */
export function getCatalog(db: Db): Catalog {
  let catalog = catalogs.get(db);
  if (!catalog) {
    // load is synchronous, so no other request can run between the miss above and the set below
    // and load a second time.
    catalog = load(db);
    catalogs.set(db, catalog);
  }
  return catalog;
}

/** Drops the loaded catalogue and every answer made from it; the next use reloads. */
export function invalidateCatalog(db: Db): void {
  // A catalogue handed out earlier stays usable but keeps its old prices, so callers should ask
  // getCatalog again for each use rather than hold on to one.
  catalogs.delete(db);
}

/**
 * A store without stock rows sells nothing: the answer is false, not an error, and the same goes
 * for an unknown item id.
 */
export function sells(catalog: Catalog, storeId: string, itemId: string): boolean {
  return catalog.stock.get(storeId)?.has(itemId) ?? false;
}
