import { originOf, type SandboxContext } from '../context';
import { isRealtimeKey } from '../realtime_keys';
import { expandMedia } from '../store/media';
import { updateUser } from '../store/users';
import { unprocessable } from './backend_errors';
import { jsonObjectOf } from './request_fields';
import { requireIdentity } from './require_identity';
import { documentAnswer, objectOf, text } from './schemas';
import type { SandboxApp } from '../json_schema';

const PUSH_APP = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_PUSH_IDS = 10;

/**
 * A push registration: a JSON object text naming each app's push id, e.g. {"vendor":"<id>"}. The
 * account is embedded in every order the apps read, so only plain names the realtime tree holds
 * and texts are kept.
 */
function pushIdsOf(notification: string): Record<string, string> | null {
  const value = jsonObjectOf(notification);
  if (!value) return null;
  const entries = Object.entries(value);
  const plain = entries.every(
    ([app, id]) =>
      PUSH_APP.test(app) && isRealtimeKey(app) && typeof id === 'string' && id.length > 0 && id.length <= 255,
  );
  return plain && entries.length <= MAX_PUSH_IDS ? (value as Record<string, string>) : null;
}

const updateUserSchema = {
  body: objectOf({ notification: text(2048) }, ['notification']),
  response: { 200: documentAnswer },
};

export async function currentUserRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.put('/backend/api/user', { schema: updateUserSchema }, async (request, reply) => {
    const identity = requireIdentity(request, context);
    const pushIds = pushIdsOf(request.body.notification);
    if (!pushIds)
      return unprocessable(reply, {
        notification: ['The notification must be a JSON object text of push ids by app name.'],
      });
    const user = updateUser(context, identity.userId, { notification: pushIds });
    return expandMedia(user, originOf(request), context.config.storageBucket);
  });
}
