import { backendTime } from '../clock';
import type { SandboxContext } from '../context';
import type { Identity } from '../identities';
import { documentOf, migrate } from './database';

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
  // Ids of deleted accounts are never given again, so a new account cannot inherit an old one's history.
  migrate(
    context.db,
    'users-2',
    'CREATE TABLE retired_ids (kind TEXT NOT NULL, id INTEGER NOT NULL, PRIMARY KEY (kind, id))',
  );
}

export type JsonObject = Record<string, unknown>;

/** The keys of a user account in the order the backend writes them. */
export const USER_KEYS = [
  'id',
  'name',
  'email',
  'mobile_number',
  'mobile_verified',
  'active',
  'language',
  'mediaurls',
  'notification',
  'remember_token',
  'created_at',
  'updated_at',
  'referral_code',
] as const;

/** The keys of a vendor profile in the order the backend writes them. */
export const VENDOR_KEYS = [
  'id',
  'name',
  'tagline',
  'details',
  'meta',
  'mediaurls',
  'minimum_order',
  'delivery_fee',
  'area',
  'address',
  'longitude',
  'latitude',
  'is_verified',
  'user_id',
  'created_at',
  'updated_at',
  'categories',
  'product_categories',
  'user',
  'ratings',
  'ratings_count',
  'favourite_count',
  'is_favourite',
] as const;

export const ROLES = ['vendor', 'customer', 'delivery'] as const;

/** Every key of the list, in its order; a missing value becomes null. */
function shaped(keys: readonly string[], document: JsonObject): JsonObject {
  return Object.fromEntries(keys.map((key) => [key, document[key] ?? null]));
}

/**
 * What another signed-in user may see of an account: the name and picture a screen shows. The keys
 * its readers require stay, the contact details among them empty; push ids and the rest go.
 */
export function publicAccountOf(user: JsonObject): JsonObject {
  const { id, name, mobile_verified, active, mediaurls } = user;
  return shaped(USER_KEYS, { id, name, email: '', mobile_number: '', mobile_verified, active, mediaurls });
}

export function insertUser(
  context: SandboxContext,
  role: string,
  user: JsonObject & { id: number; mobile_number: string; email: string },
): void {
  context.db
    .prepare('INSERT INTO users (id, mobile_number, email, role, document) VALUES (?, ?, ?, ?, ?)')
    .run(user.id, user.mobile_number, user.email.toLowerCase(), role, JSON.stringify(shaped(USER_KEYS, user)));
}

/** Vendor documents carry their owner's account, kept current by `updateUser`. */
export function insertVendor(context: SandboxContext, vendor: JsonObject & { id: number; user_id: number }): void {
  const stored = shaped(VENDOR_KEYS, { ...vendor, user: vendor.user ?? findUserById(context, vendor.user_id)?.user });
  context.db
    .prepare('INSERT INTO vendors (id, user_id, document) VALUES (?, ?, ?)')
    .run(vendor.id, vendor.user_id, JSON.stringify(stored));
}

export function isEmailTaken(context: SandboxContext, email: string): boolean {
  return context.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email.toLowerCase()) !== undefined;
}

export function isMobileNumberTaken(context: SandboxContext, mobileNumber: string): boolean {
  return context.db.prepare('SELECT 1 FROM users WHERE mobile_number = ?').get(mobileNumber) !== undefined;
}

/** Registers a new account; a vendor also gets an empty store profile, set up later in the app. */
export function registerUser(
  context: SandboxContext,
  role: string,
  fields: { name: string; email: string; mobile_number: string },
): JsonObject {
  return context.db.transaction(() => {
    const now = backendTime();
    const next = nextId(context, 'users');
    const user = {
      id: next,
      ...fields,
      mobile_verified: 1,
      active: 1,
      language: 'en',
      mediaurls: [],
      created_at: now,
      updated_at: now,
    };
    insertUser(context, role, user);
    if (role === 'vendor') {
      insertVendor(context, {
        id: nextId(context, 'vendors'),
        name: fields.name,
        is_verified: 0,
        user_id: user.id,
        created_at: now,
        updated_at: now,
        categories: [],
        product_categories: [],
        ratings: 0,
        ratings_count: 0,
        favourite_count: 0,
        is_favourite: false,
      });
    }
    return shaped(USER_KEYS, user);
  })();
}

/** One more than any id the table holds or has held. */
function nextId(context: SandboxContext, table: 'users' | 'vendors'): number {
  const { next } = context.db
    .prepare<unknown[], { next: number }>(
      `SELECT MAX((SELECT COALESCE(MAX(id), 0) FROM ${table}), (SELECT COALESCE(MAX(id), 0) FROM retired_ids WHERE kind = ?)) + 1 AS next`,
    )
    .get(table)!;
  return next;
}

