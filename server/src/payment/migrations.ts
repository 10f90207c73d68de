import type { Migration } from '../db/database';

// Card payment tables (ids 230-239). Only a hash of each session token is kept.
export const paymentMigrations: Migration[] = [
  {
    id: 230,
    name: 'card payment sessions',
    sql: `
      CREATE TABLE payment_sessions (
        token_hash TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        amount_milli INTEGER NOT NULL,
        currency TEXT NOT NULL CHECK (currency IN ('jd', 'sr')),
        status TEXT NOT NULL CHECK (status IN ('OPEN', 'PAID', 'CANCELED')),
        payment_id TEXT,
        trans_id TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX payment_sessions_order ON payment_sessions (order_id);
    `,
  },
  {
    id: 231,
    name: 'refunds, received notices, one open card order per cart',
    sql: `
      -- The nonce the session token is derived from, so the same link can be answered again.
      ALTER TABLE payment_sessions ADD COLUMN nonce TEXT;
      CREATE TABLE payment_refunds (
        refund_id TEXT PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE REFERENCES payment_sessions(token_hash) ON DELETE CASCADE,
        order_id TEXT NOT NULL,
        amount_milli INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE payment_notices (
        event_id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL,
        type TEXT NOT NULL,
        received_at INTEGER NOT NULL
      );
      -- Older duplicates of an open card order of one cart end: voided, or refunded when paid.
      CREATE TEMP TABLE stale_card_orders AS
        SELECT o.id FROM orders o
        WHERE o.status = 'AWAITING_PAYMENT' AND EXISTS (
          SELECT 1 FROM orders n WHERE n.cart_id = o.cart_id AND n.status = 'AWAITING_PAYMENT'
            AND (n.created_at > o.created_at OR (n.created_at = o.created_at AND n.id > o.id)));
      INSERT INTO payment_refunds (refund_id, token_hash, order_id, amount_milli, created_at)
        SELECT lower(hex(randomblob(12))), token_hash, order_id, amount_milli,
               CAST(strftime('%s', 'now') AS INTEGER) * 1000
        FROM payment_sessions WHERE status = 'PAID' AND order_id IN (SELECT id FROM stale_card_orders);
      UPDATE payment_sessions SET status = 'CANCELED'
        WHERE status = 'OPEN' AND order_id IN (SELECT id FROM stale_card_orders);
      UPDATE orders SET status = 'CANCELED' WHERE id IN (SELECT id FROM stale_card_orders);
      DROP TABLE stale_card_orders;
      CREATE UNIQUE INDEX orders_open_card_order_of_cart ON orders (cart_id)
        WHERE status = 'AWAITING_PAYMENT';
    `,
  },
  {
    id: 232,
    name: "the provider's notices to send",
    sql: `
      -- The provider's outbox of notices to the service: kept until the service has taken each,
      -- so the retries outlive a restart of the provider.
      CREATE TABLE provider_notices (
        event_id TEXT PRIMARY KEY,
        type TEXT NOT NULL,
        order_id TEXT NOT NULL,
        payment_id TEXT,
        trans_id TEXT,
        tries INTEGER NOT NULL DEFAULT 0,
        next_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        -- When the service took it, refused it for good, or the provider gave up; NULL until then.
        done_at INTEGER,
        outcome TEXT CHECK (outcome IN ('TAKEN', 'REFUSED', 'GAVE_UP'))
      );
      CREATE INDEX provider_notices_pending ON provider_notices (next_at) WHERE done_at IS NULL;
    `,
  },
];
