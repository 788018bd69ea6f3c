import type { SandboxContext } from '../context';
import { isEmailAddress } from '../email_address';
import { unprocessable } from '../rest/backend_errors';
import { objectOf, text } from '../rest/schemas';
import { migrate } from '../store/database';
import type { SandboxApp } from '../json_schema';

const subscribeBody = {
  body: objectOf({ email: { type: 'string', maxLength: 254 }, source: text(100) }, ['email', 'source']),
};

/** Anyone may subscribe, so each caller address gets a few a minute. */
const PER_MINUTE = 30;
const MINUTE_MS = 60_000;

export function subscriptionsSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'subscriptions-1',
    `CREATE TABLE subscriptions (
       email TEXT PRIMARY KEY,
       source TEXT NOT NULL,
       subscribed_at TEXT NOT NULL
     )`,
  );
}

/** The newsletter service: its own host in production, its own prefix here; no session involved. */
export async function subscribeRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  const recent = new Map<string, number[]>();
  const allowed = (caller: string, now = Date.now()): boolean => {
    const times = (recent.get(caller) ?? []).filter((time) => now - time < MINUTE_MS);
    if (times.length >= PER_MINUTE) return false;
    recent.set(caller, [...times, now]);
    return true;
  };
  app.post<{ Body: { email: string; source: string } }>(
    '/subscribe-service/api/subscribe',
    { schema: subscribeBody },
    async (request, reply) => {
      if (!allowed(request.ip)) return reply.code(429).send({ message: 'Too many requests, try again in a minute.' });
      const { email, source } = request.body;
      if (!isEmailAddress(email)) return unprocessable(reply, { email: ['The email must be a valid email address.'] });
      context.db
        .prepare(
          'INSERT INTO subscriptions (email, source, subscribed_at) VALUES (?, ?, ?) ON CONFLICT(email) DO UPDATE SET source = excluded.source',
        )
        .run(email.toLowerCase(), source, new Date().toISOString());
      return { message: 'Subscribed.' };
    },
  );
}
