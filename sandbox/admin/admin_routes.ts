import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { hasAdminSecret } from '../credentials';

export class AdminDenied extends Error {}

export function requireAdminSecret(request: FastifyRequest, context: SandboxContext): void {
  if (!hasAdminSecret(request, context)) throw new AdminDenied();
}

export async function adminRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  const { config } = context;
  app.get('/sandbox/app-config.json', async () => ({
    projectId: config.projectId,
    apiKey: config.apiKey,
    storageBucket: config.storageBucket,
    demoPhone: config.demoPhone,
    demoCode: config.demoCode,
    mapsApiKey: config.mapsApiKey,
    mapTileUrlTemplate: '',
  }));
}
