import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import { CHAT_ROLES, type ChatRole } from '../chat/chat_message';
import type { SandboxContext } from '../context';
import { migrate } from '../store/database';
import { findUserById } from '../store/users';
import { unprocessable } from './backend_errors';
import { requireIdentity } from './require_identity';
import { messageAnswer, objectOf, oneOf } from './schemas';
import type { SandboxApp } from '../json_schema';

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
    .prepare<unknown[], RecordedPushNotification>(
      'SELECT sender_user_id AS senderUserId, role, user_id AS userId, sent_at AS sentAt FROM push_notifications ORDER BY id',
    )
    .all();
}

/** A recipient's user id, given as decimal text (as the apps send it) or as a number. */
function userIdOf(value: string | number): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return /^\d{1,15}$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

const pushSchema = {
  body: objectOf({ role: oneOf(CHAT_ROLES), user_id: { type: ['string', 'integer'], maxLength: 15 } }, [
    'role',
    'user_id',
  ]),
  response: { 200: messageAnswer },
};

export async function pushNotificationRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  context.events.on(ACCOUNT_DELETING, ({ userId }: DeletedAccount) =>
    context.db.prepare('DELETE FROM push_notifications WHERE sender_user_id = ? OR user_id = ?').run(userId, userId),
  );
  app.post('/backend/api/user/push-notification', { schema: pushSchema }, async (request, reply) => {
    const identity = requireIdentity(request, context);
    const { role } = request.body;
    const userId = userIdOf(request.body.user_id);
    if (userId === null) return unprocessable(reply, { user_id: ['The user id must be an integer.'] });
    if (findUserById(context, userId)?.role !== role)
      return unprocessable(reply, { user_id: ['The selected user id is invalid.'] });
    context.db
      .prepare('INSERT INTO push_notifications (sender_user_id, role, user_id, sent_at) VALUES (?, ?, ?, ?)')
      .run(identity.userId, role, userId, new Date().toISOString());
    return { message: 'Notification sent.' };
  });
}
