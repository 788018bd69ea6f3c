import type { SandboxContext } from '../context';
import { supportRequests } from '../rest/support';
import type { SandboxApp } from '../json_schema';

/** Tools and tests read what vendors wrote to support. */
export async function supportAdminRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.get('/sandbox/support', async () => supportRequests(context));
}
