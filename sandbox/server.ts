import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { adminSecretFor } from './admin/admin_secret';
import { AREAS } from './areas';
import { openClock } from './clock';
import { allowListedOrigins } from './cors';
import { configFromEnvironment, type SandboxConfig, type SignInBounds } from './config';
import { unrecognisedIdentities } from './identities';
import type { RealtimeTree } from './realtime/tree';
import type { SandboxContext } from './context';
import { discardUnreadBodies, limitBodies, SIGNED_IN_BODY_LIMIT } from './body_limits';
import { publicErrorText } from './error_text';
import { notFoundHandler, sendServiceError } from './not_found';
import { loggableUrl, type LogSecrets } from './request_log';
import { seedIfEmpty } from './seed/seed';
import { SERVICES, servicePlugin } from './services';
import { openDatabase } from './store/database';

/** Any setting; of the sign-in bounds, only those given replace the defaults. */
export type StartOptions = Partial<Omit<SandboxConfig, 'signInBounds'>> & { signInBounds?: Partial<SignInBounds> };

/**
 * What a caller needs to talk to a started sandbox and to end it; the context is the live one, so
 * tests can reach the same database and realtime tree as the server.
 */
export interface RunningSandbox {
  url: string;
  adminSecret: string;
  adminSecretFile: string | null;
  context: SandboxContext;
  stop(): Promise<void>;
}

/** Schemas check what arrives as it arrived: no coercion of kinds, no silent removal of keys. */
const SCHEMA_OPTIONS = { coerceTypes: false, removeAdditional: false, allErrors: true, allowUnionTypes: true } as const;

// Fast settings: answers are compressed as they are made, so a long brotli search would cost more than it saves.
const ANSWER_COMPRESSION: FastifyCompressOptions = {
  global: true,
  threshold: 1024,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
};

/** Built files with a content hash in their name never change; everything else is checked again each time. */
function cacheControlFor(filePath: string): string {
  // A file such as assets/index-a1B2c3D4.js, or its .br or .gz sibling, matches and is kept for a
  // year. The part after the last dash must be exactly eight characters, so assets/logo.svg gets
  // no-cache.
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(?:\.br|\.gz)?$/.test(filePath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Stands in for the tree until an area replaces it on the context. Reading any property throws, so
 * a wrong start order fails at once with a clear message instead of a vague undefined error later.
 */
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
  const defaults = configFromEnvironment({});
  const config: SandboxConfig = {
    ...defaults,
    logRequests: false,
    simulate: false,
    port: 0,
    ...options,
    signInBounds: { ...defaults.signInBounds, ...options.signInBounds },
    dataDir: path.resolve(options.dataDir ?? (temporaryDataDir as string)),
    appDir: options.appDir ? path.resolve(options.appDir) : null,
  };
  // Pending codes, sessions and customer details are for this user's eyes only.
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(config.dataDir, 0o700);
  const { secret, file } = adminSecretFor(config.dataDir, config.adminSecret);
  const cleanups: (() => void | Promise<void>)[] = [];
  const db = openDatabase(config.dataDir);
  const context: SandboxContext = {
    config,
    db,
    adminSecret: secret,
    clock: openClock(db),
    realtime: notYetOpened,
    identities: unrecognisedIdentities(),
    events: new EventEmitter(),
    onStop: (cleanup) => cleanups.push(cleanup),
  };
  context.events.setMaxListeners(100);

  for (const area of AREAS) area.schema?.(context);
  seedIfEmpty(context);

  const app = Fastify({
    bodyLimit: SIGNED_IN_BODY_LIMIT,
    logger: false,
    forceCloseConnections: true,
    ajv: { customOptions: SCHEMA_OPTIONS },
    // A URL that does not decode: the framework's own answer would repeat it, credentials and all.
    frameworkErrors: (error, request, reply) =>
      sendServiceError(request, reply, error.statusCode ?? 400, publicErrorText(error, error.statusCode ?? 400)),
  });
  limitBodies(app, context);
  allowListedOrigins(app, config.allowedOrigins);
  discardUnreadBodies(app);
  if (config.logRequests) {
    const secrets: LogSecrets = {
      values: [secret, config.mapsApiKey],
      isIssuedToken: (text) => context.identities.fromAccessToken(text) !== null,
    };
    app.addHook('onResponse', async (request, reply) => {
      const line = `${request.method} ${loggableUrl(request.url, secrets)}`;
      console.log(`${line} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }
  // Outside every service (the app's files): a plain answer that repeats nothing it was asked.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('sandbox:', error);
    return sendServiceError(request, reply, status, status >= 500 ? 'Server Error' : publicErrorText(error, status));
  });
  await app.register(fastifyCompress, ANSWER_COMPRESSION);
  for (const service of SERVICES) {
    const routes = AREAS.flatMap((area) => area.routes?.[service.name] ?? []);
    await app.register(servicePlugin(service, routes, context));
  }
  if (config.appDir && fs.existsSync(config.appDir)) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      wildcard: true,
      index: false,
      preCompressed: true,
      // Source maps are for reading crash reports, not for whoever loads the app.
      allowedPath: (pathName) => !pathName.endsWith('.map'),
      setHeaders: (response, filePath) => response.header('cache-control', cacheControlFor(filePath)),
    });
  }
  const fallback = notFoundHandler(config.appDir);
  app.get('/', fallback);
  app.setNotFoundHandler(fallback);

  await app.listen({ host: '127.0.0.1', port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  for (const area of AREAS) area.onTime?.(context);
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
