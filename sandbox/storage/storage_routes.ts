import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { SandboxContext } from '../context';
import { objectPath } from './objects';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

function storageError(code: number, message: string) {
  return { error: { code, message } };
}

export async function storageRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  app.get<{ Params: { bucket: string; name: string } }>('/v0/b/:bucket/o/:name', async (request, reply) => {
    const file = objectPath(context, request.params.bucket, request.params.name);
    if (!file || !fs.existsSync(file)) return reply.code(404).send(storageError(404, 'Not Found.'));
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // SVG pictures are data, never documents that run script.
    return reply
      .header('content-type', type)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('access-control-allow-origin', '*')
      .send(fs.createReadStream(file));
  });
}
