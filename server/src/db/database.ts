import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export interface Migration {
  /** Unique, increasing; each feature area owns a range so areas never collide. */
  id: number;
  name: string;
  sql: string;
}

const OWNER_ONLY = 0o600;
const OWNER_ONLY_DIR = 0o700;

/**
 * Makes `dir` (and any missing parents) private to the owner, whatever the umask. A folder that
 * already exists is left as it is: it may be shared, and it is not ours to narrow.
 */
export function makePrivateDir(dir: string): void {
  const first = fs.mkdirSync(dir, { recursive: true, mode: OWNER_ONLY_DIR });
  if (first === undefined) return;
  // The umask may have taken more than the group's and others' bits; give the owner theirs.
  for (let made = path.resolve(dir); ; made = path.dirname(made)) {
    fs.chmodSync(made, OWNER_ONLY_DIR);
    if (made === path.resolve(first) || path.dirname(made) === made) break;
  }
}

/** Opens the database (a file under dataDir, or ":memory:") and applies pending migrations in order. */
export function openDatabase(file: string, migrations: Migration[]): Db {
  const onDisk = file !== ':memory:';
  if (onDisk) {
    makePrivateDir(path.dirname(file));
    // Made private before SQLite opens it (SQLite gives the -wal and -shm files the same mode);
    // one left readable by an older version is tightened.
    fs.closeSync(fs.openSync(file, 'a', OWNER_ONLY));
    fs.chmodSync(file, OWNER_ONLY);
  }
  const db = new Database(file);
  if (onDisk) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  if (onDisk) {
    for (const companion of [`${file}-wal`, `${file}-shm`]) {
      if (fs.existsSync(companion)) fs.chmodSync(companion, OWNER_ONLY);
    }
  }
  return db;
}

function migrate(db: Db, migrations: Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const ids = new Set<number>();
  for (const m of migrations) {
    if (ids.has(m.id)) throw new Error(`duplicate migration id ${m.id}`);
    ids.add(m.id);
  }
  const record = db.prepare(
    'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const m of [...migrations].sort((a, b) => a.id - b.id)) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, m.name, new Date().toISOString());
    })();
  }
}
