import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { originOf, type SandboxContext } from '../context';
import { hasAdminSecret } from '../credentials';
import { publicErrorText } from '../error_text';
import { expandMedia } from '../store/media';
import { isRealtimeKey, isReservedKey } from '../realtime_keys';
import { AnonymousLimits } from './anonymous_limits';
import { OpenStreams } from './open_streams';
import {
  depthOf,
  fromTree,
  INVALID_VALUE,
  InvalidTreeData,
  MAX_DEPTH,
  pathSegments,
  TOO_DEEP,
  toTree,
} from './json_tree';
import { applyReadOptions, InvalidQuery, readOptionsOf } from './query';
import type { RuleWrite } from './database_rules/rule_snapshot';
import { nextPushKey } from './push_id';
import { canRead, canWrite, shippedRules, type Caller } from './realtime_rules';
import { SqliteRealtimeTree } from './sqlite_tree';
import { StreamHub } from './streams';
import type { WrittenPaths } from './tree';
import { anyValue, type SandboxApp } from '../json_schema';

const trees = new WeakMap<SandboxContext, SqliteRealtimeTree>();
const hubs = new WeakMap<SandboxContext, StreamHub>();

export function realtimeSchema(context: SandboxContext): void {
  shippedRules();
  const tree = new SqliteRealtimeTree(context.db);
  trees.set(context, tree);
  context.realtime = tree;
}

/** Hears every write of the realtime tree once it is stored (the paths written); answers the unsubscribe. */
export function watchRealtime(context: SandboxContext, listener: (written: WrittenPaths) => void): () => void {
  const tree = trees.get(context);
  if (!tree) throw new Error('the realtime area has not opened its tree yet');
  return tree.subscribe(listener);
}

/** Tests drop every open stream, as a network change would. */
export async function streamAdminRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  const schema = {
    querystring: { type: 'object', properties: { auth: { type: 'string' } } },
    response: { 200: { type: 'object', required: ['dropped'], properties: { dropped: { type: 'integer' } } } },
  } as const;
  app.post('/sandbox/streams/drop', { schema }, async () => ({ dropped: hubs.get(context)!.closeAll() }));
}

// The path, the read options and the body are the database's to read (its own errors for each); any
// JSON value is an answer.
const DATABASE_SCHEMA = {
  params: { type: 'object', properties: { '*': { type: 'string' } } },
  querystring: { type: 'object' },
  response: { 200: anyValue },
} as const;

type Method = 'GET' | 'PUT' | 'POST' | 'PATCH' | 'DELETE';
const OVERRIDABLE = new Set(['PUT', 'PATCH', 'DELETE']);
const INVALID_PATH = 'Invalid path: Invalid token in path';

class RealtimeError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const permissionDenied = () => new RealtimeError(401, 'Permission denied');
const tooManyRequests = () => new RealtimeError(429, 'Too many requests from this client; try again later.');

/** A caller and, for an ID token, when it expires. */
type KnownCaller = { caller: Caller; expiresAtMs: number | null };

