import type { Migration } from '../db/database';

// Store tables (ids 110-119 of the accounts & stores range).
export const storeMigrations: Migration[] = [
  {
    id: 110,
    name: 'stores and governorates',
    sql: `
      CREATE TABLE governorates (
        country TEXT NOT NULL CHECK (country IN ('JOR', 'KSA')),
        code TEXT NOT NULL,
        english TEXT NOT NULL,
        arabic TEXT NOT NULL,
        sort_order INTEGER NOT NULL,
        PRIMARY KEY (country, code)
      );
      CREATE TABLE stores (
        id TEXT PRIMARY KEY,
        country TEXT NOT NULL CHECK (country IN ('JOR', 'KSA')),
        governorate TEXT NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        address_en TEXT NOT NULL,
        address_ar TEXT NOT NULL,
        open_at TEXT,
        close_at TEXT,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX stores_country ON stores (country, sort_order);
    `,
  },
];
