import fc from 'fast-check';
import { signInToMarketplace } from './auth/phone_sign_in_for_tests';
import type { SignInBounds } from './config';
import type { RunningSandbox } from './server';

/**
 * Every fuzzed request comes from one address, thousands a minute: bounds that high keep the
 * sign-in paths answering their other errors, so they are fuzzed too.
 */
export const FUZZ_SIGN_IN_BOUNDS: Partial<SignInBounds> = {
  codesPerAddress: [{ attempts: 1_000_000, seconds: 60 }],
  wrongCodesPerAddress: [{ attempts: 1_000_000, seconds: 60 }],
};

/** The credentials a fuzzed request may carry, and must never see again in an answer. */
export interface FuzzTarget {
  sandbox: RunningSandbox;
  idToken: string;
  accessToken: string;
}

export interface FuzzRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body?: string;
}

export interface FuzzFigures {
  cases: number;
  milliseconds: number;
  statuses: Record<string, number>;
  seed: number;
}

export async function fuzzTarget(sandbox: RunningSandbox): Promise<FuzzTarget> {
  const { idToken, accessToken } = await signInToMarketplace(sandbox.url, '+919876543210');
  return { sandbox, idToken, accessToken };
}

const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

const TRICKY_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  '..',
  '.',
  'a.b',
  '$key',
  '#',
  '[0]',
  '',
  '0',
  '-1',
  'fire_app',
  'issues',
  'config',
  'vendors',
  '1',
  'orders',
  'web.push',
];
const TRICKY_SEGMENTS = ['%2e%2e', '%2F', '%5F%5Fproto%5F%5F', '%E0%A4%A', '%00', '%', '.json', '%C0%AE'];

const key = fc.oneof(fc.constantFrom(...TRICKY_KEYS), fc.string({ maxLength: 12 }), fc.string({ unit: 'grapheme' }));
const segment = fc.oneof(
  fc.constantFrom(...TRICKY_SEGMENTS),
  key.map((text) => encodeURIComponent(text)),
  key,
);

const json: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(null, true, false, 0, -1.5, 1e300, '', 'text'),
    fc.double(),
    fc.string(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  ),
})).value;

const bodyText = fc.oneof(
  json.map((value) => JSON.stringify(value) ?? 'null'),
  fc.constantFrom(nested(40), nested(5000), '{"__proto__":{"polluted":1}}', '{"x":1e400}', '{"a":', '', 'null'),
  fc.string(),
);

type Credential = 'none' | 'admin' | 'id' | 'access' | 'garbage';
const credential = fc.constantFrom<Credential>('none', 'admin', 'id', 'access', 'garbage');

function credentialOf(target: FuzzTarget, kind: Credential): string {
  return {
    none: '',
    admin: target.sandbox.adminSecret,
    id: target.idToken,
    access: target.accessToken,
    garbage: 'x.y.z',
  }[kind];
}

const realtimeRequest = (target: FuzzTarget) =>
  fc
    .record({
      method: fc.constantFrom('GET', 'PUT', 'POST', 'PATCH', 'DELETE'),
      segments: fc.array(segment, { maxLength: 6 }),
      credential,
      query: fc.array(
        fc.constantFrom('shallow=true', 'print=pretty', 'print=silent', 'orderBy="$key"', 'limitToLast=2', 'orderBy=x'),
        { maxLength: 2 },
      ),
      body: bodyText,
    })
    .map(({ method, segments, credential: kind, query, body }): FuzzRequest => {
      const auth = credentialOf(target, kind);
      return {
        method,
        path: `/rtdb/${segments.join('/')}.json`,
        query: [...(auth ? [`auth=${encodeURIComponent(auth)}`] : []), ...query].join('&'),
        headers: {},
        body: method === 'GET' || method === 'DELETE' ? undefined : body,
      };
    });

const BACKEND_ROUTES: readonly (readonly [string, string])[] = [
  ['POST', 'api/check-user'],
  ['POST', 'api/register'],
  ['POST', 'api/login'],
  ['PUT', 'api/user'],
  ['GET', 'api/orders'],
  ['GET', 'api/orders/1'],
  ['PUT', 'api/orders/1'],
  ['POST', 'api/user/push-notification'],
  ['GET', 'api/vendors'],
  ['GET', 'api/settings'],
  ['GET', 'api/products'],
  ['GET', 'api/categories'],
  ['POST', 'api/products'],
  ['PUT', 'api/products/1'],
  ['PUT', 'api/products/1/stock'],
];

