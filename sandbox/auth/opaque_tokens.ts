import { createHash, randomBytes } from 'node:crypto';

/** A random credential; only its hash is ever stored. */
export function newOpaqueToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Tokens are long random strings, so a plain SHA-256 is enough to keep them out of the database. */
export function hashOfToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
