import type { Migration } from '../db/database';

// Verification codes and the SMS outbox (ids 102-109 of the accounts & stores range).
export const verificationMigrations: Migration[] = [
  {
    id: 102,
    name: 'verification codes and outbox',
    sql: `
      -- The current code per phone and purpose. Only a keyed hash of the code is kept here.
      -- wrong_tries outlives each code, so a new code does not bring new tries.
      CREATE TABLE verification_codes (
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('VERIFY_PHONE', 'RESET_PASSWORD')),
        code_hash TEXT,
        sent_at INTEGER,
        expires_at INTEGER,
        used_at INTEGER,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        wrong_since INTEGER,
        PRIMARY KEY (phone, purpose)
      );
      -- The messages "sent by SMS"; the only place a code is readable.
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        purpose TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 105,
    name: 'tries per code and codes per day',
    sql: `
      -- Wrong tries now belong to the code in use (a new code starts at none), so they need no
      -- window of their own; what bounds guessing is the number of codes a phone gets a day.
      ALTER TABLE verification_codes DROP COLUMN wrong_since;
      CREATE TABLE code_sends (
        phone TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX code_sends_phone ON code_sends (phone, sent_at);
    `,
  },
  {
    id: 107,
    name: 'codes per day by asking address',
    sql: `
      -- Who asked for each code: the client address, and whether it was a stranger (neither the
      -- signed-in owner nor an address the owner signed in from). Earlier sends count as strangers'.
      ALTER TABLE code_sends ADD COLUMN address TEXT NOT NULL DEFAULT '';
      ALTER TABLE code_sends ADD COLUMN stranger INTEGER NOT NULL DEFAULT 1;
    `,
  },
];
