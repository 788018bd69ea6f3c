import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { migrate } from '../store/database';

const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)*$/;
const EMAIL_MAX = 254;
const SOURCE_MAX = 100;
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
export async function subscribeRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  const recent = new Map<string, number[]>();
  const allowed = (caller: string, now = Date.now()): boolean => {
    const times = (recent.get(caller) ?? []).filter((time) => now - time < MINUTE_MS);
    if (times.length >= PER_MINUTE) return false;
    recent.set(caller, [...times, now]);
    return true;
  };
  app.post('/subscribe-service/api/subscribe', async (request, reply) => {
    if (!allowed(request.ip)) return reply.code(429).send({ message: 'Too many requests, try again in a minute.' });
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const { email, source } = body;
    const errors: Record<string, string[]> = {};
    if (typeof email !== 'string' || email.length > EMAIL_MAX || !EMAIL.test(email))
      errors.email = ['The email must be a valid email address.'];
    if (typeof source !== 'string' || source === '' || source.length > SOURCE_MAX)
      errors.source = ['The source field is required.'];
    if (Object.keys(errors).length > 0) return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
    context.db
      .prepare(
        'INSERT INTO subscriptions (email, source, subscribed_at) VALUES (?, ?, ?) ON CONFLICT(email) DO UPDATE SET source = excluded.source',
      )
      .run((email as string).toLowerCase(), source, new Date().toISOString());
    return { message: 'Subscribed.' };
  });
}
