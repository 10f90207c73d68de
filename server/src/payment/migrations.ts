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
];
