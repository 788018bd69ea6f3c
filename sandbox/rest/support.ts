import type { FastifyInstance } from 'fastify';
import { requireAdminSecret } from '../admin/admin_routes';
import type { SandboxContext } from '../context';
import { migrate } from '../store/database';
import { backendTimestamp } from '../store/users';
import { unprocessable } from './backend_errors';
import { bodyOf, type FieldErrors } from './request_fields';
import { requireIdentity } from './require_identity';

const MESSAGE_MIN = 10;
const MESSAGE_MAX = 140;
const SIGNATURE_MAX = 255;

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

/** A text that may be empty, as the app sends a missing name or e-mail. */
function signature(body: Record<string, unknown>, key: string, errors: FieldErrors): string | null {
  const value = body[key];
  if (typeof value !== 'string') errors[key] = [`The ${key} must be a string.`];
  else if (value.length > SIGNATURE_MAX)
    errors[key] = [`The ${key} may not be greater than ${SIGNATURE_MAX} characters.`];
  else return value;
  return null;
}

/** Counted without the surrounding white space, one per character (not per UTF-16 unit). */
function message(body: Record<string, unknown>, errors: FieldErrors): string | null {
  const value = body.message;
  const length = typeof value === 'string' ? [...value.trim()].length : 0;
  if (typeof value !== 'string' || length === 0) errors.message = ['The message field is required.'];
  else if (length < MESSAGE_MIN) errors.message = [`The message must be at least ${MESSAGE_MIN} characters.`];
  else if (length > MESSAGE_MAX) errors.message = [`The message may not be greater than ${MESSAGE_MAX} characters.`];
  else return value;
  return null;
}

export async function supportRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  app.post('/backend/api/support', async (request, reply) => {
    const identity = requireIdentity(request, context);
    const body = bodyOf(request);
    const errors: FieldErrors = {};
    const name = signature(body, 'name', errors);
    const email = signature(body, 'email', errors);
    const text = message(body, errors);
    if (name === null || email === null || text === null) return unprocessable(reply, errors);
    const createdAt = backendTimestamp();
    const { lastInsertRowid } = context.db
      .prepare('INSERT INTO support_requests (user_id, name, email, message, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(identity.userId, name, email, text, createdAt);
    return reply
      .code(201)
      .send({ id: Number(lastInsertRowid), name, email, message: text, created_at: createdAt, updated_at: createdAt });
  });

  /** What vendors wrote to support, newest first, for tools and tests. */
  app.get('/sandbox/support', async (request) => {
    requireAdminSecret(request, context);
    return context.db
      .prepare(
        'SELECT id, user_id AS userId, name, email, message, created_at AS createdAt FROM support_requests ORDER BY id DESC LIMIT 200',
      )
      .all();
  });
}
