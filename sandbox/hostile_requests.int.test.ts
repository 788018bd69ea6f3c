import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_ATTACKS, HOSTILE_SIGN_IN_BOUNDS } from './account_attacks.test_support';
import { signInByPhone, signInToMarketplace } from './auth/phone_sign_in_for_tests';
import type { Attack, Target } from './hostile_requests.test_support';
import { leakAttacks } from './hostile_requests_leaks.test_support';
import { startSandbox, type RunningSandbox } from './server';

const DEMO_NUMBER = '+919876543210';

const rtdb = (target: Target, location: string, query = '') => `${target.url}/rtdb/${location}.json${query}`;
const put = (url: string, body: string) => fetch(url, { method: 'PUT', body });
const backend = (target: Target, method: string, location: string, body?: unknown) =>
  fetch(`${target.url}/backend/${location}`, {
    method,
    headers: { authorization: `Bearer ${target.accessToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const adminPost = (target: Target, location: string, body: unknown = {}) =>
  fetch(`${target.url}${location}?auth=${target.adminSecret}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function json(response: Response | Promise<Response>): Promise<unknown> {
  return (await response).json();
}

async function expectOrdersStillWork(target: Target): Promise<void> {
  const placed = await adminPost(target, '/sandbox/orders', { type: 'normal', status: 'new' });
  expect(placed.status).toBe(201);
  const { id } = (await placed.json()) as { id: number };
  expect((await backend(target, 'PUT', `api/orders/${id}`, { status: 'accepted' })).status).toBe(200);
}

/** What an answer must never carry: a stack, a file of the machine. */
const LEAKS = /\bat .*:\d+:\d+|\/work\/|\/tmp\/|node_modules|\.ts\b/;

const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

const KEY = '?key=sandbox-api-key';
const toolkit = (target: Target, operation: string, body: unknown) =>
  fetch(`${target.url}/identitytoolkit.googleapis.com/v1/accounts:${operation}${KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function newSession(target: Target): Promise<{ sessionInfo: string; code: string }> {
  const { sessionInfo } = (await json(toolkit(target, 'sendVerificationCode', { phoneNumber: DEMO_NUMBER }))) as {
    sessionInfo: string;
  };
  return { sessionInfo, code: '123456' };
}

async function issueCount(target: Target): Promise<number> {
  const issues = await json(fetch(rtdb(target, 'fire_app/issues', `?auth=${target.adminSecret}&shallow=true`)));
  return Object.keys(issues ?? {}).length;
}

async function expectAuthError(response: Response, message: string): Promise<void> {
  expect(((await response.json()) as { error: { message: string } }).error.message).toBe(message);
}

const ATTACKS: Attack[] = [
  {
    name: 'a realtime write through __proto__',
    send: (target) => put(rtdb(target, 'fire_app/issues/__proto__/polluted'), '"yes"'),
    status: 400,
    async unharmed(target) {
      expect(await json(fetch(rtdb(target, 'fire_app/config/polluted')))).toBeNull();
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  },
  {
    name: 'an order injected through __proto__ into another node',
    send: (target) =>
      put(rtdb(target, 'fire_app/issues/__proto__/77'), JSON.stringify({ orders: { x: { data: { id: 1 } } } })),
    status: 400,
    async unharmed(target) {
      expect(await json(fetch(rtdb(target, 'vendors/77/orders', `?auth=${target.adminSecret}`)))).toBeNull();
    },
  },
  {
    name: 'a write two prototypes deep',
    send: (target) => put(rtdb(target, 'fire_app/issues/__proto__/__proto__/x'), '1'),
    status: 400,
  },
  ...['constructor', 'prototype'].map((key) => ({
    name: `a write to a key named ${key}`,
    send: (target: Target) => put(rtdb(target, `fire_app/issues/${key}`), '1'),
    status: 400,
  })),
  {
    name: 'a __proto__ key inside the body',
    send: (target) => put(rtdb(target, 'fire_app/issues/seller'), '{"__proto__":{"polluted":"yes"}}'),
    status: 400,
    async unharmed(target) {
      expect(await json(fetch(rtdb(target, 'fire_app/issues/seller', `?auth=${target.adminSecret}`)))).toBeNull();
    },
  },
  {
    name: 'a PATCH child path through __proto__',
    send: (target) => fetch(rtdb(target, 'fire_app/issues'), { method: 'PATCH', body: '{"__proto__/polluted":"yes"}' }),
    status: 400,
  },
  {
    name: 'a percent-encoded __proto__ in the path',
    send: (target) => put(rtdb(target, 'fire_app/issues/%5F%5Fproto%5F%5F/polluted'), '"yes"'),
    status: 400,
  },
  {
    name: 'JSON nested 5 000 levels deep',
    send: (target) => put(rtdb(target, 'fire_app/issues/deep'), nested(5000)),
    status: 400,
  },
  {
    name: 'JSON one level deeper than the path leaves room for',
    send: (target) => put(rtdb(target, 'fire_app/issues/deep'), nested(31)),
    status: 400,
  },
  {
    name: 'a deep PATCH child',
    send: (target) =>
      fetch(rtdb(target, 'fire_app/issues', `?auth=${target.adminSecret}`), {
        method: 'PATCH',
        body: `{"a/b/c":${nested(29)}}`,
      }),
    status: 400,
  },
  {
    name: 'a path of 40 keys',
    send: (target) =>
      fetch(rtdb(target, Array.from({ length: 40 }, () => 'k').join('/'), `?auth=${target.adminSecret}`)),
    status: 400,
  },
  {
    name: 'an anonymous PATCH of 1 000 children of 10 KB',
    send: (target) => {
      const children = Object.fromEntries(
        Array.from({ length: 1000 }, (_, index) => [`c${index}`, 'x'.repeat(10_000)]),
      );
      return fetch(rtdb(target, 'fire_app/issues/flood'), { method: 'PATCH', body: JSON.stringify(children) });
    },
    status: 413,
    async unharmed(target) {
      expect(await issueCount(target)).toBe(0);
    },
  },
  {
    name: 'an anonymous PATCH whose children are each small but together too large',
    send: (target) => {
      const children = Object.fromEntries(Array.from({ length: 20 }, (_, index) => [`c${index}`, 'x'.repeat(9_000)]));
      return fetch(rtdb(target, 'fire_app/issues/split'), { method: 'PATCH', body: JSON.stringify(children) });
    },
    status: 401,
  },
  {
    name: 'an anonymous body of unannounced length past 256 KB',
    send: (target) =>
      fetch(rtdb(target, 'fire_app/issues/chunked'), {
        method: 'PUT',
        duplex: 'half',
        body: new ReadableStream({
          start(controller) {
            for (let index = 0; index < 40; index++) controller.enqueue(new TextEncoder().encode('x'.repeat(10_000)));
            controller.close();
          },
        }),
      } as RequestInit),
    status: 413,
  },
  {
    name: 'the 31st anonymous write within a minute',
    async send(target) {
      for (let index = 0; index < 30; index++) {
        const response = await put(rtdb(target, `fire_app/issues/w${index}`), '"x"');
        expect(response.status).toBe(200);
      }
      return put(rtdb(target, 'fire_app/issues/w30'), '"x"');
    },
    status: 429,
    async unharmed(target) {
      expect(await issueCount(target)).toBe(30);
      const signedIn = rtdb(target, 'fire_app/user_fcm_ids/1customer', `?auth=${target.idToken}`);
      expect((await put(signedIn, '"device"')).status).toBe(200);
    },
  },
  {
    name: 'the 21st anonymous stream from one address',
    async send(target) {
      const streams: AbortController[] = [];
      const open = async (query = '') => {
        const abort = new AbortController();
        streams.push(abort);
        return fetch(rtdb(target, 'fire_app/config', query), {
          headers: { accept: 'text/event-stream' },
          signal: abort.signal,
        });
      };
      try {
        for (let index = 0; index < 20; index++) expect((await open()).status).toBe(200);
        const refused = await open();
        // Signed-in streams are not counted.
        for (let index = 0; index < 5; index++) expect((await open(`?auth=${target.idToken}`)).status).toBe(200);
        return new Response(await refused.text(), { status: refused.status });
      } finally {
        for (const stream of streams) stream.abort();
      }
    },
    status: 429,
  },
  {
    name: 'a notification the order documents could not hold',
    send: (target) =>
      backend(target, 'PUT', 'api/user', { notification: JSON.stringify({ vendor: 'abc', 'web.push': 'x' }) }),
    status: 422,
  },
  ...[JSON.stringify({ 'a.b': 1 }), '{"x":1e400}', JSON.stringify({ deep: JSON.parse(nested(30)) })].map((meta) => ({
    name: `an order meta of ${meta.slice(0, 30)}`,
    async send(target: Target) {
      const placed = (await json(adminPost(target, '/sandbox/orders', { type: 'normal', status: 'new' }))) as {
        id: number;
      };
      return backend(target, 'PUT', `api/orders/${placed.id}`, { status: 'accepted', meta });
    },
    status: 422,
  })),
  {
    name: 'a backend body of the wrong kinds',
    send: (target) => backend(target, 'POST', 'api/login', { token: ['a'], role: { vendor: true } }),
    status: 422,
  },
  {
    name: 'a sixth code after five wrong ones, the right one',
    async send(target) {
      const { sessionInfo, code } = await newSession(target);
      for (let index = 0; index < 5; index++) {
        const wrong = await toolkit(target, 'signInWithPhoneNumber', { sessionInfo, code: '000000' });
        await expectAuthError(wrong, 'INVALID_CODE');
      }
      const right = await toolkit(target, 'signInWithPhoneNumber', { sessionInfo, code });
      await expectAuthError(right.clone(), 'SESSION_EXPIRED');
      return right;
    },
    status: 400,
  },
  {
    name: 'a code older than five minutes',
    async send(target) {
      const { sessionInfo, code } = await newSession(target);
      running()
        .context.db.prepare(
          'UPDATE auth_verification_codes SET created_at_ms = created_at_ms - 301000 WHERE session_info = ?',
        )
        .run(sessionInfo);
      const late = await toolkit(target, 'signInWithPhoneNumber', { sessionInfo, code });
      await expectAuthError(late.clone(), 'SESSION_EXPIRED');
      return late;
    },
    status: 400,
  },
  ...[
    (target: Target) => `${target.url}/rtdb/%E0%A4%A.json?auth=${target.adminSecret}`,
    (target: Target) => `${target.url}/backend/api/%E0%A4%A?auth=${target.adminSecret}&token=${target.idToken}`,
    (target: Target) => `${target.url}/identitytoolkit.googleapis.com/v1/%E0%A4%A?key=${target.idToken}`,
  ].map((address, index) => ({
    name: `a URL that does not decode, with credentials (${index + 1})`,
    async send(target: Target) {
      const response = await fetch(address(target));
      const text = await response.text();
      expect(text).not.toContain(target.adminSecret);
      expect(text).not.toContain(target.idToken);
      expect(text).not.toContain('%E0');
      return new Response(text, { status: response.status });
    },
    status: 400,
  })),
  {
    name: 'malformed JSON carrying a token',
    async send(target) {
      const response = await fetch(`${target.url}/backend/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: `{"token":"${target.idToken}`,
      });
      const text = await response.text();
      expect(text).not.toContain(target.idToken.slice(0, 20));
      return new Response(text, { status: response.status });
    },
    status: 400,
  },
  ...leakAttacks(() => running()),
];

