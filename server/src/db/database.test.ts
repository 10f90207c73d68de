/*
 * Checks the permissions that opening a database leaves on its files and folders. Each test works
 * in its own temporary directory with the umask cleared, and both are undone afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './database';

const MIGRATIONS = [{ id: 1, name: 'notes', sql: 'CREATE TABLE notes (text TEXT)' }];

describe('the database file', () => {
  let dir: string;
  let umask: number;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
    // The widest umask: the modes must come from the service, not from the shell it runs in.
    umask = process.umask(0);
  });
  afterEach(() => {
    process.umask(umask);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

  it.each([
    ['a new file', null],
    ['a file left readable by everyone', 0o666],
  ])('keeps %s, its WAL and shared memory readable by the owner only', (_name, earlier) => {
    const file = path.join(dir, 'data', 'velmora.db');
    if (earlier !== null) {
      fs.mkdirSync(path.dirname(file));
      fs.writeFileSync(file, '', { mode: earlier });
      // Confirms the starting point: a umask such as 022 would have made this 0o644.
      expect(modeOf(file)).toBe(earlier);
    }
    const db = openDatabase(file, MIGRATIONS);
    try {
      db.prepare('INSERT INTO notes (text) VALUES (?)').run('private');
      // Checked while the database is open, because SQLite normally removes both companions when
      // the last connection closes.
      for (const name of [file, `${file}-wal`, `${file}-shm`]) expect(modeOf(name)).toBe(0o600);
    } finally {
      db.close();
    }
  });

  it('makes the folders it needs private to the owner, and leaves a folder that was there', () => {
    // Two levels are missing, so the walk from the innermost new folder up to the first one is
    // exercised.
    const file = path.join(dir, 'data', 'nested', 'velmora.db');
    openDatabase(file, MIGRATIONS).close();
    expect(modeOf(path.join(dir, 'data'))).toBe(0o700);
    expect(modeOf(path.join(dir, 'data', 'nested'))).toBe(0o700);

    const shared = path.join(dir, 'shared');
    fs.mkdirSync(shared, { mode: 0o755 });
    // The folder exists, so mkdir reports nothing created and no chmod follows.
    openDatabase(path.join(shared, 'velmora.db'), MIGRATIONS).close();
    expect(modeOf(shared)).toBe(0o755);
  });
});
