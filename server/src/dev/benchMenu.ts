// Benchmark stock, demo mode only: an Amman store whose menu is one donut category of N plain
// items, so the app's menu screen can be timed on a small and a large menu from the real service.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { invalidateCatalog } from '../menu/catalog';
import { prepared } from '../db/prepared';
import { seedId } from '../ids';

export const BENCH_MENU_MAX_ITEMS = 1000;
const SECTION_SIZE = 25;

export interface BenchStore {
  storeId: string;
  /** The first item of the menu, the card the benchmark waits for. */
  firstItemId: string;
  items: number;
}

const benchItemId = (i: number) => seedId(`bench:item:${i}`);

/** Creates (or finds) the store of `count` items; idempotent, items are shared between sizes. */
export function stockBenchStore(db: Db, count: number): BenchStore {
  const run = (sql: string, ...params: unknown[]) => prepared(db, sql).run(...params);
  const categoryId = seedId('bench:category');
  const storeId = seedId(`bench:store:${count}`);
  db.transaction(() => {
    run(
      `INSERT OR IGNORE INTO stores (id, country, governorate, name_en, name_ar, address_en,
         address_ar, open_at, close_at, latitude, longitude, sort_order)
       VALUES (?, 'JOR', 'AMMAN', ?, ?, 'Bench Street, Amman', 'شارع القياس، عمّان', '00:00',
         '23:59', 31.95, 35.91, ?)`,
      storeId,
      `Bench ${count} items`,
      `قياس ${count} صنف`,
      1000 + count,
    );
    // Last in the category bar of any store; a store without its items never shows it.
    run(
      `INSERT OR IGNORE INTO menu_categories (id, position, name_en, name_ar, icon_id)
       VALUES (?, 1000, 'Donuts', 'دونات', 'category-donuts.svg')`,
      categoryId,
    );
    for (let i = 0; i < count; i++) {
      const section = Math.floor(i / SECTION_SIZE);
      const sectionId = seedId(`bench:section:${section}`);
      const itemId = benchItemId(i);
      run(
        `INSERT OR IGNORE INTO menu_sections (id, category_id, position, name_en, name_ar)
         VALUES (?, ?, ?, ?, ?)`,
        sectionId,
        categoryId,
        section,
        `Section ${section + 1}`,
        `القسم ${section + 1}`,
      );
      run(
        `INSERT OR IGNORE INTO menu_items (id, section_id, position, name_en, name_ar,
           description_en, description_ar, icon_id)
         VALUES (?, ?, ?, ?, ?, 'A donut.', 'دونات.', 'donuts-original-glazed.svg')`,
        itemId,
        sectionId,
        i % SECTION_SIZE,
        `Donut ${i + 1}`,
        `دونات ${i + 1}`,
      );
      run(
        `INSERT OR IGNORE INTO menu_item_prices (id, item_id, position, name_en, name_ar, jd_milli,
           sr_milli)
         VALUES (?, ?, 0, 'Regular', 'عادي', 1000, 4000)`,
        seedId(`bench:price:${i}`),
        itemId,
      );
      run(
        'INSERT OR IGNORE INTO menu_store_items (store_id, item_id) VALUES (?, ?)',
        storeId,
        itemId,
      );
    }
  })();
  invalidateCatalog(db);
  return { storeId, firstItemId: benchItemId(0), items: count };
}

/** `POST /dev/bench-menu` with `{"items": N}`: the store of N items, made on first use. */
export function benchMenuRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { items: number } }>(
    '/dev/bench-menu',
    {
      schema: {
        body: {
          type: 'object',
          required: ['items'],
          additionalProperties: false,
          properties: { items: { type: 'integer', minimum: 1, maximum: BENCH_MENU_MAX_ITEMS } },
        },
      },
    },
    async (request) => stockBenchStore(ctx.db, request.body.items),
  );
}