const FIELDS = [
  'mobile_number',
  'name',
  'email',
  'role',
  'token',
  'notification',
  'status',
  'meta',
  'user_id',
  'title',
  'price',
  'vendor_id',
  'categories',
  'image_urls',
  'stock_quantity',
  'addon_groups',
];

const backendRequest = (target: FuzzTarget) =>
  fc
    .record({
      route: fc.constantFrom(...BACKEND_ROUTES),
      credential,
      query: fc.dictionary(
        fc.constantFrom('active', 'past', 'vendor', 'page', 'before', 'category', 'pagination', 'parent', '__proto__'),
        fc.string(),
        {
          maxKeys: 3,
        },
      ),
      body: fc.oneof(
        fc
          .dictionary(
            fc.oneof(fc.constantFrom(...FIELDS), key),
            fc.oneof(
              json,
              json.map((v) => JSON.stringify(v)),
            ),
            {
              maxKeys: 5,
            },
          )
          .map((value) => JSON.stringify(value)),
        bodyText,
      ),
    })
    .map(({ route: [method, location], credential: kind, query, body }): FuzzRequest => {
      const token = credentialOf(target, kind);
      return {
        method,
        path: `/backend/${location}`,
        query: new URLSearchParams(query).toString(),
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: method === 'GET' ? undefined : body,
      };
    });

const authRequest = () =>
  fc
    .record({
      operation: fc.constantFrom('sendVerificationCode', 'signInWithPhoneNumber', 'lookup'),
      body: fc.oneof(
        fc
          .dictionary(fc.constantFrom('phoneNumber', 'sessionInfo', 'code', 'idToken', '__proto__'), json, {
            maxKeys: 3,
          })
          .map((value) => JSON.stringify(value)),
        bodyText,
      ),
    })
    .map(({ operation, body }): FuzzRequest => ({
      method: 'POST',
      path: `/identitytoolkit.googleapis.com/v1/accounts:${operation}`,
      query: 'key=sandbox-api-key',
      headers: { 'content-type': 'application/json' },
      body,
    }));

export function fuzzedRequests(target: FuzzTarget): fc.Arbitrary<FuzzRequest> {
  return fc.oneof(
    { arbitrary: realtimeRequest(target), weight: 3 },
    { arbitrary: backendRequest(target), weight: 3 },
    { arbitrary: authRequest(), weight: 1 },
  );
}

/** Why an answer is a fault: a server error, a stack, a file of the machine or a credential in it. */
export function answerProblem(target: FuzzTarget, status: number, text: string): string | null {
  if (status >= 500) return `status ${status}`;
  if (/\bat .*:\d+:\d+|node_modules|\/tmp\/|\/home\/|\/work\/|\.ts:\d|PRIVATE KEY/.test(text))
    return 'leaks the machine';
  const credentials = [target.sandbox.adminSecret, target.idToken, target.accessToken, 'sandbox-maps-key'];
  if (credentials.some((credential) => text.includes(credential))) return 'repeats a credential';
  return null;
}

export async function send(target: FuzzTarget, request: FuzzRequest): Promise<{ status: number; text: string } | null> {
  let url: string;
  try {
    url = `${target.sandbox.url}${request.path}${request.query ? `?${request.query}` : ''}`;
    new URL(url);
  } catch {
    return null;
  }
  const response = await fetch(url, { method: request.method, headers: request.headers, body: request.body });
  return { status: response.status, text: await response.text() };
}

/** Runs the property; throws with the shrunk request that broke it. */
export async function fuzzEndpoints(target: FuzzTarget, numRuns: number, seed = Date.now()): Promise<FuzzFigures> {
  const statuses: Record<string, number> = {};
  const started = performance.now();
  await fc.assert(
    fc.asyncProperty(fuzzedRequests(target), async (request) => {
      const answer = await send(target, request);
      if (!answer) return true;
      statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      const problem = answerProblem(target, answer.status, answer.text);
      if (problem)
        throw new Error(`${request.method} ${request.path}?${request.query}: ${problem}: ${answer.text.slice(0, 300)}`);
      return true;
    }),
    { numRuns, seed },
  );
  return { cases: numRuns, milliseconds: performance.now() - started, statuses, seed };
}

/** Whether a plain order can still be placed and accepted: no earlier request broke the store. */
export async function ordersStillWork(target: FuzzTarget): Promise<boolean> {
  const { url, adminSecret } = target.sandbox;
  const placed = await fetch(`${url}/sandbox/orders?auth=${adminSecret}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (placed.status !== 201) return false;
  const { id } = (await placed.json()) as { id: number };
  const accepted = await fetch(`${url}/backend/api/orders/${id}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${target.accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'accepted' }),
  });
  return accepted.status === 200;
}