export async function realtimeRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  const tree = trees.get(context)!;
  const streams = new StreamHub(context, tree);
  hubs.set(context, streams);
  const anonymous = new AnonymousLimits();
  const userStreams = new OpenStreams(context.config.streamsPerUser);
  context.onStop(() => void streams.closeAll());

  // The service reads every body as JSON, whatever content type the client sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // Failures before the handler (a body too large, a broken upload) in the service's own shape.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error('sandbox realtime:', error);
    return sendJson(reply.code(status), {
      error: status === 500 ? 'Internal server error.' : publicErrorText(error, status),
    });
  });

  app.route({
    method: ['GET', 'PUT', 'POST', 'PATCH', 'DELETE'],
    url: '/rtdb/*',
    schema: DATABASE_SCHEMA,
    handler: async (request, reply) => {
      try {
        return await handle(request, reply);
      } catch (error) {
        if (error instanceof RealtimeError) return sendError(reply, error.status, error.message);
        if (error instanceof InvalidTreeData || error instanceof InvalidQuery)
          return sendError(reply, 400, error.message);
        throw error;
      }
    },
  });

  // The service lets any origin write with a JSON body, so browsers on other origins get their preflight.
  app.options('/rtdb/*', { schema: { response: { 204: { type: 'null' } } } }, async (request, reply) => {
    const requestedHeaders = request.headers['access-control-request-headers'];
    if (requestedHeaders) reply.header('access-control-allow-headers', requestedHeaders);
    return reply
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'GET, PUT, POST, PATCH, DELETE, OPTIONS')
      .header('access-control-max-age', '3600')
      .code(204)
      .send(null);
  });

  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const params = request.query as Record<string, string | undefined>;
    const method = methodOf(request);
    const segments = segmentsOf(request.url, method === 'GET');
    const { caller, expiresAtMs } = callerOf(request);
    if (method === 'GET') {
      const options = readOptionsOf(params, segments.join('/'));
      if (!canRead(tree, caller, segments)) throw permissionDenied();
      if (String(request.headers.accept ?? '').includes('text/event-stream')) {
        const release =
          caller.kind === 'anonymous'
            ? anonymous.openStream(request.ip)
            : caller.kind === 'user'
              ? userStreams.take(caller.auth.uid)
              : () => {};
        if (!release) throw tooManyRequests();
        const origin = originOf(request);
        return streams.open(reply, { segments, query: options.query, caller, expiresAtMs, origin }, release);
      }
      const value = fromTree(applyReadOptions(tree.node(segments), options));
      return answer(reply, params, expandMedia(value, originOf(request), context.config.storageBucket));
    }
    if (caller.kind === 'anonymous' && !anonymous.takeWrite(request.ip)) throw tooManyRequests();
    if (method === 'DELETE') {
      requireWrite(caller, [{ segments, node: null }], 0);
      tree.remove(segments.join('/'));
      return answer(reply, params, null);
    }
    const body = writtenValueOf(request);
    const size = typeof request.body === 'string' ? request.body.length : 0;
    if (method === 'PUT') {
      requireDepth(segments.length, body);
      const node = toTree(body);
      requireWrite(caller, [{ segments, node }], size);
      tree.set(segments.join('/'), body);
      return answer(reply, params, fromTree(node));
    }
    if (method === 'POST') {
      requireDepth(segments.length + 1, body);
      // The key is made first, so the rules see the location the value goes to.
      const name = nextPushKey();
      const location = [...segments, name];
      requireWrite(caller, [{ segments: location, node: toTree(body) }], size);
      tree.set(location.join('/'), body);
      return answer(reply, params, { name });
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new InvalidTreeData("Invalid data; couldn't parse JSON object.");
    const children = Object.entries(body as Record<string, unknown>).map(([key, value]) => {
      const below = pathSegments(key);
      if (!below.every(isRealtimeKey))
        throw new InvalidTreeData(`Invalid data; couldn't parse key beginning at "${key.slice(0, 40)}".`);
      requireDepth(segments.length + below.length, value);
      return { segments: [...segments, ...below], node: toTree(value) };
    });
    // One decision for the whole update, against the size of the whole request: splitting gains nothing.
    requireWrite(caller, children, size);
    tree.update(segments.join('/'), body as Record<string, unknown>);
    return answer(reply, params, body);
  }

  function requireWrite(caller: Caller, writes: RuleWrite[], size: number): void {
    if (!canWrite(tree, caller, writes, size)) throw permissionDenied();
  }

  function callerOf(request: FastifyRequest): KnownCaller {
    if (hasAdminSecret(request, context)) return { caller: { kind: 'admin' }, expiresAtMs: null };
    const token = (request.query as Record<string, unknown>).auth;
    if (typeof token !== 'string' || token === '') return { caller: { kind: 'anonymous' }, expiresAtMs: null };
    const auth = context.identities.authOfIdToken(token);
    if (!auth) throw permissionDenied();
    return { caller: { kind: 'user', auth }, expiresAtMs: context.identities.expiryOfIdToken(token) };
  }
}

/** Nesting is counted over the parsed value with a loop, before the rules or any conversion see it. */
function requireDepth(segments: number, value: unknown): void {
  if (segments + depthOf(value) > MAX_DEPTH) throw new InvalidTreeData(TOO_DEEP);
}

/** The path between `/rtdb/` and `.json`, one key per part. */
function segmentsOf(url: string, reading: boolean): string[] {
  const pathname = url.split('?')[0].slice('/rtdb/'.length);
  if (!pathname.endsWith('.json')) throw new RealtimeError(404, 'Not found.');
  const segments = pathname.slice(0, -'.json'.length).split('/').filter(Boolean);
  if (segments.length > MAX_DEPTH) throw new RealtimeError(400, TOO_DEEP);
  return segments.map((segment) => {
    let key: string;
    try {
      key = decodeURIComponent(segment);
    } catch {
      throw new RealtimeError(400, INVALID_PATH);
    }
    if (!isRealtimeKey(key) && !(reading && isReservedKey(key))) throw new RealtimeError(400, INVALID_PATH);
    return key;
  });
}

function methodOf(request: FastifyRequest): Method {
  const override = request.headers['x-http-method-override'];
  if (request.method === 'POST' && typeof override === 'string') {
    const method = override.toUpperCase();
    if (!OVERRIDABLE.has(method)) throw new RealtimeError(400, 'Invalid X-HTTP-Method-Override');
    return method as Method;
  }
  return request.method as Method;
}

/** The service reads every body as JSON text, whatever its declared type. */
function writtenValueOf(request: FastifyRequest): unknown {
  const text = typeof request.body === 'string' ? request.body : '';
  try {
    return JSON.parse(text);
  } catch {
    throw new InvalidTreeData(INVALID_VALUE);
  }
}

function answer(reply: FastifyReply, params: Record<string, string | undefined>, data: unknown) {
  if (params.print === 'silent') return reply.code(204).header('access-control-allow-origin', '*').send();
  return sendJson(reply, data, params.print === 'pretty');
}

function sendError(reply: FastifyReply, status: number, message: string) {
  return sendJson(reply.code(status), { error: message });
}

function sendJson(reply: FastifyReply, data: unknown, pretty = false) {
  return reply
    .header('access-control-allow-origin', '*')
    .type('application/json; charset=utf-8')
    .send(pretty ? JSON.stringify(data, null, 2) : JSON.stringify(data));
}
