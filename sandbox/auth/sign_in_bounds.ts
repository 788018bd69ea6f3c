import { isIPv6 } from 'node:net';
import type { AttemptBound } from '../config';
import type { SandboxContext } from '../context';
import { migrate } from '../store/database';

type AttemptKind = 'code-to-number' | 'code-from-address' | 'wrong-code-for-number' | 'wrong-code-from-address';

export function signInBoundsSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'auth-3',
    `CREATE TABLE auth_attempts (kind TEXT NOT NULL, subject TEXT NOT NULL, at_ms INTEGER NOT NULL);
     CREATE INDEX auth_attempts_by_subject ON auth_attempts (kind, subject, at_ms);
     CREATE INDEX auth_attempts_by_age ON auth_attempts (at_ms);
     CREATE INDEX auth_verification_codes_by_age ON auth_verification_codes (created_at_ms);`,
  );
}

/**
 * The caller's address as a bound counts it: one IPv6 host usually holds a whole /64, so its
 * addresses count as one.
 */
export function addressSubject(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = ip.includes('::') ? (tail ? tail.split(':') : []) : [];
  const groups = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The demo number always gets its known code and, like the service's test numbers, no per-number bound. */
function isTestNumber(context: SandboxContext, phoneNumber: string): boolean {
  return phoneNumber === `+91${context.config.demoPhone}`;
}

function within(
  context: SandboxContext,
  kind: AttemptKind,
  subject: string,
  bounds: readonly AttemptBound[],
  now: number,
): boolean {
  const count = context.db.prepare(
    'SELECT COUNT(*) AS count FROM auth_attempts WHERE kind = ? AND subject = ? AND at_ms > ?',
  );
  return bounds.every(
    ({ attempts, seconds }) => (count.get(kind, subject, now - seconds * 1000) as { count: number }).count < attempts,
  );
}

function record(context: SandboxContext, kind: AttemptKind, subject: string, now: number): void {
  context.db.prepare('INSERT INTO auth_attempts (kind, subject, at_ms) VALUES (?, ?, ?)').run(kind, subject, now);
}

/**
 * Whether one more code may go to the number at the caller's request; if so it is counted.
 * A refused request counts for nothing, so a steady flood still gets only the bound's share.
 */
export function mayRequestCode(context: SandboxContext, phoneNumber: string, address: string, now: number): boolean {
  const bounds = context.config.signInBounds;
  const caller = addressSubject(address);
  const numberBound = isTestNumber(context, phoneNumber) ? [] : bounds.codesPerNumber;
  if (!within(context, 'code-from-address', caller, bounds.codesPerAddress, now)) return false;
  if (!within(context, 'code-to-number', phoneNumber, numberBound, now)) return false;
  record(context, 'code-from-address', caller, now);
  record(context, 'code-to-number', phoneNumber, now);
  return true;
}

/** Whether the caller may try a code for the number now: both have wrong guesses left. */
export function mayTryCode(context: SandboxContext, phoneNumber: string, address: string, now: number): boolean {
  const bounds = context.config.signInBounds;
  const numberBound = isTestNumber(context, phoneNumber) ? [] : bounds.wrongCodesPerNumber;
  return (
    within(context, 'wrong-code-from-address', addressSubject(address), bounds.wrongCodesPerAddress, now) &&
    within(context, 'wrong-code-for-number', phoneNumber, numberBound, now)
  );
}

export function countWrongCode(context: SandboxContext, phoneNumber: string, address: string, now: number): void {
  record(context, 'wrong-code-from-address', addressSubject(address), now);
  record(context, 'wrong-code-for-number', phoneNumber, now);
}

/** Attempts older than the longest bound no longer count for anything. */
export function forgetOldAttempts(context: SandboxContext, now: number): void {
  const { codesPerNumber, codesPerAddress, wrongCodesPerNumber, wrongCodesPerAddress } = context.config.signInBounds;
  const longest = Math.max(
    0,
    ...[...codesPerNumber, ...codesPerAddress, ...wrongCodesPerNumber, ...wrongCodesPerAddress].map(
      (bound) => bound.seconds,
    ),
  );
  context.db.prepare('DELETE FROM auth_attempts WHERE at_ms <= ?').run(now - longest * 1000);
}
