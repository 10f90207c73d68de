import type { Migration } from '../db/database';

// Order tables (ids 220-229). Amounts are whole thousandths; times are epoch milliseconds.
export const orderMigrations: Migration[] = [
  {
    id: 220,
    name: 'orders',
    sql: `
      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        store_id TEXT NOT NULL,
        cart_id TEXT NOT NULL,
        user_name TEXT NOT NULL,
        user_phone TEXT NOT NULL,
        order_type TEXT NOT NULL CHECK (order_type IN ('DELIVERY', 'PICKUP')),
        payment_option TEXT NOT NULL CHECK (payment_option IN ('CASH', 'VISA')),
        currency TEXT NOT NULL CHECK (currency IN ('jd', 'sr')),
        -- The delivery location as sent (JSON), or NULL.
        location TEXT,
        special_order_type TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('AWAITING_PAYMENT', 'PENDING', 'CONFIRMED', 'PROCESSING',
          'ON_THE_WAY', 'DELIVERED', 'COMPLETED', 'CANCELED')),
        paid INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
        payment_id TEXT,
        trans_id TEXT,
        -- The contents as ordered, priced when the order was placed (JSON).
        cart TEXT NOT NULL,
        total_milli INTEGER NOT NULL,
        delivery_cost_milli INTEGER NOT NULL,
        store_lat REAL NOT NULL,
        store_lng REAL NOT NULL,
        dest_lat REAL,
        dest_lng REAL,
        travel_ms INTEGER NOT NULL DEFAULT 0,
        driver_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        driver_from_lat REAL,
        driver_from_lng REAL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        -- When the current status began.
        status_at INTEGER NOT NULL,
        confirmed_at INTEGER
      );
      CREATE INDEX orders_user ON orders (user_id, status, created_at);
      CREATE INDEX orders_driver ON orders (driver_id, status, created_at);
      CREATE INDEX orders_status ON orders (status);
    `,
  },
  {
    // My orders reads a customer's orders newest first, page by page: these indexes hold that order
    // (the unpaid card orders left out of the first), so a page is read without sorting or scanning
    // the customer's other orders.
    id: 221,
    name: "indexes of a customer's orders in their listed order",
    sql: `
      CREATE INDEX orders_user_listed ON orders (user_id, created_at DESC, id DESC, status)
        WHERE status != 'AWAITING_PAYMENT';
      DROP INDEX orders_user;
      CREATE INDEX orders_user_status ON orders (user_id, status, created_at DESC, id DESC);
    `,
  },
];
