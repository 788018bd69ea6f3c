import type { FastifyInstance } from 'fastify';
import { originOf, type SandboxContext } from '../context';
import { expandMedia } from '../store/media';
import { updateUser } from '../store/users';
import { unprocessable } from './backend_errors';
import { bodyOf, requiredText, type FieldErrors } from './request_fields';
import { requireIdentity } from './require_identity';

/** A push registration: a JSON object text naming each app's push id, e.g. {"vendor":"<id>"}. */
function pushIdsOf(text: string): Record<string, string> | null {
  try {
    const value: unknown = JSON.parse(text);
    const isObject = value !== null && typeof value === 'object' && !Array.isArray(value);
    return isObject && Object.values(value).every((id) => typeof id === 'string')
      ? (value as Record<string, string>)
      : null;
  } catch {
    return null;
  }
}

export async function currentUserRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  app.put('/backend/api/user', async (request, reply) => {
    const identity = requireIdentity(request, context);
    const errors: FieldErrors = {};
    const notification = requiredText(bodyOf(request), 'notification', errors, 2048);
    if (notification === null) return unprocessable(reply, errors);
    const pushIds = pushIdsOf(notification);
    if (!pushIds) return unprocessable(reply, { notification: ['The notification must be a valid JSON string.'] });
    const user = updateUser(context, identity.userId, { notification: pushIds });
    return expandMedia(user, originOf(request), context.config.storageBucket);
  });
}
