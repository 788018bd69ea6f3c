import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signInByPhone } from './auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from './server';

/** What an attack may use: the running sandbox and a signed-in demo vendor. */
interface Target {
  url: string;
  adminSecret: string;
  idToken: string;
  accessToken: string;
}

interface Attack {
  name: string;
  send(target: Target): Promise<Response>;
  status: number;
  /** What must not have happened, checked against the same sandbox afterwards. */
  unharmed?(target: Target): Promise<void>;
}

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
];

describe('hostile requests', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-hostile-'));
  let sandbox: RunningSandbox;
  let target: Target;

  async function start() {
    sandbox = await startSandbox({ port: 0, dataDir });
    target = { ...target, url: sandbox.url, adminSecret: sandbox.adminSecret };
  }

  beforeAll(async () => {
    await start();
    const { idToken } = await signInByPhone(sandbox.url, DEMO_NUMBER);
    const login = await fetch(`${sandbox.url}/backend/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: idToken, role: 'vendor' }),
    });
    const { token } = (await login.json()) as { token: string };
    target = { url: sandbox.url, adminSecret: sandbox.adminSecret, idToken, accessToken: token };
  });
  afterAll(async () => {
    await sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each(ATTACKS.map((attack) => [attack.name, attack] as const))(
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
