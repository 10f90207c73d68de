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
    name: 'sessions and refresh tokens',
    sql: `
      -- A session is the chain of refresh tokens rotated from one login (a token family).
      CREATE TABLE auth_sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- RESET sessions come from a password-reset code and may set a new password.
        kind TEXT NOT NULL CHECK (kind IN ('LOGIN', 'RESET')),
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX auth_sessions_user ON auth_sessions (user_id);
      -- Only a hash of each refresh token is kept.
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        -- Set when this token was exchanged for a new pair.
        rotated_at INTEGER,
        -- The pair answered at rotation, sealed with a key derived from this token, so a retried
        -- exchange within the grace period gets the same pair and the database alone cannot open it.
        replay_sealed TEXT
      );
      CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);
    `,
  },
  {
    id: 103,
    name: 'revoked sessions',
    sql: `
      -- Sessions whose access tokens are refused before they expire. Not tied to auth_sessions, so
      -- an entry outlives the account's deletion; until is when the last such token expires.
      CREATE TABLE revoked_sessions (
        session_id TEXT PRIMARY KEY,
        until INTEGER NOT NULL
      );
    `,
  },
  {
    id: 104,
    name: 'rate limits and login failures',
    sql: `
      -- Request counts per limit key (route, address or phone), in fixed windows.
      CREATE TABLE rate_limit_hits (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX rate_limit_hits_expiry ON rate_limit_hits (expires_at);
      -- Wrong passwords per phone and address, and per phone across addresses.
      CREATE TABLE login_failures (
        key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        first_at INTEGER NOT NULL,
        last_at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_last ON login_failures (last_at);
      -- Addresses a phone's owner logged in from; they skip the per-phone delay.
      CREATE TABLE login_addresses (
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        last_ok_at INTEGER NOT NULL,
        PRIMARY KEY (phone, address)
      );
    `,
  },
  {
    id: 106,
    name: 'latest access token expiry per session',
    sql: `
      -- When the session's last access token expires; a revocation lasts until then.
      ALTER TABLE auth_sessions ADD COLUMN access_expires_at INTEGER;
    `,
  },
];
