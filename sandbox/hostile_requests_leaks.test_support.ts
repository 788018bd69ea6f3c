import net from 'node:net';
import { expect } from 'vitest';
import { signInToMarketplace } from './auth/phone_sign_in_for_tests';
import type { RunningSandbox } from './server';
import { JPEG_BYTES, multipartUpload, uidOf, upload } from './storage/storage_for_tests';

/** The running sandbox and its signed-in demo vendor, as the hostile-request table hands them over. */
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
  unharmed?(target: Target): Promise<void>;
}

const BUCKET = 'demo-orvanta.appspot.com';
const STOREFRONT = 'ov/vendor/greenleaf-storefront.svg';
const DEMO_USER_ID = 1;

const backend = (target: Target, method: string, location: string, body?: unknown, accessToken = target.accessToken) =>
  fetch(`${target.url}/backend/${location}`, {
    method,
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const customers = new Map<string, Promise<{ idToken: string; accessToken: string }>>();

/**
 * The seeded customer-role account, signed in to the auth service and the backend once per data folder
 * (its admin secret), which keeps its sessions across restarts: the sign-in bounds count every code asked for.
 */
function customer(target: Target): Promise<{ idToken: string; accessToken: string }> {
  let signedIn = customers.get(target.adminSecret);
  if (!signedIn) customers.set(target.adminSecret, (signedIn = signInAsCustomer(target)));
  return signedIn;
}

async function signInAsCustomer(target: Target): Promise<{ idToken: string; accessToken: string }> {
  const { idToken, accessToken } = await signInToMarketplace(target.url, '+919000000001', 'customer');
  return { idToken, accessToken };
}

const objectUrl = (target: Target, name: string) => `${target.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;
const bytesOf = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

/** Every phone number and e-mail of an account in the sandbox but the given user's. */
function othersContacts(sandbox: RunningSandbox, userId: number): string[] {
  const rows = sandbox.context.db.prepare('SELECT mobile_number, email FROM users WHERE id != ?').all(userId) as {
    mobile_number: string;
    email: string;
  }[];
  return rows.flatMap((row) => [row.mobile_number, row.email]);
}

function expectNoneOf(text: string, contacts: string[]): void {
  const lower = text.toLowerCase();
  for (const contact of contacts) expect(lower, contact).not.toContain(contact.toLowerCase());
}

/**
 * A request refused before its body is read, then a valid upload on the same connection: answers the
 * first status, after checking that the upload was answered.
 */
async function uploadAfterRefusedBody(target: Target): Promise<Response> {
  const { port } = new URL(target.url);
  const head = (type: string, length: number, extra = '') =>
    `POST /v0/b/${BUCKET}/o?name=ov%2Fvendor%2Fkept.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Authorization: Firebase ${target.idToken}\r\nX-Goog-Upload-Protocol: multipart\r\n` +
    `Content-Type: ${type}\r\n${extra}Content-Length: ${length}\r\n\r\n`;
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  const statuses = () => [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((found) => Number(found[1]));
  const answered = async (count: number) => {
    for (let waited = 0; statuses().length < count && waited < 5_000; waited += 20)
      await new Promise((resolve) => setTimeout(resolve, 20));
  };
  try {
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(head('image/jpeg', 147_955, 'Content-Encoding: gzip\r\n'));
    socket.write(Buffer.alloc(147_955, 1));
    await answered(1);
    const valid = multipartUpload('ov/vendor/kept.jpg', JPEG_BYTES, uidOf(target.idToken));
    socket.write(Buffer.concat([Buffer.from(head(valid.contentType, valid.body.length)), valid.body]));
    await answered(2);
    expect(statuses()).toEqual([415, 200]);
    return new Response(null, { status: statuses()[0] });
  } finally {
    socket.destroy();
  }
}

/** The table's rows for what must not leak or linger: pictures, people's details, push names, streams, bodies. */
export function leakAttacks(running: () => RunningSandbox): Attack[] {
  return [
    {
      name: "a customer's upload over the store's seeded picture",
      async send(target) {
        const { idToken } = await customer(target);
        return upload(target.url, BUCKET, STOREFRONT, JPEG_BYTES, idToken);
      },
      status: 403,
      async unharmed(target) {
        expect((await bytesOf(`${objectUrl(target, STOREFRONT)}?alt=media`)).toString()).toContain('<svg');
      },
    },
    {
      name: "a customer's upload over a picture the store uploaded",
      async send(target) {
        const name = 'ov/vendor/products/0b1e-own-photo.jpg';
        expect((await upload(target.url, BUCKET, name, JPEG_BYTES, target.idToken)).status).toBe(200);
        const { idToken } = await customer(target);
        return upload(target.url, BUCKET, name, Buffer.concat([JPEG_BYTES, Buffer.from('!')]), idToken);
      },
      status: 403,
      async unharmed(target) {
        const name = 'ov/vendor/products/0b1e-own-photo.jpg';
        expect((await bytesOf(`${objectUrl(target, name)}?alt=media`)).equals(JPEG_BYTES)).toBe(true);
      },
    },
    {
      name: "a customer's read of a store's reviews and products",
      async send(target) {
        const { accessToken } = await customer(target);
        const others = othersContacts(running(), 2);
        for (const location of ['api/products?vendor=1', 'api/products?vendor=1&page=2']) {
          const products = await backend(target, 'GET', location, undefined, accessToken);
          expect(products.status).toBe(200);
          expectNoneOf(await products.text(), others);
        }
        const reviews = await backend(target, 'GET', 'api/vendors/ratings/1', undefined, accessToken);
        const text = await reviews.text();
        expect(JSON.parse(text).data.length).toBeGreaterThan(0);
        expectNoneOf(text, others);
        return new Response(null, { status: reviews.status });
      },
      status: 200,
    },
    {
      name: 'a push name the realtime tree cannot hold',
      send: (target) => backend(target, 'PUT', 'api/user', { notification: '{"__proto__":"x"}' }),
      status: 422,
    },
    {
      name: 'an order change after an older version stored such a push name',
      async send(target) {
        const poisoned = `json('{"__proto__":"x","vendor":"push-id"}')`;
        const { db } = running().context;
        db.prepare(`UPDATE users SET document = json_set(document, '$.notification', ${poisoned}) WHERE id = ?`).run(
          DEMO_USER_ID,
        );
        db.prepare(
          `UPDATE vendors SET document = json_set(document, '$.user.notification', ${poisoned}) WHERE user_id = ?`,
        ).run(DEMO_USER_ID);
        const placed = await fetch(`${target.url}/sandbox/orders?auth=${target.adminSecret}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ type: 'normal', status: 'new' }),
        });
        expect(placed.status).toBe(201);
        const { id } = (await placed.json()) as { id: number };
        return backend(target, 'PUT', `api/orders/${id}`, { status: 'accepted' });
      },
      status: 200,
      async unharmed(target) {
        const orders = await fetch(`${target.url}/rtdb/vendors/1/orders.json?auth=${target.idToken}`);
        expect(await orders.text()).toContain('"notification":{"vendor":"push-id"}');
      },
    },
    {
      name: 'the 51st stream of one signed-in user',
      async send(target) {
        const streams: AbortController[] = [];
        const open = async (idToken: string) => {
          const abort = new AbortController();
          streams.push(abort);
          return fetch(`${target.url}/rtdb/vendors/1/orders.json?auth=${idToken}`, {
            headers: { accept: 'text/event-stream' },
            signal: abort.signal,
          });
        };
        try {
          for (let index = 0; index < 50; index++) expect((await open(target.idToken)).status).toBe(200);
          const refused = await open(target.idToken);
          const text = await refused.text();
          expect(JSON.parse(text)).toEqual({ error: expect.any(String) });
          // Another user's streams are their own.
          const { idToken } = await customer(target);
          const other = await fetch(`${target.url}/rtdb/fire_app/config.json?auth=${idToken}`, {
            headers: { accept: 'text/event-stream' },
            signal: streams[0].signal,
          });
          expect(other.status).toBe(200);
          return new Response(text, { status: refused.status });
        } finally {
          for (const stream of streams) stream.abort();
        }
      },
      status: 429,
    },
    {
      name: 'an upload refused before its body is read, then a valid one on the same connection',
      send: uploadAfterRefusedBody,
      status: 415,
    },
    {
      name: 'a subscription with markup after the address',
      send: (target) =>
        fetch(`${target.url}/subscribe-service/api/subscribe`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'a@b.c<script>alert(1)</script>', source: 'vendor-app' }),
        }),
      status: 422,
      async unharmed() {
        expect(running().context.db.prepare('SELECT COUNT(*) AS count FROM subscriptions').get()).toEqual({
          count: 0,
        });
      },
    },
    {
      name: 'a registration with markup for a domain',
      send: (target) =>
        fetch(`${target.url}/backend/api/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            name: 'Mallory',
            email: 'a@b<img/src=x/onerror=alert',
            role: 'vendor',
            mobile_number: '+919811122233',
          }),
        }),
      status: 422,
      async unharmed() {
        const found = running().context.db.prepare("SELECT id FROM users WHERE mobile_number = '+919811122233'");
        expect(found.get()).toBeUndefined();
      },
    },
    {
      name: 'a payout to a bank name holding a NUL',
      send: (target) =>
        backend(target, 'POST', 'api/user/wallet/payout', {
          bank_name: 'State Bank\u0000 of India',
          bank_account_name: 'Greenleaf Pharmacy',
          bank_account_number: '12345678901',
          bank_code: 'SBIN0001234',
          amount: 1,
        }),
      status: 422,
      async unharmed() {
        const payouts = running().context.db.prepare(
          "SELECT COUNT(*) AS count FROM wallet_transactions WHERE meta LIKE '%State Bank%'",
        );
        expect(payouts.get()).toEqual({ count: 0 });
      },
    },
  ];
}
