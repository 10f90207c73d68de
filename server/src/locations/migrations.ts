import type { Migration } from '../db/database';

// Saved delivery locations (ids 120-129 of the accounts & stores range).
export const locationMigrations: Migration[] = [
  {
    id: 120,
    name: 'saved locations',
    sql: `
      CREATE TABLE saved_locations (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        building_number TEXT NOT NULL,
        floor TEXT NOT NULL,
        street TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX saved_locations_user ON saved_locations (user_id, created_at);
    `,
  },
];
