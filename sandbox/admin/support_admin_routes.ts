import type { SandboxContext } from '../context';
import { supportRequests } from '../rest/support';
import { adminQuery, recordAnswer } from './admin_schemas';
import type { SandboxApp } from '../json_schema';

const supportSchema = { querystring: adminQuery, response: { 200: { type: 'array', items: recordAnswer } } } as const;

/** Tools and tests read what vendors wrote to support. */
export async function supportAdminRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.get('/sandbox/support', { schema: supportSchema }, async () => supportRequests(context));
}
