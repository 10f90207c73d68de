import type { Migration } from '../db/database';

// Menu tables (ids 200-209 of the menu, carts & orders range). Amounts are whole thousandths.
export const menuMigrations: Migration[] = [
  {
    id: 200,
    name: 'menu catalogue and store assortment',
    sql: `
      CREATE TABLE menu_categories (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        icon_id TEXT NOT NULL
      );
      CREATE TABLE menu_sections (
        id TEXT PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES menu_categories(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL
      );
      CREATE TABLE menu_items (
        id TEXT PRIMARY KEY,
        section_id TEXT NOT NULL REFERENCES menu_sections(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        description_en TEXT NOT NULL,
        description_ar TEXT NOT NULL,
        icon_id TEXT NOT NULL
      );
      CREATE TABLE menu_item_prices (
        id TEXT PRIMARY KEY,
        item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        jd_milli INTEGER NOT NULL CHECK (jd_milli >= 0),
        sr_milli INTEGER NOT NULL CHECK (sr_milli >= 0)
      );
      CREATE TABLE menu_item_options (
        id TEXT PRIMARY KEY,
        item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        jd_milli INTEGER NOT NULL CHECK (jd_milli >= 0),
        sr_milli INTEGER NOT NULL CHECK (sr_milli >= 0)
      );
      CREATE TABLE menu_packages (
        id TEXT PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES menu_categories(id) ON DELETE CASCADE,
        position INTEGER NOT NULL
      );
      CREATE TABLE menu_package_sections (
        id TEXT PRIMARY KEY,
        package_id TEXT NOT NULL REFERENCES menu_packages(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL
      );
      CREATE TABLE menu_offers (
        id TEXT PRIMARY KEY,
        package_section_id TEXT NOT NULL REFERENCES menu_package_sections(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        description_en TEXT NOT NULL,
        description_ar TEXT NOT NULL,
        icon_id TEXT NOT NULL,
        number_of_items INTEGER NOT NULL CHECK (number_of_items >= 1),
        number_of_free_items INTEGER NOT NULL CHECK (number_of_free_items >= 0),
        jd_milli INTEGER NOT NULL CHECK (jd_milli >= 0),
        sr_milli INTEGER NOT NULL CHECK (sr_milli >= 0),
        item_category_id TEXT NOT NULL REFERENCES menu_categories(id)
      );
      -- Which items each store sells.
      CREATE TABLE menu_store_items (
        store_id TEXT NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
        item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
        PRIMARY KEY (store_id, item_id)
      ) WITHOUT ROWID;
      CREATE INDEX menu_sections_category ON menu_sections (category_id, position);
      CREATE INDEX menu_items_section ON menu_items (section_id, position);
      CREATE INDEX menu_item_prices_item ON menu_item_prices (item_id, position);
      CREATE INDEX menu_item_options_item ON menu_item_options (item_id, position);
    `,
  },
];
