import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fromTree, InvalidTreeData, isValidKey, toTree, type TreeNode } from '../../app/platform/realtime/json_tree';
import { hasAdminSecret, requireAdminSecret } from '../admin/admin_routes';
import { originOf, type SandboxContext } from '../context';
import { expandMedia } from '../store/media';
import { applyReadOptions, InvalidQuery, readOptionsOf } from './query';
import { canRead, canWrite, type Caller } from './rules';
import { SqliteRealtimeTree } from './sqlite_tree';
import { StreamHub } from './streams';
import type { WrittenPaths } from './tree';

const trees = new WeakMap<SandboxContext, SqliteRealtimeTree>();

export function realtimeSchema(context: SandboxContext): void {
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

type Method = 'GET' | 'PUT' | 'POST' | 'PATCH' | 'DELETE';
const OVERRIDABLE = new Set(['PUT', 'PATCH', 'DELETE']);

class RealtimeError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const permissionDenied = () => new RealtimeError(401, 'Permission denied');

export async function realtimeRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  const tree = trees.get(context)!;
  const streams = new StreamHub(context, tree);
  context.onStop(() => void streams.closeAll());

  // The service reads every body as JSON, whatever content type the client sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.route({
    method: ['GET', 'PUT', 'POST', 'PATCH', 'DELETE'],
    url: '/rtdb/*',
    handler: async (request, reply) => {
      try {
        return await handle(request, reply);
      } catch (error) {
        if (error instanceof RealtimeError) return sendJson(reply.code(error.status), { error: error.message });
        if (error instanceof InvalidTreeData || error instanceof InvalidQuery)
          return sendJson(reply.code(400), { error: error.message });
        throw error;
      }
    },
  });

  app.post('/sandbox/streams/drop', async (request) => {
    requireAdminSecret(request, context);
    return { dropped: streams.closeAll() };
  });

  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const params = request.query as Record<string, string | undefined>;
    const segments = segmentsOf(request.url);
    const method = methodOf(request);
    const caller = callerOf(request);
    if (method === 'GET') {
      const options = readOptionsOf(params, segments.join('/'));
      if (!canRead(context, caller, segments)) throw permissionDenied();
      if (String(request.headers.accept ?? '').includes('text/event-stream')) {
        const token = params.auth;
        const recheckCaller = caller.kind === 'user' && token ? () => userCaller(token) : () => caller;
        return streams.open(reply, { segments, query: options.query, caller, recheckCaller });
      }
      const value = fromTree(applyReadOptions(tree.node(segments), options));
      return answer(reply, params, expandMedia(value, originOf(request), context.config.storageBucket));
    }
    if (method === 'DELETE') {
      requireWrite(caller, segments, 0);
      tree.remove(segments.join('/'));
      return answer(reply, params, null);
    }
    const body = bodyOf(request);
    if (method === 'PUT') {
      const node = toTree(body);
      requireWrite(caller, segments, sizeOf(node));
      tree.set(segments.join('/'), body);
      return answer(reply, params, fromTree(node));
    }
    if (method === 'POST') {
      const node = toTree(body);
      // The key is made after the check; the rules see the parent path, which holds for every key below.
      requireWrite(caller, [...segments, '$new'], sizeOf(node));
      const name = tree.push(segments.join('/'), body);
      return answer(reply, params, { name });
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new InvalidTreeData("Invalid data; couldn't parse JSON object.");
    const children = body as Record<string, unknown>;
    for (const [key, value] of Object.entries(children)) {
      requireWrite(caller, [...segments, ...key.split('/').filter(Boolean)], sizeOf(toTree(value)));
    }
    tree.update(segments.join('/'), children);
    return answer(reply, params, body);
  }

  function requireWrite(caller: Caller, segments: string[], size: number): void {
    if (!canWrite(context, caller, segments, size)) throw permissionDenied();
  }

  function callerOf(request: FastifyRequest): Caller {
    if (hasAdminSecret(request, context)) return { kind: 'admin' };
    const token = (request.query as Record<string, unknown>).auth;
    if (typeof token !== 'string' || token === '') return { kind: 'anonymous' };
    const caller = userCaller(token);
    if (!caller) throw permissionDenied();
    return caller;
  }

  function userCaller(token: string): Caller | null {
    const identity = context.identities.fromIdToken(token);
    return identity ? { kind: 'user', identity } : null;
  }
}

/** The path between `/rtdb/` and `.json`, one key per part. */
function segmentsOf(url: string): string[] {
  const pathname = url.split('?')[0].slice('/rtdb/'.length);
  if (!pathname.endsWith('.json')) throw new RealtimeError(404, 'Not found.');
  const segments = pathname.slice(0, -'.json'.length).split('/').filter(Boolean);
  return segments.map((segment) => {
    let key: string;
    try {
      key = decodeURIComponent(segment);
    } catch {
      throw new RealtimeError(400, 'Invalid path: Invalid token in path');
    }
    if (!isValidKey(key)) throw new RealtimeError(400, 'Invalid path: Invalid token in path');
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

function bodyOf(request: FastifyRequest): unknown {
  const text = typeof request.body === 'string' ? request.body : '';
  try {
    return JSON.parse(text);
  } catch {
    throw new InvalidTreeData("Invalid data; couldn't parse JSON object, array, or value.");
  }
}

function sizeOf(node: TreeNode | null): number {
  return node === null ? 0 : JSON.stringify(node).length;
}

function answer(reply: FastifyReply, params: Record<string, string | undefined>, data: unknown) {
  if (params.print === 'silent') return reply.code(204).header('access-control-allow-origin', '*').send();
  return sendJson(reply, data, params.print === 'pretty');
}

function sendJson(reply: FastifyReply, data: unknown, pretty = false) {
  return reply
    .header('access-control-allow-origin', '*')
    .type('application/json; charset=utf-8')
    .send(pretty ? JSON.stringify(data, null, 2) : JSON.stringify(data));
}
