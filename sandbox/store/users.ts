import type { SandboxContext } from '../context';
import { migrate } from './database';

/** Users and vendors are kept as the JSON documents the backend answers, with the columns queries need. */
export function usersSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'users-1',
    `CREATE TABLE users (
       id INTEGER PRIMARY KEY,
       mobile_number TEXT NOT NULL UNIQUE,
       email TEXT NOT NULL UNIQUE,
       role TEXT NOT NULL,
       document TEXT NOT NULL
     );
     CREATE TABLE vendors (
       id INTEGER PRIMARY KEY,
       user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
       document TEXT NOT NULL
     );`,
  );
}

export type JsonObject = Record<string, unknown>;

export function insertUser(context: SandboxContext, role: string, user: JsonObject & { id: number; mobile_number: string; email: string }): void {
  context.db
    .prepare('INSERT INTO users (id, mobile_number, email, role, document) VALUES (?, ?, ?, ?, ?)')
    .run(user.id, user.mobile_number, user.email, role, JSON.stringify(user));
}

export function insertVendor(context: SandboxContext, vendor: JsonObject & { id: number; user_id: number }): void {
  context.db.prepare('INSERT INTO vendors (id, user_id, document) VALUES (?, ?, ?)').run(vendor.id, vendor.user_id, JSON.stringify(vendor));
}

export function findUserByMobile(context: SandboxContext, mobileNumber: string): { role: string; user: JsonObject } | null {
  const row = context.db.prepare('SELECT role, document FROM users WHERE mobile_number = ?').get(mobileNumber) as
    | { role: string; document: string }
    | undefined;
  return row ? { role: row.role, user: JSON.parse(row.document) as JsonObject } : null;
}

export function findVendorByUser(context: SandboxContext, userId: number): JsonObject | null {
  const row = context.db.prepare('SELECT document FROM vendors WHERE user_id = ?').get(userId) as { document: string } | undefined;
  return row ? (JSON.parse(row.document) as JsonObject) : null;
}