let current: RunningSandbox | null = null;
const running = () => current!;

describe('hostile requests', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-hostile-'));
  let sandbox: RunningSandbox;
  let target: Target;

  async function start() {
    sandbox = await startSandbox({ port: 0, dataDir, signInBounds: HOSTILE_SIGN_IN_BOUNDS });
    current = sandbox;
    target = { ...target, url: sandbox.url, adminSecret: sandbox.adminSecret, context: () => running().context };
  }

  beforeAll(async () => {
    await start();
    const { idToken, accessToken } = await signInToMarketplace(sandbox.url, DEMO_NUMBER);
    target = { ...target, idToken, accessToken };
  });
  afterAll(async () => {
    await sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([...ATTACKS, ...ACCOUNT_ATTACKS].map((attack) => [attack.name, attack] as const))(
    '%s is refused, harms nothing, and the data folder opens again',
    async (_name, attack) => {
      const response = await attack.send(target);
      const text = await response.text();
      expect(response.status, text).toBe(attack.status);
      expect(text).not.toMatch(LEAKS);
      await attack.unharmed?.(target);
      await sandbox.stop();
      await start();
      expect(await json(fetch(rtdb(target, 'fire_app/config')))).toMatchObject({ countryIsoCode: 'IN' });
      await expectOrdersStillWork(target);
      await attack.reopened?.(target);
    },
  );

  it('opens a data folder in which an older version stored refused keys, skipping them with one line', async () => {
    const rows = [
      ['fire_app/issues/__proto__/__proto__/x', '1'],
      ['fire_app/issues/__proto__/polluted', '"yes"'],
      ['fire_app/issues/constructor', '2'],
      [Array.from({ length: 40 }, () => 'k').join('/'), '3'],
      ['fire_app/issues/kept', '"fine"'],
    ];
    const insert = sandbox.context.db.prepare('INSERT OR REPLACE INTO realtime_leaves (path, value) VALUES (?, ?)');
    for (const [location, value] of rows) insert.run(location, value);
    await sandbox.stop();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await start();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain('skipped 4');
    } finally {
      warn.mockRestore();
    }
    const issues = rtdb(target, 'fire_app/issues', `?auth=${target.adminSecret}`);
    expect(await json(fetch(issues))).toMatchObject({ kept: 'fine' });
    expect(await json(fetch(rtdb(target, 'fire_app/config/polluted')))).toBeNull();
    await expectOrdersStillWork(target);
  });

  it('keeps the data folder and its database private to its owner, even one an older version left open', async () => {
    await sandbox.stop();
    fs.chmodSync(dataDir, 0o755);
    for (const file of fs.readdirSync(dataDir).filter((name) => name.startsWith('sandbox.sqlite')))
      fs.chmodSync(path.join(dataDir, file), 0o644);
    await start();
    await expectOrdersStillWork(target);
    const mode = (file: string) => fs.statSync(path.join(dataDir, file)).mode & 0o777;
    expect(mode('')).toBe(0o700);
    const files = fs.readdirSync(dataDir).filter((name) => /^sandbox\.sqlite|admin-secret|\.pem$/.test(name));
    expect(files).toEqual(expect.arrayContaining(['sandbox.sqlite', 'sandbox.sqlite-wal', 'admin-secret']));
    for (const file of files) expect(mode(file), file).toBe(0o600);
  });

  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'answers a read of %s like any missing path',
    async (key) => {
      for (const location of [`fire_app/config/${key}`, `fire_app/config/${key}/deeper`]) {
        const response = await fetch(rtdb(target, location));
        expect(response.status).toBe(200);
        expect(await response.json()).toBeNull();
      }
    },
  );
});

