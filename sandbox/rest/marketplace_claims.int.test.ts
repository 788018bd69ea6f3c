import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, refreshIdToken, signInByPhone, signInToMarketplace } from '../auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../server';

const DEMO_NUMBER = '+919876543210';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.stop());

const statusOf = async (location: string, idToken: string) =>
  (await fetch(`${sandbox.url}/rtdb/${location}.json?auth=${idToken}`)).status;
const admin = (location: string) => `${sandbox.url}${location}?auth=${encodeURIComponent(sandbox.adminSecret)}`;
const adminRead = async (location: string) => (await fetch(admin(`/rtdb/${location}.json`))).json();
const claimsOf = (idToken: string) =>
  JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;

describe('the claims the backend sets on phone accounts', () => {
  it('reach the database at the next token: the first sign-in of a known number is refused until then', async () => {
    const session = await signInByPhone(sandbox.url, DEMO_NUMBER);
    expect(await statusOf('vendors/1/orders', session.idToken)).toBe(401);
    const login = await postJson(`${sandbox.url}/backend/api/login`, { token: session.idToken, role: 'vendor' });
    expect(login.status).toBe(200);
    expect(await statusOf('vendors/1/orders', session.idToken)).toBe(401);

    const refreshed = await refreshIdToken(sandbox.url, session.refreshToken);
    expect(claimsOf(refreshed)).toMatchObject({
      backend_user_id: 1,
      vendor_id: 1,
      role: 'vendor',
      user_id: session.localId,
      sub: session.localId,
    });
    expect(await statusOf('vendors/1/orders', refreshed)).toBe(200);
    expect(await statusOf('vendors/2/orders', refreshed)).toBe(401);
  });

  it('let a new store read its own node right after registering, and nobody else', async () => {
    const mobileNumber = '+919812300011';
    const registered = await postJson(`${sandbox.url}/backend/api/register`, {
      name: 'Meera Iyer',
      email: 'meera.claims@sunrise.example',
      role: 'vendor',
      mobile_number: mobileNumber,
    });
    expect(registered.status).toBe(201);
    const { id } = (await (
      await fetch(admin(`/sandbox/vendors`) + `&mobile_number=${encodeURIComponent(mobileNumber)}`)
    ).json()) as {
      id: number;
    };
    // The claims set at registration are in the account's very first token.
    const { idToken } = await signInByPhone(sandbox.url, mobileNumber);
    expect(await statusOf(`vendors/${id}/orders`, idToken)).toBe(200);
    expect(await statusOf('vendors/1/orders', idToken)).toBe(401);
    const demo = await signInToMarketplace(sandbox.url, DEMO_NUMBER);
    expect(await statusOf(`vendors/${id}/orders`, demo.idToken)).toBe(401);
  });

  it('go with a deleted account: no new token, and its last one reads nothing of the old store', async () => {
    const mobileNumber = '+919812300012';
    await postJson(`${sandbox.url}/backend/api/register`, {
      name: 'Ravi Kumar',
      email: 'ravi.claims@sunrise.example',
      role: 'vendor',
      mobile_number: mobileNumber,
    });
    const session = await signInToMarketplace(sandbox.url, mobileNumber);
    const { vendor_id: vendorId } = claimsOf(session.idToken);
    const deleted = await fetch(`${sandbox.url}/backend/api/user`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${session.accessToken}` },
    });
    expect(deleted.status).toBe(204);
    await expect(refreshIdToken(sandbox.url, session.refreshToken)).rejects.toThrow('token refresh 400');
    expect(await statusOf(`vendors/${vendorId}/orders`, session.idToken)).toBe(401);
  });
});

describe('the chat members the backend writes per order', () => {
  it('name the store owner and the customer when the order is placed, and the courier once assigned', async () => {
    const placed = await fetch(admin('/sandbox/orders'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'normal' }),
    });
    const order = (await placed.json()) as { id: number; user_id: number; vendor: { user_id: number } };
    expect(await adminRead(`fire_app/chat_members/${order.id}`)).toEqual({
      [order.vendor.user_id]: true,
      [order.user_id]: true,
    });

    const assigned = await fetch(admin(`/sandbox/orders/${order.id}/delivery`), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'allotted' }),
    });
    const { delivery } = (await assigned.json()) as { delivery: { delivery: { user: { id: number } } } };
    expect(await adminRead(`fire_app/chat_members/${order.id}`)).toEqual({
      [order.vendor.user_id]: true,
      [order.user_id]: true,
      [delivery.delivery.user.id]: true,
    });

    const { idToken } = await signInToMarketplace(sandbox.url, DEMO_NUMBER);
    expect(await statusOf(`fire_app/chats/${order.id}`, idToken)).toBe(200);
  });

  it('exist for every seeded order, the history included', async () => {
    const members = (await adminRead('fire_app/chat_members')) as Record<string, Record<string, true>>;
    const orders = sandbox.context.db.prepare('SELECT id FROM orders').all() as { id: number }[];
    expect(orders.length).toBeGreaterThan(45);
    for (const { id } of orders) expect(members[id], `order ${id}`).toHaveProperty('1', true);
  });

  it('are written once into a data folder kept from before they existed', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-members-'));
    try {
      const first = await startSandbox({ port: 0, dataDir });
      const seeded = first.context.realtime.get('fire_app/chat_members');
      first.context.realtime.remove('fire_app/chat_members');
      await first.stop();
      const again = await startSandbox({ port: 0, dataDir });
      expect(again.context.realtime.get('fire_app/chat_members')).toEqual(seeded);
      await again.stop();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
