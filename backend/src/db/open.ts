import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './migrations.ts';

export function openDatabase(dbPath: string): Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new BetterSqlite3(dbPath);
  if (dbPath !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // A commit waits for the disk at checkpoints only, not on every write: the server's thread stops for
    // no disk flush of a read mark. In WAL a crash of the process loses nothing; a power cut may lose the
    // last moments' writes, never the database.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  // The publish command writes to the same file from another process.
  db.pragma('busy_timeout = 5000');
  db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
  migrate(db);
  return db;
}

/**
 * SQLite's page cache per connection, in KiB. Counting the unread of all groups at 72,000 signals (a
 * 16 MB file) took 290 ms with SQLite's 2 MiB default, 145 ms with 8 MiB, and no less with 32 or 64.
 */
export const PAGE_CACHE_KIB = 8 * 1024;

/** A reader thread's connection: it waits for the server's writes like the server does. */
export function tuneReader(db: Database): void {
  db.pragma('busy_timeout = 5000');
  db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
}

export function getMeta(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