describe('the request log', () => {
  let sandbox: RunningSandbox;
  let log: ReturnType<typeof vi.spyOn>;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, logRequests: true });
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(async () => {
    log.mockRestore();
    await sandbox.stop();
  });

  async function signedInVendor(): Promise<{ idToken: string; accessToken: string }> {
    const { idToken } = await signInByPhone(sandbox.url, DEMO_NUMBER);
    const login = await fetch(`${sandbox.url}/backend/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: idToken, role: 'vendor' }),
    });
    return { idToken, accessToken: ((await login.json()) as { token: string }).token };
  }

  it('masks every credential the server decodes, however the request spells its name', async () => {
    const { idToken } = await signedInVendor();
    const secret = sandbox.adminSecret;
    for (const query of [`%61uth=${secret}`, `auth=${idToken}`, `%6Bey=sandbox-maps-key`, `a%75th=${secret}`]) {
      await fetch(`${sandbox.url}/rtdb/fire_app/config.json?${query}`);
      await fetch(`${sandbox.url}/google/maps/api/geocode/json?latlng=1,2&${query}`);
    }
    const lines = log.mock.calls.flat().join('\n');
    expect(lines).toContain('/rtdb/fire_app/config.json?%61uth=***');
    for (const credential of [secret, idToken, 'sandbox-maps-key']) expect(lines).not.toContain(credential);
  });

  it.each([
    ['auth[]=<secret>', '/rtdb/fire_app/config.json?auth[]=***'],
    ['auth%3D<secret>', '/rtdb/fire_app/config.json?***'],
    ['x=1;auth=<secret>', '/rtdb/fire_app/config.json?x=***'],
    ['%2561uth=<secret>', '/rtdb/fire_app/config.json?%2561uth=***'],
    ['t=<id token>', '/rtdb/fire_app/config.json?t=***'],
    ['bearer=<access token>&page=1', '/rtdb/fire_app/config.json?bearer=***&page=1'],
    ['a=%3C<access token>%3E', '/rtdb/fire_app/config.json?a=***'],
  ])('masks %s under a name that is no credential', async (query, logged) => {
    const { idToken, accessToken } = await signedInVendor();
    const filled = query
      .replace('<secret>', sandbox.adminSecret)
      .replace('<id token>', idToken)
      .replace('<access token>', accessToken);
    log.mockClear();
    await fetch(`${sandbox.url}/rtdb/fire_app/config.json?${filled}`);
    const lines = log.mock.calls.flat().join('\n');
    expect(lines).toContain(`GET ${logged} `);
    for (const credential of [sandbox.adminSecret, idToken, accessToken]) expect(lines).not.toContain(credential);
  });
});
