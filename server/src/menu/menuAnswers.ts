// The menu answers, built from the catalogue for one store.
import type {
  Catalog,
  CatalogCategory,
  CatalogPackage,
  CatalogSection,
  ItemRecord,
  OfferRecord,
  Text,
} from './catalog';

/**
 * Carries the catalogue's offer records as they are; packagesFor builds it and leaves out sections
 * and packages that end up empty.
 */
interface PackageAnswer {
  id: string;
  packageSections: { id: string; name: Text; offers: OfferRecord[] }[];
}

/**
 * For a store with no stock entry, stock is undefined, has() is skipped and the filter rejects
 * each item, so the result is an empty list and not an error.
 */
function sectionItems(section: CatalogSection, stock: Set<string> | undefined): ItemRecord[] {
  return section.items.filter((item) => stock?.has(item.id)).map((item) => item.record);
}

/** Offers whose pick category the store sells something of. */
function packagesFor(
  catalog: Catalog,
  packages: CatalogPackage[],
  stock: Set<string> | undefined,
): PackageAnswer[] {
  // An offer may draw on a category other than the one showing it, hence the catalogue lookup. One
  // stocked item in it is enough; an unknown category id counts as false.
  const offersPickable = (categoryId: string) =>
    catalog.categoriesById
      .get(categoryId)
      ?.sections.some((s) => s.items.some((item) => stock?.has(item.id))) ?? false;
  // Filtering runs from the inside out: offers first, then sections left empty, then packages left
  // without sections.
  return packages
    .map((p) => ({
      id: p.id,
      packageSections: p.sections
        .map((s) => ({
          id: s.id,
          name: s.name,
          offers: s.offers.filter((o) => offersPickable(o.itemCategoryId)).map((o) => o.record),
        }))
        .filter((s) => s.offers.length > 0),
    }))
    .filter((p) => p.packageSections.length > 0);
}

/**
 * Leaves the name out because the two callers add different name fields to this common part.
 */
function storeSections(section: CatalogSection, stock: Set<string> | undefined) {
  return { id: section.id, items: sectionItems(section, stock) };
}

/** `GET /v2/store-items/{storeId}`: the store's categories with what it sells. */
export function storeMenu(catalog: Catalog, storeId: string) {
  const stock = catalog.stock.get(storeId);
  // A category stays if it has items or packages; a store without stock therefore gets an empty
  // list.
  const categoriesResponse = catalog.categories
    .map((c) => ({
      id: c.id,
      name: c.name,
      iconId: c.iconId,
      itemSections: c.sections
        .map((s) => ({ ...storeSections(s, stock), sectionName: s.name }))
        .filter((s) => s.items.length > 0),
      packages: packagesFor(catalog, c.packages, stock),
    }))
    .filter((c) => c.itemSections.length > 0 || c.packages.length > 0);
  return { storeId, item: { categoriesResponse } };
}

/** `GET /v2/store-items/byCategory`: one category of one store. */
export function storeCategory(catalog: Catalog, category: CatalogCategory, storeId: string) {
  const stock = catalog.stock.get(storeId);
  // Unlike storeMenu, the category itself is returned even when both of its lists are empty.
  return {
    id: category.id,
    storeId,
    name: category.name,
    iconId: category.iconId,
    itemSections: category.sections
      .map((s) => ({
        ...storeSections(s, stock),
        categoryId: category.id,
        name: s.name,
        sectionName: s.name,
      }))
      .filter((s) => s.items.length > 0),
    packages: packagesFor(catalog, category.packages, stock),
  };
}

/** `GET /v2/itemSections/category/{categoryId}`: every section of a category, whole chain. */
export function categorySections(category: CatalogCategory) {
  // No stock is consulted, so items limited to one country are listed too.
  return category.sections
    .filter((s) => s.items.length > 0)
    .map((s) => ({
      id: s.id,
      categoryId: category.id,
      name: s.name,
      sectionName: s.name,
      items: s.items.map((item) => item.record),
    }));
}
