import Database from 'better-sqlite3';
import path from 'node:path';

export type SandboxDatabase = Database.Database;

export function openDatabase(dataDir: string): SandboxDatabase {
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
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
