/*
 * Checks that migration 223 rebuilds the `orders` table without losing anything attached to it. A
 * database file is first made with all the other migrations and filled with a paid order, its
 * charge and its refund, then closed and reopened with the full list, so that 223 runs over
 * existing rows. The indexes and triggers, the payment rows, the order counts and the foreign key
 * setting are compared afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/database';
import { modules } from '../modules';

const ALL = modules.flatMap((m) => m.migrations);
// A database from before it: every other migration applied, the card payment ones too.
const BEFORE = ALL.filter((m) => m.id !== 223);

describe('the migration that lets orders outlive their customer', () => {
  let dir: string;
  beforeEach(() => {
    // A real file is needed, since an in-memory database would vanish when closed between the two
    // openings.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-migrate-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Sorted by name, so the order in which a rebuild recreates the indexes and triggers does not
  // matter; their SQL text does.
  const schemaOf = (db: ReturnType<typeof openDatabase>) =>
    db
      .prepare(
        `SELECT type, name, sql FROM sqlite_master WHERE tbl_name = 'orders'
           AND type IN ('index', 'trigger') ORDER BY name`,
      )
      .all();

  it('keeps every order, charge and refund, and the indexes and triggers of the table', () => {
    const file = path.join(dir, 'velmora.db');
    let db = openDatabase(file, BEFORE);
    // The insert fires `orders_counted_in`, which opens block 1 and sets the CANCELED and LISTED
    // counts to 1.
    db.exec(`
      INSERT INTO users (id, firstname, lastname, phone, country, role, password_hash, created_at,
        updated_at) VALUES ('u1', 'Rana', 'Saleh', '962791111111', 'JOR', 'USER', 'x', 0, 0);
      INSERT INTO orders (id, user_id, store_id, cart_id, user_name, user_phone, order_type,
        payment_option, currency, special_order_type, status, paid, cart, total_milli,
        delivery_cost_milli, store_lat, store_lng, created_at, updated_at, status_at)
      VALUES ('o1', 'u1', 's1', 'c1', 'Rana Saleh', '962791111111', 'PICKUP', 'VISA', 'jd',
        'NORMAL', 'CANCELED', 1, '{}', 1300, 0, 31.9, 35.9, 1, 1, 1);
      INSERT INTO payment_sessions (token_hash, order_id, amount_milli, currency, status,
        payment_id, created_at, expires_at) VALUES ('t1', 'o1', 1300, 'jd', 'PAID', 'p1', 1, 2);
      INSERT INTO payment_refunds (refund_id, token_hash, order_id, amount_milli, created_at)
      VALUES ('r1', 't1', 'o1', 1300, 3);
    `);
    const schema = schemaOf(db);
    db.close();

    db = openDatabase(file, ALL);
    try {
      expect(schemaOf(db)).toEqual(schema);
      expect(db.prepare('SELECT COUNT(*) AS n FROM payment_sessions').get()).toEqual({ n: 1 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM payment_refunds').get()).toEqual({ n: 1 });
      // The order's counts still follow it, and the customer can go without it.
      expect(
        db
          .prepare("SELECT cum FROM order_counts WHERE user_id = 'u1' AND scope = 'CANCELED'")
          .get(),
      ).toEqual({ cum: 1 });
      // Must follow the count check: `order_counts` still cascades from `users`, so u1's counts go
      // with this delete, while the order stays and keeps its `user_id`.
      db.prepare("DELETE FROM users WHERE id = 'u1'").run();
      expect(db.prepare("SELECT user_id FROM orders WHERE id = 'o1'").get()).toEqual({
        user_id: 'u1',
      });
      // The setting belongs to the connection, so this one must still enforce foreign keys after
      // the rebuild.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
  });
});
