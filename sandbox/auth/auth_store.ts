import { randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { migrate } from '../store/database';
import { recogniseIdTokens } from './id_tokens';
import { hashOfToken, newOpaqueToken } from './opaque_tokens';
import { countWrongCode, forgetOldAttempts, mayRequestCode, mayTryCode, signInBoundsSchema } from './sign_in_bounds';

/** A phone account of the identity service, kept in the data folder so sessions survive restarts. */
export interface AuthUser {
  localId: string;
  phoneNumber: string;
  createdAtMs: number;
  lastLoginAtMs: number;
  lastRefreshAtMs: number;
  /** Set by the backend through the admin interface; every ID token issued afterwards carries them. */
  customClaims: Record<string, unknown>;
}

export interface VerificationCode {
  sessionInfo: string;
  phoneNumber: string;
  code: string;
}

export type CodeCheck = 'signed-in' | 'wrong-code' | 'expired' | 'unknown-session' | 'too-many-attempts';

export function authSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'auth-1',
    `CREATE TABLE auth_users (
       local_id TEXT PRIMARY KEY,
       phone_number TEXT NOT NULL UNIQUE,
       created_at_ms INTEGER NOT NULL,
       last_login_at_ms INTEGER NOT NULL,
       last_refresh_at_ms INTEGER NOT NULL
     );
     CREATE TABLE auth_verification_codes (
       session_info TEXT PRIMARY KEY,
       phone_number TEXT NOT NULL,
       code TEXT NOT NULL,
       created_at_ms INTEGER NOT NULL
     );
     CREATE TABLE auth_refresh_tokens (
       token_hash TEXT PRIMARY KEY,
       local_id TEXT NOT NULL REFERENCES auth_users(local_id) ON DELETE CASCADE,
       auth_time INTEGER NOT NULL
     );`,
  );
  migrate(
    context.db,
    'auth-2',
    'ALTER TABLE auth_verification_codes ADD COLUMN wrong_codes INTEGER NOT NULL DEFAULT 0',
  );
  signInBoundsSchema(context);
  migrate(context.db, 'auth-4', "ALTER TABLE auth_users ADD COLUMN custom_claims TEXT NOT NULL DEFAULT '{}'");
  recogniseIdTokens(context);
}

/** A code is good for five minutes and five wrong guesses; after that its session is dead. */
export const CODE_LIFETIME_MS = 5 * 60_000;
export const WRONG_CODES_ALLOWED = 5;

const LOCAL_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newLocalId(): string {
  return Array.from({ length: 28 }, () => LOCAL_ID_ALPHABET[randomInt(LOCAL_ID_ALPHABET.length)]).join('');
}

/**
 * A new code for the number, unless the number or the caller's address has asked for too many
 * lately (none then). Codes past their lifetime go first, so pending codes stay few.
 */
export function newVerificationCode(
  context: SandboxContext,
  phoneNumber: string,
  code: string,
  address: string,
): VerificationCode | null {
  return context.db.transaction(() => {
    const now = context.clock.now();
    forgetExpiredCodes(context, now);
    if (!mayRequestCode(context, phoneNumber, address, now)) return null;
    const sessionInfo = newOpaqueToken(48);
    context.db
      .prepare(
        'INSERT INTO auth_verification_codes (session_info, phone_number, code, created_at_ms) VALUES (?, ?, ?, ?)',
      )
      .run(sessionInfo, phoneNumber, code, now);
    return { sessionInfo, phoneNumber, code };
  })();
}

function forgetExpiredCodes(context: SandboxContext, now: number): void {
  context.db.prepare('DELETE FROM auth_verification_codes WHERE created_at_ms < ?').run(now - CODE_LIFETIME_MS);
  forgetOldAttempts(context, now);
}

/**
 * Checks a code against its session in one step: the right code ends the session, a wrong one
 * counts against it, its number and the caller's address. A session past its lifetime or its
 * wrong guesses refuses every code; so does a number or an address past its wrong guesses, the
 * right code included, or guessing would go on.
 */
export function checkVerificationCode(
  context: SandboxContext,
  sessionInfo: string,
  code: string,
  address: string,
): { outcome: CodeCheck; phoneNumber?: string } {
  const now = context.clock.now();
  return context.db.transaction(() => {
    const row = context.db
      .prepare<unknown[], { phoneNumber: string; code: string; createdAtMs: number; wrongCodes: number }>(
        'SELECT phone_number AS phoneNumber, code, created_at_ms AS createdAtMs, wrong_codes AS wrongCodes FROM auth_verification_codes WHERE session_info = ?',
      )
      .get(sessionInfo);
    if (!row) return { outcome: 'unknown-session' as const };
    if (!mayTryCode(context, row.phoneNumber, address, now)) return { outcome: 'too-many-attempts' as const };
    if (row.wrongCodes >= WRONG_CODES_ALLOWED || now - row.createdAtMs > CODE_LIFETIME_MS)
      return { outcome: 'expired' as const };
    if (row.code !== code) {
      context.db
        .prepare('UPDATE auth_verification_codes SET wrong_codes = wrong_codes + 1 WHERE session_info = ?')
        .run(sessionInfo);
      countWrongCode(context, row.phoneNumber, address, now);
      return { outcome: 'wrong-code' as const };
    }
    context.db.prepare('DELETE FROM auth_verification_codes WHERE session_info = ?').run(sessionInfo);
    return { outcome: 'signed-in' as const, phoneNumber: row.phoneNumber };
  })();
}

