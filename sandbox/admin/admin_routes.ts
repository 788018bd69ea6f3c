import type { FastifyRequest } from 'fastify';
import { originOf, type SandboxContext } from '../context';
import { hasAdminSecret } from '../credentials';
import { objectOf } from '../rest/schemas';
import type { SandboxApp } from '../json_schema';

export class AdminDenied extends Error {}

export function requireAdminSecret(request: FastifyRequest, context: SandboxContext): void {
  if (!hasAdminSecret(request, context)) throw new AdminDenied();
}

// A Host header is the caller's to write: only a plain host and port goes into a URL we hand out.
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Tiles sit on the origin the app was loaded from (the dev server proxies them); a path alone otherwise. */
function tileUrlTemplate(request: FastifyRequest): string {
  const path = '/tiles/{z}/{x}/{y}.svg';
  return PLAIN_HOST.test(request.host) ? `${originOf(request)}${path}` : path;
}

const setting = { type: 'string' } as const;
const appConfigSchema = {
  response: {
    200: objectOf(
      {
        projectId: setting,
        apiKey: setting,
        storageBucket: setting,
        demoPhone: setting,
        demoCode: setting,
        mapsApiKey: setting,
        mapTileUrlTemplate: setting,
      },
      ['projectId', 'apiKey', 'storageBucket', 'demoPhone', 'demoCode', 'mapsApiKey', 'mapTileUrlTemplate'],
    ),
  },
} as const;

/** What the app needs to reach the sandbox: open to anyone, as the app reads it before signing in. */
export async function adminRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  const { config } = context;
  app.get('/sandbox/app-config.json', { schema: appConfigSchema }, async (request) => ({
    projectId: config.projectId,
    apiKey: config.apiKey,
    storageBucket: config.storageBucket,
    demoPhone: config.demoPhone,
    demoCode: config.demoCode,
    mapsApiKey: config.mapsApiKey,
    mapTileUrlTemplate: tileUrlTemplate(request),
  }));
}
