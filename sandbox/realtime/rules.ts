import type { SandboxContext } from '../context';
import type { Identity } from '../identities';

/** Who is asking: the admin secret, a signed-in user (by ID token), or nobody. */
export type Caller = { kind: 'admin' } | { kind: 'user'; identity: Identity } | { kind: 'anonymous' };

/** The backend user ids of an order's vendor owner, customer and courier; none for an unknown order. */
export type OrderParticipants = (orderId: string) => readonly number[];

const participantLookups = new WeakMap<SandboxContext, OrderParticipants>();

/** The orders area tells the chat rules who takes part in an order. */
export function provideOrderParticipants(context: SandboxContext, lookup: OrderParticipants): void {
  participantLookups.set(context, lookup);
}

// Problem reports are written by signed-out devices too; this keeps them small.
export const ISSUE_SIZE_LIMIT = 10_000;

interface Check {
  caller: Caller;
  params: Record<string, string>;
  context: SandboxContext;
  /** Characters of JSON written; 0 for reads. */
  size: number;
}

type Allow = (check: Check) => boolean;

interface Rule {
  /** Granted at this path and everything below it; `$name` matches any one key. */
  pattern: string[];
  read?: Allow;
  write?: Allow;
}

const identityOf = (caller: Caller): Identity | null => (caller.kind === 'user' ? caller.identity : null);
const chatIdOf = (identity: Identity): string => `${identity.userId}${identity.role}`;

const anyone: Allow = () => true;
const signedIn: Allow = ({ caller }) => identityOf(caller) !== null;
const ownChat: Allow = ({ caller, params }) => {
  const identity = identityOf(caller);
  return identity !== null && params.chatId === chatIdOf(identity);
};
const orderParticipant: Allow = ({ caller, params, context }) => {
  const identity = identityOf(caller);
  const participants = participantLookups.get(context)?.(params.orderId) ?? [];
  return identity !== null && participants.includes(identity.userId);
};

const RULES: Rule[] = [
  { pattern: ['fire_app', 'config'], read: anyone },
  { pattern: ['fire_app', 'issues'], write: ({ size }) => size <= ISSUE_SIZE_LIMIT },
  {
    pattern: ['vendors', '$vendorId'],
    read: ({ caller, params }) => {
      const vendorId = identityOf(caller)?.vendorId;
      return vendorId !== null && vendorId !== undefined && params.vendorId === String(vendorId);
    },
  },
  { pattern: ['fire_app', 'chats', '$orderId'], read: orderParticipant, write: orderParticipant },
  { pattern: ['fire_app', 'inbox', '$chatId'], read: ownChat, write: ownChat },
  // The entry a message leaves in the other side's inbox.
  { pattern: ['fire_app', 'inbox', '$recipientChatId', '$chatId'], write: ownChat },
  { pattern: ['deliveries', '$deliveryId', 'location'], read: signedIn },
  {
    pattern: ['fire_app', 'user_fcm_ids', '$pushKey'],
    write: ({ caller, params }) => {
      const identity = identityOf(caller);
      return identity !== null && params.pushKey === `${identity.userId}customer`;
    },
  },
];

export function canRead(context: SandboxContext, caller: Caller, segments: readonly string[]): boolean {
  return allowed(context, caller, segments, 'read', 0);
}

export function canWrite(context: SandboxContext, caller: Caller, segments: readonly string[], size: number): boolean {
  return allowed(context, caller, segments, 'write', size);
}

function allowed(
  context: SandboxContext,
  caller: Caller,
  segments: readonly string[],
  access: 'read' | 'write',
  size: number,
): boolean {
  if (caller.kind === 'admin') return true;
  return RULES.some((rule) => {
    const allow = rule[access];
    const params = allow ? match(rule.pattern, segments) : null;
    return params !== null && allow!({ caller, params, context, size });
  });
}

function match(pattern: string[], segments: readonly string[]): Record<string, string> | null {
  if (segments.length < pattern.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    if (part.startsWith('$')) params[part.slice(1)] = segments[index];
    else if (part !== segments[index]) return null;
  }
  return params;
}
