import type { SandboxContext } from '../context';
import { supportRequests } from '../rest/support';
import { adminQuery } from './admin_schemas';
import { anyObject, type SandboxApp } from '../json_schema';

const supportSchema = { querystring: adminQuery, response: { 200: { type: 'array', items: anyObject } } } as const;

/** Tools and tests read what vendors wrote to support. */
export async function supportAdminRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.get('/sandbox/support', { schema: supportSchema }, async () => supportRequests(context));
}
