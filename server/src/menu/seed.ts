/*
 * Writes the built-in menu into the database and gives the stores their items. The walk goes from
 * category to section to item to prices and options, then to the category's packages and offers,
 * so a parent's row is written before its children's and its id is at hand for them. An entry's
 * place in its list becomes its stored position. Stocking the stores comes last in the same
 * transaction, and the catalogue is invalidated again once the rows are committed.
 */
import type { Db } from '../db/database';
import type { Country } from '../stores/storeRepo';
import { invalidateCatalog } from './catalog';
import { prepared } from '../db/prepared';
import {
  categoryIcon,
  categoryId,
  itemIcon,
  itemId,
  MENU,
  offerIcon,
  offerId,
  optionId,
  packageId,
  packageSectionId,
  priceId,
  sectionId,
} from './menuData';
import { toMilli } from './money';

/** Writes the demo menu (upserts by fixed ids, so it can run at every start). */
export function seedMenu(db: Db): void {
  // Values are bound to the question marks in order, so each argument list below must follow its
  // column list.
  const run = (sql: string, ...params: unknown[]) => prepared(db, sql).run(...params);
  // One transaction spans the whole walk: if any statement throws, the menu stays as it was before
  // the call.
  db.transaction(() => {
    MENU.forEach((c, ci) => {
      const cId = categoryId(c);
      // DO UPDATE changes an existing row in place, where INSERT OR REPLACE would delete it first
      // and could take referring rows along. Nothing here deletes, so an entry dropped from MENU
      // keeps its rows.
      run(
        `INSERT INTO menu_categories (id, position, name_en, name_ar, icon_id) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET position = excluded.position, name_en = excluded.name_en,
           name_ar = excluded.name_ar, icon_id = excluded.icon_id`,
        cId,
        ci,
        c.name.en,
        c.name.ar,
        categoryIcon(c),
      );
      c.sections.forEach((s, si) => {
        const sId = sectionId(c, s);
        run(
          `INSERT INTO menu_sections (id, category_id, position, name_en, name_ar) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (id) DO UPDATE SET category_id = excluded.category_id, position = excluded.position,
             name_en = excluded.name_en, name_ar = excluded.name_ar`,
          sId,
          cId,
          si,
          s.name.en,
          s.name.ar,
        );
        s.items.forEach((i, ii) => {
          const iId = itemId(c, i);
          run(
            `INSERT INTO menu_items (id, section_id, position, name_en, name_ar, description_en, description_ar, icon_id)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (id) DO UPDATE SET section_id = excluded.section_id, position = excluded.position,
               name_en = excluded.name_en, name_ar = excluded.name_ar, description_en = excluded.description_en,
               description_ar = excluded.description_ar, icon_id = excluded.icon_id`,
            iId,
            sId,
            ii,
            i.name.en,
            i.name.ar,
            i.description.en,
            i.description.ar,
            itemIcon(c, i),
          );
          // Prices go in as whole thousandths: a `jd` of 1.25 is stored as 1250. The update leaves
          // `item_id` alone, as the price id is already derived from the category, item and size.
          i.sizes.forEach((p, pi) => {
            run(
              `INSERT INTO menu_item_prices (id, item_id, position, name_en, name_ar, jd_milli, sr_milli)
               VALUES (?, ?, ?, ?, ?, ?, ?)
               ON CONFLICT (id) DO UPDATE SET position = excluded.position, name_en = excluded.name_en,
                 name_ar = excluded.name_ar, jd_milli = excluded.jd_milli, sr_milli = excluded.sr_milli`,
              priceId(c, i, p),
              iId,
              pi,
              p.name.en,
              p.name.ar,
              toMilli(p.jd),
              toMilli(p.sr),
            );
          });
          // An item may lack `options`; the empty list then makes this loop do nothing.
          (i.options ?? []).forEach((o, oi) => {
            run(
              `INSERT INTO menu_item_options (id, item_id, position, name_en, name_ar, jd_milli, sr_milli)
               VALUES (?, ?, ?, ?, ?, ?, ?)
               ON CONFLICT (id) DO UPDATE SET position = excluded.position, name_en = excluded.name_en,
                 name_ar = excluded.name_ar, jd_milli = excluded.jd_milli, sr_milli = excluded.sr_milli`,
              optionId(c, i, o),
              iId,
              oi,
              o.name.en,
              o.name.ar,
              toMilli(o.jd),
              toMilli(o.sr),
            );
          });
        });
      });
      // A category has at most one package, which is why its position is a fixed 0; one without
      // package sections gets no row.
      if (c.packageSections.length > 0) {
        const pId = packageId(c);
        run(
          `INSERT INTO menu_packages (id, category_id, position) VALUES (?, ?, 0)
           ON CONFLICT (id) DO UPDATE SET category_id = excluded.category_id`,
          pId,
          cId,
        );
        c.packageSections.forEach((ps, psi) => {
          const psId = packageSectionId(c, ps);
          run(
            `INSERT INTO menu_package_sections (id, package_id, position, name_en, name_ar) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (id) DO UPDATE SET position = excluded.position, name_en = excluded.name_en,
               name_ar = excluded.name_ar`,
            psId,
            pId,
            psi,
            ps.name.en,
            ps.name.ar,
          );
          ps.offers.forEach((o, oi) => {
            // The offer names its category by key, not by id. Its `itemCategory` must match a MENU
            // entry: the `!` only tells the type checker so, and nothing tests it at run time.
            const target = MENU.find((m) => m.key === o.itemCategory)!;
            run(
              `INSERT INTO menu_offers (id, package_section_id, position, name_en, name_ar, description_en,
                 description_ar, icon_id, number_of_items, number_of_free_items, jd_milli, sr_milli, item_category_id)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
               ON CONFLICT (id) DO UPDATE SET position = excluded.position, name_en = excluded.name_en,
                 name_ar = excluded.name_ar, description_en = excluded.description_en,
                 description_ar = excluded.description_ar, icon_id = excluded.icon_id,
                 number_of_items = excluded.number_of_items, number_of_free_items = excluded.number_of_free_items,
                 jd_milli = excluded.jd_milli, sr_milli = excluded.sr_milli,
                 item_category_id = excluded.item_category_id`,
              offerId(c, o),
              psId,
              oi,
              o.name.en,
              o.name.ar,
              o.description.en,
              o.description.ar,
              offerIcon(c, o),
              o.numberOfItems,
              o.numberOfFreeItems,
              toMilli(o.jd),
              toMilli(o.sr),
              categoryId(target),
            );
          });
        });
      }
    });
    // Needs the items written above and the store rows already in place, since it pairs the two.
    stockAllStores(db);
  })();
  // stockAllStores has invalidated the catalogue too, but before this transaction was committed,
  // so it is done again here.
  invalidateCatalog(db);
}

/** Gives every store the demo assortment (items limited to a country go only to its stores). */
export function stockAllStores(db: Db): void {
  const stores = prepared(db, 'SELECT id, country FROM stores').all() as {
    id: string;
    country: Country;
  }[];
  // A pair already stored is skipped, so a repeated run adds only the missing ones.
  const add = prepared(
    db,
    'INSERT OR IGNORE INTO menu_store_items (store_id, item_id) VALUES (?, ?)',
  );
  // Grouping the inserts avoids a commit for each pair of store and item.
  db.transaction(() => {
    for (const store of stores) {
      for (const c of MENU) {
        for (const s of c.sections) {
          for (const i of s.items) {
            // No `countries` means the item goes to every store. With a list, the store's country
            // must be in it, so an empty list stocks no store.
            if (!i.countries || i.countries.includes(store.country))
              add.run(store.id, itemId(c, i));
          }
        }
      }
    }
  })();
  invalidateCatalog(db);
}
