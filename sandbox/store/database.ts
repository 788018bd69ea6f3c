import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type SandboxDatabase = Database.Database;

const FILE_NAME = 'sandbox.sqlite';

/**
 * The database file is made readable by its owner only before SQLite opens it; SQLite gives its
 * journal files the same mode. Files an older version left readable are tightened.
 */
function privateDatabaseFile(dataDir: string): string {
  const file = path.join(dataDir, FILE_NAME);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  }
  return file;
}

export function openDatabase(dataDir: string): SandboxDatabase {
  const db = new Database(privateDatabaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  // With WAL this keeps the file consistent on a crash; only a power cut may lose the last writes.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS applied_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  return db;
}

/** Each area owns its tables: it names its schema steps, and each step runs once per data folder. */
export function migrate(db: SandboxDatabase, name: string, sql: string): void {
  const applied = db.prepare('SELECT 1 FROM applied_migrations WHERE name = ?').get(name);
  if (applied) return;
  db.transaction(() => {
    db.exec(sql);
    db.prepare('INSERT INTO applied_migrations (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString());
  })();
}

/** A stored JSON document read back; the store writes only objects, so anything else is a broken row. */
export function documentOf(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error('a stored document is not a JSON object');
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
