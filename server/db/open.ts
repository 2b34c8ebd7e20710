// Opens the shop's database file (or memory) and applies pending migrations.
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { migrations } from './schema.ts';
import type { Settings } from '../settings.ts';

export type Db = DatabaseSync;

export function openDb(settings: Pick<Settings, 'dbPath'>): Db {
  if (settings.dbPath !== ':memory:') fs.mkdirSync(path.dirname(settings.dbPath), { recursive: true });
  const db = new DatabaseSync(settings.dbPath);
  // WAL lets the operator command write while the server is running; busy_timeout waits out its locks.
  if (settings.dbPath !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA busy_timeout = 5000; PRAGMA foreign_keys = ON; PRAGMA synchronous = NORMAL');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const { user_version: at } = db.prepare('PRAGMA user_version').get() as { user_version: number };
  for (let i = at; i < migrations.length; i++) {
    transaction(db, () => {
      db.exec(migrations[i]);
      db.exec(`PRAGMA user_version = ${i + 1}`);
    });
  }
}

/** Runs `work` inside one write transaction; anything thrown rolls it back. */
export function transaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}

/** The next number of a named sequence (order and invoice numbers). */
export function nextNumber(db: Db, name: string, start: number): number {
  const row = db
    .prepare(
      'INSERT INTO counters (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value',
    )
    .get(name, start) as { value: number };
  return row.value;
}
