import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { supportRequests } from '../rest/support';
import { requireAdminSecret } from './admin_routes';

/** Tools and tests read what vendors wrote to support. */
export async function supportAdminRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  app.get('/sandbox/support', async (request) => {
    requireAdminSecret(request, context);
    return supportRequests(context);
  });
}
