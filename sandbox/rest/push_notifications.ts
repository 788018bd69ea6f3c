import type { FastifyInstance } from 'fastify';
import { CHAT_ROLES, type ChatRole } from '../chat/chat_message';
import type { SandboxContext } from '../context';
import { migrate } from '../store/database';
import { findUserById } from '../store/users';
import { unprocessable } from './backend_errors';
import { bodyOf, type FieldErrors } from './request_fields';
import { requireIdentity } from './require_identity';

export function pushNotificationsSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'push-notifications-1',
    `CREATE TABLE push_notifications (
       id INTEGER PRIMARY KEY,
       sender_user_id INTEGER NOT NULL,
       role TEXT NOT NULL,
       user_id INTEGER NOT NULL,
       sent_at TEXT NOT NULL
     )`,
  );
}

export interface RecordedPushNotification {
  senderUserId: number;
  role: ChatRole;
  userId: number;
  sentAt: string;
}

/** What the backend would have pushed, oldest first (nothing leaves the sandbox). */
export function recordedPushNotifications(context: SandboxContext): RecordedPushNotification[] {
  return context.db
    .prepare(
      'SELECT sender_user_id AS senderUserId, role, user_id AS userId, sent_at AS sentAt FROM push_notifications ORDER BY id',
    )
    .all() as RecordedPushNotification[];
}

/** A recipient's user id, given as decimal text (as the apps send it) or as a number. */
function userIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

export async function pushNotificationRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  app.post('/backend/api/user/push-notification', async (request, reply) => {
    const identity = requireIdentity(request, context);
    const body = bodyOf(request);
    const errors: FieldErrors = {};
    const role = CHAT_ROLES.includes(body.role as ChatRole) ? (body.role as ChatRole) : null;
    if (!role)
      errors.role = [body.role === undefined ? 'The role field is required.' : 'The selected role is invalid.'];
    const userId = userIdOf(body.user_id);
    if (userId === null)
      errors.user_id = [
        body.user_id === undefined ? 'The user id field is required.' : 'The user id must be an integer.',
      ];
    else if (role && findUserById(context, userId)?.role !== role)
      errors.user_id = ['The selected user id is invalid.'];
    if (Object.keys(errors).length) return unprocessable(reply, errors);
    context.db
      .prepare('INSERT INTO push_notifications (sender_user_id, role, user_id, sent_at) VALUES (?, ?, ?, ?)')
      .run(identity.userId, role, userId, new Date().toISOString());
    return { message: 'Notification sent.' };
  });
}