/**
 * Removes an account and its store profile (its access tokens go with it); the ids are retired.
 * Runs inside the caller's transaction.
 */
export function deleteUserAccount(context: SandboxContext, userId: number, vendorId: number | null): void {
  const retire = context.db.prepare('INSERT OR IGNORE INTO retired_ids (kind, id) VALUES (?, ?)');
  retire.run('users', userId);
  if (vendorId !== null) {
    retire.run('vendors', vendorId);
    context.db.prepare('DELETE FROM vendors WHERE id = ?').run(vendorId);
  }
  context.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}

export function findUserByMobile(
  context: SandboxContext,
  mobileNumber: string,
): { role: string; user: JsonObject } | null {
  const row = context.db
    .prepare<unknown[], { role: string; document: string }>('SELECT role, document FROM users WHERE mobile_number = ?')
    .get(mobileNumber);
  return row ? { role: row.role, user: documentOf(row.document) } : null;
}

export function findUserById(context: SandboxContext, userId: number): { role: string; user: JsonObject } | null {
  const row = context.db
    .prepare<unknown[], { role: string; document: string }>('SELECT role, document FROM users WHERE id = ?')
    .get(userId);
  return row ? { role: row.role, user: documentOf(row.document) } : null;
}

/** Changes some fields of an account (never its id) and stamps `updated_at`; answers the new document. */
export function updateUser(context: SandboxContext, userId: number, changes: JsonObject): JsonObject | null {
  const found = findUserById(context, userId);
  if (!found) return null;
  const user = shaped(USER_KEYS, { ...found.user, ...changes, id: userId, updated_at: backendTime() });
  context.db.prepare('UPDATE users SET document = ? WHERE id = ?').run(JSON.stringify(user), userId);
  const vendor = findVendorByUser(context, userId);
  if (vendor)
    context.db.prepare('UPDATE vendors SET document = ? WHERE user_id = ?').run(JSON.stringify(vendor), userId);
  return user;
}

/** The vendor profile with its owner's current account joined in. */
export function findVendorByUser(context: SandboxContext, userId: number): JsonObject | null {
  const row = context.db
    .prepare<unknown[], { document: string }>('SELECT document FROM vendors WHERE user_id = ?')
    .get(userId);
  const owner = findUserById(context, userId);
  return row && owner ? shaped(VENDOR_KEYS, { ...documentOf(row.document), user: owner.user }) : null;
}

function vendorIdOf(context: SandboxContext, userId: number): number | null {
  const row = context.db.prepare<unknown[], { id: number }>('SELECT id FROM vendors WHERE user_id = ?').get(userId);
  return row?.id ?? null;
}

type IdentityRow = { id: number; role: string; mobile_number: string } | undefined;

function identityOf(context: SandboxContext, row: IdentityRow): Identity | null {
  return row
    ? { userId: row.id, role: row.role, mobileNumber: row.mobile_number, vendorId: vendorIdOf(context, row.id) }
    : null;
}

export function identityOfUser(context: SandboxContext, userId: number): Identity | null {
  return identityOf(
    context,
    context.db.prepare<unknown[], IdentityRow>('SELECT id, role, mobile_number FROM users WHERE id = ?').get(userId)!,
  );
}

export function identityOfMobile(context: SandboxContext, mobileNumber: string): Identity | null {
  return identityOf(
    context,
    context.db
      .prepare<unknown[], IdentityRow>('SELECT id, role, mobile_number FROM users WHERE mobile_number = ?')
      .get(mobileNumber)!,
  );
}

/** The vendor profile by its id, with its owner's current account joined in. */
export function findVendorById(context: SandboxContext, vendorId: number): JsonObject | null {
  const row = context.db
    .prepare<unknown[], { user_id: number }>('SELECT user_id FROM vendors WHERE id = ?')
    .get(vendorId);
  return row ? findVendorByUser(context, row.user_id) : null;
}

/** Changes some fields of a vendor profile (never its id or owner) and stamps `updated_at`; answers the new profile. */
export function updateVendor(context: SandboxContext, vendorId: number, changes: JsonObject): JsonObject | null {
  const found = findVendorById(context, vendorId);
  if (!found) return null;
  const vendor = shaped(VENDOR_KEYS, {
    ...found,
    ...changes,
    id: vendorId,
    user_id: found.user_id,
    updated_at: backendTime(),
  });
  context.db.prepare('UPDATE vendors SET document = ? WHERE id = ?').run(JSON.stringify(vendor), vendorId);
  return vendor;
}
