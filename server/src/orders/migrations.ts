import { type Migration, rebuildTable } from '../db/database';

/** Orders in a counted block of a customer's orders (migration 222). */
export const BLOCK = 64;

/** The number of the customer's block that holds the order `row` (NEW, OLD or an alias). */
const BLOCK_OF = (row: string) =>
  `(SELECT seq FROM order_blocks WHERE user_id = ${row}.user_id
     AND (first_at, first_id) <= (${row}.created_at, ${row}.id)
     ORDER BY first_at DESC, first_id DESC LIMIT 1)`;

const LAST_BLOCK = (row: string) =>
  `(SELECT MAX(seq) FROM order_blocks WHERE user_id = ${row}.user_id)`;

/** Counts the order `row` in `scope` (a status, or LISTED), if `when` holds. */
const COUNT_IN = (row: string, scope: string, when = 'true') => `
  INSERT INTO order_counts (user_id, scope, seq, cum)
  SELECT ${row}.user_id, ${scope}, ${BLOCK_OF(row)}, COALESCE((
    SELECT cum FROM order_counts WHERE user_id = ${row}.user_id AND scope = ${scope}
      AND seq < ${BLOCK_OF(row)} ORDER BY seq DESC LIMIT 1), 0)
  WHERE ${when}
  ON CONFLICT DO NOTHING;
  UPDATE order_counts SET cum = cum + 1
  WHERE user_id = ${row}.user_id AND scope = ${scope} AND seq >= ${BLOCK_OF(row)} AND ${when};`;

/** Takes the order `row` out of the count of `scope`, if `when` holds. */
const COUNT_OUT = (row: string, scope: string, when = 'true') => `
  UPDATE order_counts SET cum = cum - 1
  WHERE user_id = ${row}.user_id AND scope = ${scope} AND seq >= ${BLOCK_OF(row)} AND ${when};`;

