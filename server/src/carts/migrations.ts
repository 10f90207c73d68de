import type { Migration } from '../db/database';

// Cart tables (ids 210-219). A cart holds identifiers and quantities only; every read prices it
// against the current menu.
export const cartMigrations: Migration[] = [
  {
    id: 210,
    name: 'carts',
    sql: `
      CREATE TABLE carts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `,
  },
];
