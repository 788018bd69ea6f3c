import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import type { SandboxContext } from '../context';
import { countActiveOrders } from '../store/orders';
import { deleteUserAccount } from '../store/users';
import { requireIdentity } from './require_identity';
import { objectOf } from './schemas';
import type { SandboxApp } from '../json_schema';

/**
 * The signed-in user deletes its own account: the user, its store profile and everything
 * registered for it go; the store's finished orders stay in the customers' and couriers'
 * histories. A store with orders still under way is refused (409, with their count): those
 * customers wait on it.
 */
// Nothing is read of the request; a 204 answers no body.
const accountDeletionSchema = {
  response: {
    204: { type: 'null' },
    409: objectOf({ message: { type: 'string' }, active_orders: { type: 'integer' } }, ['message', 'active_orders']),
  },
} as const;

export async function accountDeletionRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  // The app sends its JSON headers on every backend call, this one's empty body included; nothing is read.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) =>
    done(null, undefined),
  );
  app.delete('/backend/api/user', { schema: accountDeletionSchema }, async (request, reply) => {
    const { userId, vendorId, mobileNumber, role } = requireIdentity(request, context);
    const activeOrders = context.db.transaction(() => {
      const active = vendorId === null ? 0 : countActiveOrders(context, vendorId);
      if (active > 0) return active;
      context.events.emit(ACCOUNT_DELETING, { userId, vendorId, mobileNumber } satisfies DeletedAccount);
      deleteUserAccount(context, userId, vendorId);
      return 0;
    })();
    if (activeOrders > 0) {
      return reply.code(409).send({
        message: `Active orders: ${activeOrders}. Complete or reject them before deleting the account.`,
        active_orders: activeOrders,
      });
    }
    // The tree keeps a copy in memory that a rolled-back transaction would not restore: change it once committed.
    if (vendorId !== null) context.realtime.remove(`vendors/${vendorId}`);
    context.realtime.remove(`fire_app/user_fcm_ids/${userId}customer`);
    context.realtime.remove(`fire_app/inbox/${userId}${role}`);
    return reply.code(204).send(null);
  });
}
