import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import type { TokenAuth } from '../identities';
import { ISSUE_SIZE_LIMIT } from './realtime_rules';
import { openStream } from './stream_reader.test_support';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.stop());

const admin = () => `auth=${sandbox.adminSecret}`;
const url = (location: string, query = '') =>
  `${sandbox.url}/rtdb/${location}.json?${[admin(), query].filter(Boolean).join('&')}`;

async function call(method: string, target: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(target, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

describe('reading and writing', () => {
  it('answers each method as the service does', async () => {
    expect(await call('GET', url('rw/none'))).toEqual({ status: 200, body: null });
    expect(await call('PUT', url('rw/users/ada'), { name: 'Ada', born: 1815 })).toEqual({
      status: 200,
      body: { name: 'Ada', born: 1815 },
    });
    expect(await call('PATCH', url('rw/users/ada'), { born: 1816, 'langs/first': 'analytical' })).toEqual({
      status: 200,
      body: { born: 1816, 'langs/first': 'analytical' },
    });
    expect((await call('GET', url('rw/users/ada'))).body).toEqual({
      name: 'Ada',
      born: 1816,
      langs: { first: 'analytical' },
    });

    const pushed = await call('POST', url('rw/messages'), { text: 'hi' });
    const { name } = pushed.body as { name: string };
    expect(name).toMatch(/^[-0-9A-Za-z_]{20}$/);
    expect((await call('GET', url(`rw/messages/${name}`))).body).toEqual({ text: 'hi' });

    expect(await call('DELETE', url('rw/users/ada'))).toEqual({ status: 200, body: null });
    expect((await call('GET', url('rw/users'))).body).toBeNull();
  });

  it('writes silently, pretty-prints, and lets POST stand in for other methods', async () => {
    expect(await call('PUT', url('rw/silent', 'print=silent'), [1, 2, 3])).toEqual({ status: 204, body: undefined });
    const pretty = await fetch(url('rw/silent', 'print=pretty'));
    expect(await pretty.text()).toBe('[\n  1,\n  2,\n  3\n]');
    await call('POST', url('rw/silent'), { 1: 'two' }, { 'X-HTTP-Method-Override': 'PATCH' });
    expect((await call('GET', url('rw/silent'))).body).toEqual([1, 'two', 3]);
    await call('POST', url('rw/silent'), '', { 'X-HTTP-Method-Override': 'DELETE' });
    expect((await call('GET', url('rw/silent'))).body).toBeNull();
  });

  it('answers keys only for shallow reads', async () => {
    await call('PUT', url('rw/shallow'), { a: { deep: 1 }, b: 'text' });
    expect((await call('GET', url('rw/shallow', 'shallow=true'))).body).toEqual({ a: true, b: true });
  });

  it('persists the tree across restarts of the same data folder', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-rtdb-'));
    try {
      const first = await startSandbox({ port: 0, dataDir });
      const write = (location: string, body: unknown) =>
        fetch(`${first.url}/rtdb/${location}.json?auth=${first.adminSecret}`, {
          method: 'PUT',
          body: JSON.stringify(body),
        });
      await write('kept', { a: { b: 1, c: [true, 'x'] }, d: 'leaf' });
      await write('kept/d/e', 2);
      await write('kept/a/b', null);
      await first.stop();
      const second = await startSandbox({ port: 0, dataDir });
      const read = await fetch(`${second.url}/rtdb/kept.json?auth=${second.adminSecret}`);
      expect(await read.json()).toEqual({ a: { c: [true, 'x'] }, d: { e: 2 } });
      await second.stop();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('queries ordered by key', () => {
  beforeAll(async () => {
    await call('PUT', url('dinosaurs'), {
      lambeosaurus: 1,
      stegosaurus: 2,
      bruhathkayosaurus: 3,
      linhenykus: 4,
      pterodactyl: 5,
      10: 'ten',
      9: 'nine',
    });
  });

  it.each([
    ['limitToFirst=2', ['9', '10']],
    ['limitToLast=2', ['pterodactyl', 'stegosaurus']],
    ['startAt="l"&limitToFirst=2', ['lambeosaurus', 'linhenykus']],
    ['startAt="b"&endAt="m"', ['bruhathkayosaurus', 'lambeosaurus', 'linhenykus']],
    ['equalTo="stegosaurus"', ['stegosaurus']],
    ['endAt="a"', ['9', '10']],
    ['startAt="z"', []],
  ])('orderBy="$key"&%s selects %j', async (query, keys) => {
    const { status, body } = await call('GET', url('dinosaurs', `orderBy="$key"&${query}`));
    expect(status).toBe(200);
    expect(Object.keys(body ?? {}).sort()).toEqual([...keys].sort());
  });

  it.each([
    ['limitToFirst=1', 'orderBy must be defined when other query parameters are defined'],
    ['orderBy="height"', 'Index not defined, add ".indexOn": "height", for path "/dinosaurs", to the rules'],
    ['orderBy=height', 'orderBy must be a valid JSON value'],
    ['orderBy="$key"&limitToFirst=0', 'limitToFirst must be a positive integer'],
    ['orderBy="$key"&startAt=3', 'startAt must be a string when ordering by key'],
    ['orderBy="$key"&shallow=true', "Mixing 'shallow' and querying parameters is not supported"],
  ])('refuses %s', async (query, error) => {
    expect(await call('GET', url('dinosaurs', query))).toEqual({ status: 400, body: { error } });
  });
});

describe('errors', () => {
  it.each([
    ['PUT', 'rw/bad', '{"unclosed": ', 400, "Invalid data; couldn't parse JSON object, array, or value."],
    ['PATCH', 'rw/bad', '"not an object"', 400, "Invalid data; couldn't parse JSON object."],
    ['PUT', 'rw/bad', '{"a.b": 1}', 400, 'Invalid data; couldn\'t parse key beginning at "a.b".'],
    ['GET', 'rw/a$b', undefined, 400, 'Invalid path: Invalid token in path'],
  ])('%s %s %s answers %i', async (method, location, body, status, error) => {
    expect(await call(method, url(location), body)).toEqual({ status, body: { error } });
  });

  it('answers a path without .json with a not-found error', async () => {
    expect(await call('GET', `${sandbox.url}/rtdb/rw?${admin()}`)).toEqual({
      status: 404,
      body: { error: 'Not found.' },
    });
  });
});

/** User 7, the owner of store 3, as its ID token's claims say. */
const VENDOR_AUTH: TokenAuth = {
  uid: 'vendor-uid',
  provider: 'phone',
  token: { sub: 'vendor-uid', backend_user_id: 7, vendor_id: 3, role: 'vendor' },
};

describe('rules', () => {
  const anonymous = (location: string) => `${sandbox.url}/rtdb/${location}.json`;
  const asUser = (location: string, token: string) => `${anonymous(location)}?auth=${token}`;
  beforeEach(async () => {
    sandbox.context.identities = {
      ...sandbox.context.identities,
      authOfIdToken: (token) => (token === 'vendor-token' ? VENDOR_AUTH : null),
    };
    await call('PUT', url('fire_app/chat_members/31'), { 7: true, 12: true });
  });

  it('lets anyone read the remote configuration as seeded, and nothing else', async () => {
    expect(await call('GET', anonymous('fire_app/config'))).toEqual({
      status: 200,
      body: {
        countryIsoCode: 'IN',
        enableAmPm: false,
        enableOrderRejectReason: false,
        features: { pause: true, prescriptions: true, auto_reject_minutes: 15 },
      },
    });
    expect(await call('GET', anonymous('fire_app'))).toEqual({ status: 401, body: { error: 'Permission denied' } });
    expect((await call('PUT', anonymous('fire_app/config/enableAmPm'), true)).status).toBe(401);
  });

  it('takes small problem reports from anyone', async () => {
    expect(
      (
        await call(
          'PUT',
          anonymous('fire_app/issues/seller/FirebaseAuthException_Send'),
          JSON.stringify('quota - exceeded'),
        )
      ).status,
    ).toBe(200);
    expect(
      (await call('PUT', anonymous('fire_app/issues/seller/big'), JSON.stringify('x'.repeat(ISSUE_SIZE_LIMIT)))).status,
    ).toBe(401);
  });

  it('refuses an unknown ID token even where anyone may read', async () => {
    expect((await call('GET', asUser('fire_app/config', 'forged'))).status).toBe(401);
  });

  it.each([
    ['GET', 'vendors/3/orders', 200],
    ['GET', 'vendors/4/orders', 401],
    ['PUT', 'vendors/3/orders/x', 401],
    ['PUT', 'fire_app/chats/31/12customer-7vendor/m1', 200],
    ['GET', 'fire_app/chats/31', 200],
    ['GET', 'fire_app/chats/32', 401],
    ['PUT', 'fire_app/inbox/7vendor/12customer', 200],
    ['PUT', 'fire_app/inbox/12customer/7vendor', 200],
    ['PUT', 'fire_app/inbox/12customer/8vendor', 401],
    ['GET', 'fire_app/inbox/12customer', 401],
    ['GET', 'deliveries/5/location', 200],
    ['GET', 'deliveries/5', 401],
    ['PUT', 'fire_app/user_fcm_ids/7customer', 200],
    ['PUT', 'fire_app/user_fcm_ids/8customer', 401],
  ])('a signed-in vendor: %s %s answers %i', async (method, location, status) => {
    const result = await call(method, asUser(location, 'vendor-token'), method === 'PUT' ? '"v"' : undefined);
    expect(result.status).toBe(status);
  });
});

describe('streaming', () => {
  it('follows the documented example event by event', async () => {
    await call('PUT', url('example'), { a: 1, b: 2 });
    const stream = await openStream(url('example'));
    expect(stream.status).toBe(200);
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/', data: { a: 1, b: 2 } } });
    await call('PUT', url('example/c'), { foo: true, bar: false });
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/c', data: { foo: true, bar: false } } });
    await call('PATCH', url('example/c'), { foo: 3, baz: 4 });
    expect(await stream.next()).toEqual({ event: 'patch', data: { path: '/c', data: { foo: 3, baz: 4 } } });
    await call('PUT', url('example/c/bar'), null);
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/c/bar', data: null } });
    await call('PUT', url(''), { example: { z: 1 } }, {});
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/', data: { z: 1 } } });
    stream.close();
  });

  it('starts an empty location with null and ignores writes elsewhere', async () => {
    const stream = await openStream(url('quiet/here'));
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/', data: null } });
    await call('PUT', url('quiet/there'), 1);
    await call('PUT', url('quiet/here/now'), 2);
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/now', data: 2 } });
    stream.close();
  });

  it('keeps a limit-to-last stream to its window', async () => {
    await call('PUT', url('window'), { a: 1, b: 2, c: 3 });
    const stream = await openStream(url('window', 'orderBy="$key"&limitToLast=2'));
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/', data: { b: 2, c: 3 } } });
    await call('PUT', url('window/d'), 4);
    expect(await stream.next()).toEqual({ event: 'patch', data: { path: '/', data: { b: null, d: 4 } } });
    await call('PUT', url('window/a'), 0);
    await call('PUT', url('window/c/deep'), true);
    expect(await stream.next()).toEqual({ event: 'patch', data: { path: '/', data: { c: { deep: true } } } });
    stream.close();
  });

  it('sends a wide node whole to streams opened together, then what changed while it was on its way', async () => {
    const children = Array.from({ length: 20_000 }, (_, index) => [`k${index}`, { n: index, text: 'x'.repeat(40) }]);
    await call('PUT', url('wide'), Object.fromEntries(children));
    const streams = await Promise.all([1, 2, 3].map(() => openStream(url('wide'))));
    await call('PUT', url('wide/k5/n'), -5);
    for (const stream of streams) {
      const first = (await stream.next()) as { event: string; data: { data: Record<string, unknown> } };
      expect(first.event).toBe('put');
      expect(Object.keys(first.data.data)).toHaveLength(20_000);
      expect(await stream.next()).toEqual({ event: 'put', data: { path: '/k5/n', data: -5 } });
      stream.close();
    }
  });

  it('cuts off a client that stops reading once its unread events pass 8 MB, and no one else', async () => {
    const { port } = new URL(sandbox.url);
    const stalled = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => stalled.once('connect', resolve));
    stalled.write(`GET /rtdb/flood.json?${admin()} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n`);
    stalled.pause();
    const reading = await openStream(url('flood'));
    expect((await reading.next()).data).toEqual({ path: '/', data: null });
    for (let index = 0; index < 20; index++) {
      await call('PUT', url(`flood/k${index}`), JSON.stringify('x'.repeat(1_000_000)));
      expect(((await reading.next()).data as { path: string }).path).toBe(`/k${index}`);
    }
    let received = 0;
    let last = '';
    const ended = new Promise((resolve) =>
      stalled.on('data', (chunk: Buffer) => {
        received += chunk.length;
        last = (last + chunk.toString('latin1')).slice(-7);
        if (last === '\r\n0\r\n\r\n') resolve(null);
      }),
    );
    stalled.resume();
    await ended;
    expect(received).toBeLessThan(12_000_000);
    stalled.destroy();
    reading.close();
  });

  it('refuses a stream the rules do not allow, and cancels one they stop allowing', async () => {
    const refused = await fetch(`${sandbox.url}/rtdb/vendors/3.json`, { headers: { Accept: 'text/event-stream' } });
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ error: 'Permission denied' });

    await call('PUT', url('fire_app/chat_members/40'), { 7: true });
    sandbox.context.identities = { ...sandbox.context.identities, authOfIdToken: () => VENDOR_AUTH };
    const stream = await openStream(`${sandbox.url}/rtdb/fire_app/chats/40.json?auth=token`);
    expect((await stream.next()).event).toBe('put');
    await call('DELETE', url('fire_app/chat_members/40/7'));
    await call('PUT', url('fire_app/chats/40/k'), { body: 'hi' });
    expect(await stream.next()).toEqual({ event: 'cancel', data: 'Permission denied' });
    await stream.ended;
  });

  it('revokes a stream when its ID token expires, without a write to wake it', async () => {
    sandbox.context.identities = {
      ...sandbox.context.identities,
      authOfIdToken: () => VENDOR_AUTH,
      expiryOfIdToken: () => Date.now() + 300,
    };
    const stream = await openStream(`${sandbox.url}/rtdb/vendors/3.json?auth=token`);
    expect((await stream.next()).event).toBe('put');
    expect((await stream.next()).event).toBe('auth_revoked');
    await stream.ended;
  });

  it('drops every open stream on request, and only with the admin secret', async () => {
    const streams = await Promise.all([openStream(url('drop/a')), openStream(url('drop/b'))]);
    await Promise.all(streams.map((stream) => stream.next()));
    expect((await call('POST', `${sandbox.url}/sandbox/streams/drop`)).status).toBe(401);
    expect(await call('POST', `${sandbox.url}/sandbox/streams/drop?${admin()}`)).toEqual({
      status: 200,
      body: { dropped: 2 },
    });
    await Promise.all(streams.map((stream) => stream.ended));
  });

  it('stops the sandbox while streams are open', async () => {
    const own = await startSandbox({ port: 0 });
    const stream = await openStream(`${own.url}/rtdb/fire_app/config.json`);
    expect((await stream.next()).data).toMatchObject({ path: '/' });
    await own.stop();
    await stream.ended;
  });
});