/** The codes still pending, oldest first. */
export function listVerificationCodes(context: SandboxContext): VerificationCode[] {
  forgetExpiredCodes(context, context.clock.now());
  return context.db
    .prepare<unknown[], VerificationCode>(
      'SELECT code, phone_number AS phoneNumber, session_info AS sessionInfo FROM auth_verification_codes ORDER BY created_at_ms, rowid',
    )
    .all();
}

const AUTH_USER_COLUMNS =
  'local_id AS localId, phone_number AS phoneNumber, created_at_ms AS createdAtMs, last_login_at_ms AS lastLoginAtMs, last_refresh_at_ms AS lastRefreshAtMs, custom_claims AS customClaims';

export function findAuthUser(context: SandboxContext, localId: string): AuthUser | null {
  const row = context.db
    .prepare<unknown[], Omit<AuthUser, 'customClaims'> & { customClaims: string }>(
      `SELECT ${AUTH_USER_COLUMNS} FROM auth_users WHERE local_id = ?`,
    )
    .get(localId);
  return row ? { ...row, customClaims: JSON.parse(row.customClaims) as Record<string, unknown> } : null;
}

export function findAuthUserByPhoneNumber(context: SandboxContext, phoneNumber: string): AuthUser | null {
  const row = context.db
    .prepare<unknown[], { localId: string }>('SELECT local_id AS localId FROM auth_users WHERE phone_number = ?')
    .get(phoneNumber);
  return row ? findAuthUser(context, row.localId) : null;
}

/** The account of a phone number, made when there is none yet, as the admin interface's `createUser` does. */
export function accountOfPhoneNumber(context: SandboxContext, phoneNumber: string): AuthUser {
  return context.db.transaction(() => {
    const existing = findAuthUserByPhoneNumber(context, phoneNumber);
    if (existing) return existing;
    const localId = newLocalId();
    const now = context.clock.now();
    context.db
      .prepare(
        'INSERT INTO auth_users (local_id, phone_number, created_at_ms, last_login_at_ms, last_refresh_at_ms) VALUES (?, ?, ?, ?, ?)',
      )
      .run(localId, phoneNumber, now, now, now);
    return findAuthUser(context, localId)!;
  })();
}

/** Replaces the account's custom claims, as the admin interface's `setCustomUserClaims` does. */
export function setCustomUserClaims(context: SandboxContext, localId: string, claims: Record<string, unknown>): void {
  context.db.prepare('UPDATE auth_users SET custom_claims = ? WHERE local_id = ?').run(JSON.stringify(claims), localId);
}

/** Signs the phone number in, creating its account on first use. */
export function signInPhoneNumber(
  context: SandboxContext,
  phoneNumber: string,
): { user: AuthUser; isNewUser: boolean } {
  return context.db.transaction(() => {
    const isNewUser = findAuthUserByPhoneNumber(context, phoneNumber) === null;
    const { localId } = accountOfPhoneNumber(context, phoneNumber);
    const now = context.clock.now();
    context.db
      .prepare('UPDATE auth_users SET last_login_at_ms = ?, last_refresh_at_ms = ? WHERE local_id = ?')
      .run(now, now, localId);
    return { user: findAuthUser(context, localId)!, isNewUser };
  })();
}

export function newRefreshToken(context: SandboxContext, localId: string, authTime: number): string {
  const token = newOpaqueToken();
  context.db
    .prepare('INSERT INTO auth_refresh_tokens (token_hash, local_id, auth_time) VALUES (?, ?, ?)')
    .run(hashOfToken(token), localId, authTime);
  return token;
}

/** The account and sign-in time behind a refresh token; marks the account as refreshed now. */
export function useRefreshToken(context: SandboxContext, token: string): { user: AuthUser; authTime: number } | null {
  const row = context.db
    .prepare<unknown[], { localId: string; authTime: number }>(
      'SELECT local_id AS localId, auth_time AS authTime FROM auth_refresh_tokens WHERE token_hash = ?',
    )
    .get(hashOfToken(token));
  if (!row) return null;
  context.db
    .prepare('UPDATE auth_users SET last_refresh_at_ms = ? WHERE local_id = ?')
    .run(context.clock.now(), row.localId);
  // Refresh tokens go with their account (ON DELETE CASCADE), so the account is there.
  return { user: findAuthUser(context, row.localId)!, authTime: row.authTime };
}

/** The number's account goes with its refresh tokens (ON DELETE CASCADE) and its pending codes. */
export function deleteAuthUserOf(context: SandboxContext, phoneNumber: string): void {
  context.db.prepare('DELETE FROM auth_users WHERE phone_number = ?').run(phoneNumber);
  context.db.prepare('DELETE FROM auth_verification_codes WHERE phone_number = ?').run(phoneNumber);
}