const LISTED = (row: string) => `${row}.status != 'AWAITING_PAYMENT'`;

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
  {
    // My orders' totals and deep pages without reading every order: a customer's orders in
    // blocks of about BLOCK consecutive orders of the listed order, numbered oldest first, and per
    // block the running count (from the oldest block up to it) of the customer's orders in each
    // status and of the listed ones (all but unpaid card orders). Triggers keep them on every
    // insert, status change and delete (an account's deletion too). A list's total is the count at
    // its newest block; a page starts in the first block whose count passes the orders below it,
    // found through an index, and steps over at most that block's index entries.
    // A block is opened only above every order of the customer, so the block of an order (the one
    // with the greatest first key not above its own) never changes, and a change of status mostly
    // touches the newest blocks' counts; an order older than every block widens the oldest one.
    id: 222,
    name: "counted blocks of a customer's orders",
    sql: `
      CREATE TABLE order_blocks (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        first_at INTEGER NOT NULL,
        first_id TEXT NOT NULL,
        -- The greatest key ever put in the block, and how many orders were put in it.
        top_at INTEGER NOT NULL,
        top_id TEXT NOT NULL,
        filled INTEGER NOT NULL,
        PRIMARY KEY (user_id, seq)
      ) WITHOUT ROWID;
      CREATE UNIQUE INDEX order_blocks_first ON order_blocks (user_id, first_at, first_id);
      CREATE TABLE order_counts (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        scope TEXT NOT NULL,
        seq INTEGER NOT NULL,
        cum INTEGER NOT NULL,
        PRIMARY KEY (user_id, scope, seq)
      ) WITHOUT ROWID;
      CREATE INDEX order_counts_cum ON order_counts (user_id, scope, cum, seq);

      -- The owner, the time and the id place an order in its block: they never change.
      CREATE TRIGGER orders_keep_their_place BEFORE UPDATE OF user_id, created_at, id ON orders
      WHEN NEW.user_id IS NOT OLD.user_id OR NEW.created_at IS NOT OLD.created_at
        OR NEW.id IS NOT OLD.id
      BEGIN
        SELECT RAISE(ABORT, 'an order keeps its owner, time and id');
      END;

      CREATE TRIGGER orders_counted_in AFTER INSERT ON orders
      BEGIN
        INSERT INTO order_blocks (user_id, seq, first_at, first_id, top_at, top_id, filled)
        SELECT NEW.user_id, COALESCE(${LAST_BLOCK('NEW')}, 0) + 1, NEW.created_at, NEW.id,
          NEW.created_at, NEW.id, 0
        WHERE NOT EXISTS (
          SELECT 1 FROM order_blocks b
          WHERE b.user_id = NEW.user_id AND b.seq = ${LAST_BLOCK('NEW')}
            AND (b.filled < ${BLOCK} OR (b.top_at, b.top_id) >= (NEW.created_at, NEW.id))
        );
        UPDATE order_blocks SET first_at = NEW.created_at, first_id = NEW.id
        WHERE user_id = NEW.user_id AND seq = 1 AND (first_at, first_id) > (NEW.created_at, NEW.id);
        UPDATE order_blocks SET
          filled = filled + 1,
          top_at = CASE WHEN (NEW.created_at, NEW.id) > (top_at, top_id) THEN NEW.created_at
                   ELSE top_at END,
          top_id = CASE WHEN (NEW.created_at, NEW.id) > (top_at, top_id) THEN NEW.id
                   ELSE top_id END
        WHERE user_id = NEW.user_id AND seq = ${BLOCK_OF('NEW')};
        ${COUNT_IN('NEW', 'NEW.status')}
        ${COUNT_IN('NEW', "'LISTED'", LISTED('NEW'))}
      END;

      CREATE TRIGGER orders_counted_out AFTER DELETE ON orders
      BEGIN
        ${COUNT_OUT('OLD', 'OLD.status')}
        ${COUNT_OUT('OLD', "'LISTED'", LISTED('OLD'))}
      END;

      CREATE TRIGGER orders_counted_again AFTER UPDATE OF status ON orders
      WHEN NEW.status IS NOT OLD.status
      BEGIN
        ${COUNT_OUT('OLD', 'OLD.status')}
        ${COUNT_IN('NEW', 'NEW.status')}
        ${COUNT_OUT('OLD', "'LISTED'", `${LISTED('OLD')} AND NOT ${LISTED('NEW')}`)}
        ${COUNT_IN('NEW', "'LISTED'", `${LISTED('NEW')} AND NOT ${LISTED('OLD')}`)}
      END;

      -- The orders already there, in blocks of BLOCK.
      CREATE TEMP TABLE placed AS
      SELECT id, user_id, created_at, status,
        (ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) - 1) / ${BLOCK} + 1 AS seq
      FROM orders;
      INSERT INTO order_blocks (user_id, seq, first_at, first_id, top_at, top_id, filled)
      SELECT user_id, seq, MIN(created_at), MIN(id) FILTER (WHERE first), MAX(created_at),
        MAX(id) FILTER (WHERE last), COUNT(*)
      FROM (
        SELECT *,
          ROW_NUMBER() OVER (PARTITION BY user_id, seq ORDER BY created_at, id) = 1 AS first,
          ROW_NUMBER() OVER (PARTITION BY user_id, seq ORDER BY created_at DESC, id DESC) = 1
            AS last
        FROM placed
      )
      GROUP BY user_id, seq;
      INSERT INTO order_counts (user_id, scope, seq, cum)
      SELECT user_id, scope, seq, SUM(n) OVER (PARTITION BY user_id, scope ORDER BY seq)
      FROM (
        SELECT user_id, status AS scope, seq, COUNT(*) AS n FROM placed GROUP BY 1, 2, 3
        UNION ALL
        SELECT user_id, 'LISTED', seq, COUNT(*) FROM placed
        WHERE status != 'AWAITING_PAYMENT' GROUP BY 1, 3
      );
      DROP TABLE placed;
    `,
  },
  {
    // A deleted account's orders stay, with their charges and refunds: the chain's money records
    // outlive the customer (their personal fields are cleared at the deletion instead).
    id: 223,
    name: 'orders outlive their customer',
    sql: '',
    run: (db) =>
      rebuildTable(db, 'orders', (sql) =>
        sql.replace(
          'user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE',
          'user_id TEXT NOT NULL',
        ),
      ),
  },
  {
    id: 224,
    name: 'what an order took from the cart',
    sql: `
      -- The cart content an order was placed from (JSON): a late card confirmation takes exactly
      -- this out of the cart, leaving what the customer changed since.
      ALTER TABLE orders ADD COLUMN content TEXT;
    `,
  },
];
