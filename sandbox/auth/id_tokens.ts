import { sign, verify } from 'node:crypto';
import type { SandboxContext } from '../context';
import { identityOfMobile } from '../store/users';
import { signingKeyOf } from './signing_key';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;

/** The standard claims, and the custom ones the backend set on the account. */
export interface IdTokenClaims {
  [custom: string]: unknown;
  phone_number: string;
  auth_time: number;
  user_id: string;
  firebase: { identities: { phone: string[] }; sign_in_provider: 'phone' };
  iat: number;
  exp: number;
  aud: string;
  iss: string;
  sub: string;
}

export type IdTokenCheck = { valid: true; claims: IdTokenClaims } | { valid: false; expired: boolean };

export function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function issuerOf(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}

function encodeSegment(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export function issueIdToken(
  context: SandboxContext,
  user: { localId: string; phoneNumber: string; customClaims?: Record<string, unknown> },
  authTime: number,
  now = nowInSeconds(),
): string {
  const key = signingKeyOf(context);
  const { projectId } = context.config;
  // Custom claims go first, so none of them can stand in for a standard one.
  const claims: IdTokenClaims = {
    ...user.customClaims,
    phone_number: user.phoneNumber,
    auth_time: authTime,
    user_id: user.localId,
    firebase: { identities: { phone: [user.phoneNumber] }, sign_in_provider: 'phone' },
    iat: now,
    exp: now + ID_TOKEN_LIFETIME_SECONDS,
    aud: projectId,
    iss: issuerOf(projectId),
    sub: user.localId,
  };
  const signingInput = `${encodeSegment({ alg: 'RS256', kid: key.kid, typ: 'JWT' })}.${encodeSegment(claims)}`;
  return `${signingInput}.${sign('sha256', Buffer.from(signingInput), key.privateKey).toString('base64url')}`;
}

function decodeSegment(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Checks signature, audience, issuer and lifetime, as a backend verifying Firebase ID tokens does. */
export function checkIdToken(context: SandboxContext, token: unknown, now = nowInSeconds()): IdTokenCheck {
  const invalid: IdTokenCheck = { valid: false, expired: false };
  if (typeof token !== 'string') return invalid;
  const parts = token.split('.');
  if (parts.length !== 3) return invalid;
  const [headerSegment, payloadSegment, signatureSegment] = parts;
  const key = signingKeyOf(context);
  const header = decodeSegment(headerSegment);
  if (header?.alg !== 'RS256' || header.kid !== key.kid) return invalid;
  const signed = verify(
    'sha256',
    Buffer.from(`${headerSegment}.${payloadSegment}`),
    key.publicKey,
    Buffer.from(signatureSegment, 'base64url'),
  );
  const claims = decodeSegment(payloadSegment);
  if (!signed || !claims) return invalid;
  const { projectId } = context.config;
  const wellFormed =
    claims.aud === projectId &&
    claims.iss === issuerOf(projectId) &&
    typeof claims.sub === 'string' &&
    claims.sub !== '' &&
    typeof claims.phone_number === 'string' &&
    typeof claims.iat === 'number' &&
    typeof claims.exp === 'number' &&
    typeof claims.auth_time === 'number' &&
    claims.iat <= now;
  if (!wellFormed) return invalid;
  if ((claims.exp as number) <= now) return { valid: false, expired: true };
  return { valid: true, claims: claims as unknown as IdTokenClaims };
}

/**
 * The claims of an ID token that verifies and whose account is still there, as a backend verifying
 * with revocation checks sees it: a deleted account's last token must not reach whoever registers the
 * number next.
 */
export function claimsOfCurrentIdToken(context: SandboxContext, token: unknown) {
  const check = checkIdToken(context, token);
  if (!check.valid) return null;
  const { sub, phone_number: phoneNumber } = check.claims;
  const current = context.db
    .prepare('SELECT 1 FROM auth_users WHERE local_id = ? AND phone_number = ?')
    .get(sub, phoneNumber);
  return current ? check.claims : null;
}

/**
 * REST routes see an ID token as the backend user with its phone number; realtime rules see only
 * the token, its custom claims included.
 */
export function recogniseIdTokens(context: SandboxContext): void {
  context.identities.fromIdToken = (token) => {
    const claims = claimsOfCurrentIdToken(context, token);
    return claims ? identityOfMobile(context, claims.phone_number) : null;
  };
  context.identities.authOfIdToken = (token) => {
    const claims = claimsOfCurrentIdToken(context, token);
    return claims ? { uid: claims.sub, provider: claims.firebase.sign_in_provider, token: claims } : null;
  };
  context.identities.expiryOfIdToken = (token) => {
    const check = checkIdToken(context, token);
    return check.valid ? check.claims.exp * 1000 : null;
  };
}
