import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { keepPrivate, privateFile } from '../data-files';

export type Db = Database.Database;

const schema = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

export function openDatabase(file: string): Db {
  // SQLite gives its -wal and -shm files the mode of the database file.
  if (file !== ':memory:') {
    privateFile(file);
    for (const side of [`${file}-wal`, `${file}-shm`]) keepPrivate(side);
  }
  const db = new Database(file);
  if (file !== ':memory:') {
    // WAL lets the backup read while the server writes; FULL syncs every commit, so an answered
    // write survives a power cut as well as a killed process.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
  }
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  migrate(db);
  return db;
}

/** Columns added after a database may have been created; CREATE TABLE IF NOT EXISTS does not add them. */
function migrate(db: Db): void {
  const added: [table: string, column: string][] = [
    ['customers', 'pin_hash'],
    ['notifications', 'push_status'],
    ['staff_decisions', 'reason'],
    ['staff_decisions', 'customer_remark'],
    ['storage_objects', 'uploader'],
  ];
  for (const [table, column] of added) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT`);
  }
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Leaves no deleted content anywhere in the file: a rebuild drops the free pages (which hold what
 * was deleted before secure_delete was on), and the checkpoint writes the WAL's pages into the
 * database file and empties the WAL, rather than at the next clean stop.
 */
export function overwriteFreedContent(db: Db): void {
  db.exec('VACUUM');
  db.pragma('wal_checkpoint(TRUNCATE)');
}
