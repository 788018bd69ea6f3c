import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { adminSecretFor } from './admin/admin_secret';
import { AdminDenied } from './admin/admin_routes';
import { AREAS } from './areas';
import { configFromEnvironment, type SandboxConfig } from './config';
import { unrecognisedIdentities } from './identities';
import type { RealtimeTree } from './realtime/tree';
import type { SandboxContext } from './context';
import { notFoundHandler } from './not_found';
import { Unauthenticated, sendUnauthenticated } from './rest/require_identity';
import { loggableUrl } from './request_log';
import { seedIfEmpty } from './seed/seed';
import { openDatabase } from './store/database';

export type StartOptions = Partial<SandboxConfig>;

export interface RunningSandbox {
  url: string;
  adminSecret: string;
  adminSecretFile: string | null;
  context: SandboxContext;
  stop(): Promise<void>;
}

const BODY_LIMIT = 12 * 1024 * 1024;

// Fast settings: answers are compressed as they are made, so a long brotli search would cost more than it saves.
const ANSWER_COMPRESSION: FastifyCompressOptions = {
  global: true,
  threshold: 1024,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
};

/** Built files with a content hash in their name never change; everything else is checked again each time. */
function cacheControlFor(filePath: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(?:\.br|\.gz)?$/.test(filePath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const notYetOpened: RealtimeTree = new Proxy({} as RealtimeTree, {
  get() {
    throw new Error('the realtime tree is used before its area opened it');
  },
});

/**
 * Starts the sandbox marketplace. Tests pass `{ port: 0 }` for a free port; without `dataDir`
 * they get a fresh temporary data folder, removed again on `stop`.
 */
export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const temporaryDataDir = options.dataDir ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-sandbox-'));
  const config: SandboxConfig = {
    ...configFromEnvironment({}),
    logRequests: false,
    simulate: false,
    port: 0,
    ...options,
    dataDir: path.resolve(options.dataDir ?? (temporaryDataDir as string)),
    appDir: options.appDir ? path.resolve(options.appDir) : null,
  };
  fs.mkdirSync(config.dataDir, { recursive: true });
  const { secret, file } = adminSecretFor(config.dataDir, config.adminSecret);
  const cleanups: (() => void | Promise<void>)[] = [];
  const context: SandboxContext = {
    config,
    db: openDatabase(config.dataDir),
    adminSecret: secret,
    realtime: notYetOpened,
    identities: unrecognisedIdentities(),
    events: new EventEmitter(),
    onStop: (cleanup) => cleanups.push(cleanup),
  };
  context.events.setMaxListeners(100);

  for (const area of AREAS) area.schema?.(context);
  seedIfEmpty(context);

  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: false, forceCloseConnections: true });
  if (config.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(
        `${request.method} ${loggableUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof AdminDenied) return reply.code(401).send({ error: 'Permission denied' });
    if (error instanceof Unauthenticated) return sendUnauthenticated(reply);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('sandbox:', error);
    return reply.code(status).send({ message: status >= 500 ? 'Server Error' : error.message });
  });
  await app.register(fastifyCompress, ANSWER_COMPRESSION);
  for (const area of AREAS) if (area.routes) await app.register((scope) => area.routes!(scope, context));
  if (config.appDir && fs.existsSync(config.appDir)) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      wildcard: true,
      index: false,
      preCompressed: true,
      setHeaders: (response, filePath) => response.header('cache-control', cacheControlFor(filePath)),
    });
  }
  const fallback = notFoundHandler(config.appDir);
  app.get('/', fallback);
  app.setNotFoundHandler(fallback);

  await app.listen({ host: '127.0.0.1', port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  if (config.simulate) for (const area of AREAS) area.simulate?.(context);

  return {
    url: `http://127.0.0.1:${port}`,
    adminSecret: secret,
    adminSecretFile: file,
    context,
    async stop() {
      for (const cleanup of cleanups.reverse()) await cleanup();
      await app.close();
      context.db.close();
      if (temporaryDataDir) fs.rmSync(temporaryDataDir, { recursive: true, force: true });
    },
  };
}
