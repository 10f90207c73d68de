import type { Migration } from '../db/database';

// Account tables. This area owns migration ids 100-199.
export const accountMigrations: Migration[] = [
  {
    id: 100,
    name: 'users',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        firstname TEXT NOT NULL,
        lastname TEXT NOT NULL,
        phone TEXT NOT NULL UNIQUE,
        email TEXT,
        country TEXT NOT NULL CHECK (country IN ('JOR', 'KSA')),
        role TEXT NOT NULL CHECK (role IN ('USER', 'DRIVER')),
        phone_verified INTEGER NOT NULL DEFAULT 0 CHECK (phone_verified IN (0, 1)),
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX users_role ON users (role);
    `,
  },
  {
    id: 101,
    name: 'refresh tokens',
    sql: `
      -- One row per issued refresh token; only a hash of the token is kept.
      -- A family is the chain of tokens rotated from one login.
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        family_id TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        -- Set when this token was exchanged for a new pair.
        rotated_at INTEGER,
        -- The pair answered at rotation, kept briefly so a retried exchange gets the same pair.
        -- Cleared once the grace period has passed.
        replay_access_token TEXT,
        replay_refresh_token TEXT,
        revoked_at INTEGER
      );
      CREATE INDEX refresh_tokens_family ON refresh_tokens (family_id);
      CREATE INDEX refresh_tokens_user ON refresh_tokens (user_id);
    `,
  },
];
