import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import { backendTime } from '../clock';
import type { SandboxContext } from '../context';
import { migrate } from '../store/database';
import { unprocessable } from './backend_errors';
import { requireIdentity } from './require_identity';
import { objectOf } from './schemas';
import type { SandboxApp } from '../json_schema';

/**
 * Both limits are inclusive: 10 and 140 characters are accepted, 9 and 141 are refused.
 */
const MESSAGE_MIN = 10;
const MESSAGE_MAX = 140;
const SIGNATURE_MAX = 255;
/** Room for surrounding white space around the longest message; the count below is the rule. */
const MESSAGE_TEXT_MAX = 4096;

export function supportSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'support-1',
    `CREATE TABLE support_requests (
       id INTEGER PRIMARY KEY,
       user_id INTEGER NOT NULL,
       name TEXT NOT NULL,
       email TEXT NOT NULL,
       message TEXT NOT NULL,
       created_at TEXT NOT NULL
     )`,
  );
}

// The app signs with "" for a missing name or e-mail, so those may be empty.
const signature = { type: 'string', maxLength: SIGNATURE_MAX } as const;
const supportBody = {
  body: objectOf({ name: signature, email: signature, message: { type: 'string', maxLength: MESSAGE_TEXT_MAX } }, [
    'name',
    'email',
    'message',
  ]),
  response: {
    201: objectOf(
      {
        id: { type: 'integer' },
        name: signature,
        email: signature,
        message: { type: 'string' },
        created_at: { type: 'string' },
        updated_at: { type: 'string' },
      },
      ['id', 'name', 'email', 'message', 'created_at', 'updated_at'],
    ),
  },
};

/** Counted without the surrounding white space, one per character (not per UTF-16 unit). */
function messageProblem(message: string): string | null {
  // Spreading a string walks it by code point, so an emoji that takes two UTF-16 units counts
  // once. "  hello  " is trimmed to 5 and refused as too short.
  const length = [...message.trim()].length;
  // Tested before the minimum, or a blank message would be called too short instead of missing.
  if (length === 0) return 'The message field is required.';
  if (length < MESSAGE_MIN) return `The message must be at least ${MESSAGE_MIN} characters.`;
  if (length > MESSAGE_MAX) return `The message may not be greater than ${MESSAGE_MAX} characters.`;
  return null;
}

export async function supportRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  // Signed with the vendor's name and e-mail: personal data that goes with the account.
  context.events.on(ACCOUNT_DELETING, ({ userId }: DeletedAccount) =>
    context.db.prepare('DELETE FROM support_requests WHERE user_id = ?').run(userId),
  );
  app.post('/backend/api/support', { schema: supportBody }, async (request, reply) => {
    const identity = requireIdentity(request, context);
    const { name, email, message } = request.body;
    const problem = messageProblem(message);
    if (problem) return unprocessable(reply, { message: [problem] });
    const createdAt = backendTime();
    const { lastInsertRowid } = context.db
      .prepare('INSERT INTO support_requests (user_id, name, email, message, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(identity.userId, name, email, message, createdAt);
    return reply
      .code(201)
      .send({ id: Number(lastInsertRowid), name, email, message, created_at: createdAt, updated_at: createdAt });
  });
}

/** What vendors wrote to support, newest first. */
export function supportRequests(context: SandboxContext, limit = 200): object[] {
  return context.db
    .prepare<[number], object>(
      'SELECT id, user_id AS userId, name, email, message, created_at AS createdAt FROM support_requests ORDER BY id DESC LIMIT ?',
    )
    .all(limit);
}
