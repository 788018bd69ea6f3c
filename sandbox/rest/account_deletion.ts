import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { deleteUserAccount } from '../store/users';
import { requireIdentity } from './require_identity';

/**
 * Sent inside the deletion's transaction with `{ userId, vendorId }`, so an area that keeps rows
 * of the store (its catalogue, its offers) removes them with it; a listener that throws undoes it all.
 */
export const ACCOUNT_DELETING = 'account-deleting';

export interface DeletedAccount {
  userId: number;
  vendorId: number | null;
}

/**
 * The signed-in user deletes its own account: the user, its store profile and everything
 * registered for it go; the store's orders stay in the customers' and couriers' histories.
 */
export async function accountDeletionRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  // The app sends its JSON headers on every backend call, this one's empty body included; nothing is read.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) =>
    done(null, undefined),
  );
  app.delete('/backend/api/user', async (request, reply) => {
    const { userId, vendorId } = requireIdentity(request, context);
    context.db.transaction(() => {
      context.events.emit(ACCOUNT_DELETING, { userId, vendorId } satisfies DeletedAccount);
      deleteUserAccount(context, userId, vendorId);
    })();
    // The tree keeps a copy in memory that a rolled-back transaction would not restore: change it once committed.
    if (vendorId !== null) context.realtime.remove(`vendors/${vendorId}`);
    context.realtime.remove(`fire_app/user_fcm_ids/${userId}customer`);
    return reply.code(204).send();
  });
}
