import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { isEmailAddress } from '../email_address';
import { unprocessable } from '../rest/backend_errors';
import { messageAnswer, objectOf, text } from '../rest/schemas';
import { migrate } from '../store/database';
import type { SandboxApp } from '../json_schema';

const subscribeBody = {
  body: objectOf({ email: { type: 'string', maxLength: 254 }, source: text(100) }, ['email', 'source']),
  response: { 200: messageAnswer },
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

function tooManyRequests(reply: FastifyReply): FastifyReply {
  return reply.code(429).send({ message: 'Too many requests, try again in a minute.' });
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
  app.post('/subscribe-service/api/subscribe', { schema: subscribeBody }, async (request, reply) => {
    if (!allowed(request.ip)) return tooManyRequests(reply);
    const { email, source } = request.body;
    if (!isEmailAddress(email)) return unprocessable(reply, { email: ['The email must be a valid email address.'] });
    context.db
      .prepare(
        'INSERT INTO subscriptions (email, source, subscribed_at) VALUES (?, ?, ?) ON CONFLICT(email) DO UPDATE SET source = excluded.source',
      )
      .run(email.toLowerCase(), source, new Date().toISOString());
    return { message: 'Subscribed.' };
  });
}
