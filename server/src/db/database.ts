import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export interface Migration {
  /** Unique, increasing; each feature area owns a range so areas never collide. */
  id: number;
  name: string;
  sql: string;
  /** Steps SQL alone cannot say (rebuilding a table), run after `sql` in the same transaction. */
  run?(db: Db): void;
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
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  db.pragma('foreign_keys = ON');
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
  // Foreign keys are off while the schema changes (SQLite ignores the switch inside a
  // transaction): dropping a table being rebuilt must not delete the rows that reference it.
  // Each migration must still leave every reference whole.
  db.pragma('foreign_keys = OFF');
  for (const m of [...migrations].sort((a, b) => a.id - b.id)) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      m.run?.(db);
      const broken = db.pragma('foreign_key_check') as { table: string; parent: string }[];
      if (broken.length) {
        const { table, parent } = broken[0];
        throw new Error(`migration ${m.id} left ${table} rows without their ${parent}`);
      }
      record.run(m.id, m.name, new Date().toISOString());
    })();
  }
}

/**
 * Rebuilds `table` with its CREATE statement changed by `change` (SQLite cannot alter a column's
 * constraints in place): a new table under another name, the rows copied by column name, the old
 * one dropped, the new one renamed, and the old table's indexes and triggers made again as they
 * were. For a migration's `run`, with foreign keys off.
 */
export function rebuildTable(db: Db, table: string, change: (createSql: string) => string): void {
  const current = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(table) as { sql: string } | undefined;
  if (!current) throw new Error(`no table ${table} to rebuild`);
  const changed = change(current.sql);
  const head = new RegExp(`^CREATE TABLE "?${table}"?\\s*\\(`);
  if (changed === current.sql || !head.test(changed)) {
    throw new Error(`the rebuild of ${table} changes nothing or renames it`);
  }
  const dependents = db
    .prepare(
      `SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger')
         AND sql IS NOT NULL ORDER BY type, rowid`,
    )
    .all(table) as { sql: string }[];
  const temp = `${table}_rebuilt`;
  db.exec(changed.replace(head, `CREATE TABLE ${temp} (`));
  const columns = (db.pragma(`table_info(${table})`) as { name: string }[])
    .map((c) => `"${c.name}"`)
    .join(', ');
  db.exec(`INSERT INTO ${temp} (${columns}) SELECT ${columns} FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${temp} RENAME TO ${table}`);
  for (const { sql } of dependents) db.exec(sql);
}
