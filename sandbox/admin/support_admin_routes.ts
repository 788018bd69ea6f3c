import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { supportRequests } from '../rest/support';

/** Tools and tests read what vendors wrote to support. */
export async function supportAdminRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  app.get('/sandbox/support', async () => supportRequests(context));
}
