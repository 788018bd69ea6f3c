import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import { postJson, signInByPhone } from '../auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../server';
import { findUserByMobile } from '../store/users';
import { endActiveOrders } from './account_deletion.test_support';

const DEMO_NUMBER = '+919876543210';
let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterEach(() => sandbox.stop());

async function accessToken(): Promise<string> {
  const { idToken } = await signInByPhone(sandbox.url, DEMO_NUMBER);
  const response = await postJson(`${sandbox.url}/backend/api/login`, { token: idToken, role: 'vendor' });
  return ((await response.json()) as { token: string }).token;
}

const backend = (token: string, method: string, location: string, body?: unknown) =>
  fetch(`${sandbox.url}/backend/${location}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const count = (sql: string, ...values: unknown[]) =>
  (sandbox.context.db.prepare(sql).get(...values) as { count: number }).count;

describe('DELETE api/user', () => {
  it('is undone as a whole when an area fails to remove its part, and deletes once it can', async () => {
    const token = await accessToken();
    endActiveOrders(sandbox.context, 1);
    const heard: DeletedAccount[] = [];
    const failing = () => {
      throw new Error('catalogue busy');
    };
    sandbox.context.events.on(ACCOUNT_DELETING, failing);
    const serverLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await backend(token, 'DELETE', 'api/user');
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ message: 'Server Error' });
    expect(findUserByMobile(sandbox.context, DEMO_NUMBER)).not.toBeNull();
    expect(count('SELECT COUNT(*) AS count FROM auth_users WHERE phone_number = ?', DEMO_NUMBER)).toBe(1);
    serverLog.mockRestore();

    sandbox.context.events.off(ACCOUNT_DELETING, failing);
    sandbox.context.events.on(ACCOUNT_DELETING, (account: DeletedAccount) => heard.push(account));
    const deleted = await backend(token, 'DELETE', 'api/user');
    expect(deleted.status).toBe(204);
    expect(await deleted.text()).toBe('');
    expect(heard).toEqual([{ userId: 1, vendorId: 1, mobileNumber: DEMO_NUMBER }]);
    expect(findUserByMobile(sandbox.context, DEMO_NUMBER)).toBeNull();
    expect(count('SELECT COUNT(*) AS count FROM auth_users WHERE phone_number = ?', DEMO_NUMBER)).toBe(0);
    expect((await backend(token, 'DELETE', 'api/user')).status).toBe(401);
    expect(count('SELECT COUNT(*) AS count FROM vendor_products WHERE vendor_id = 1')).toBe(0);
    expect(count('SELECT COUNT(*) AS count FROM products')).toBe(0);
    expect(count('SELECT COUNT(*) AS count FROM orders WHERE vendor_id = 1')).toBeGreaterThan(0);
  });

  it("takes the store's inbox, push records and support messages; finished orders keep their chats", async () => {
    const token = await accessToken();
    const admin = (location: string, body: unknown) =>
      postJson(`${sandbox.url}${location}?auth=${encodeURIComponent(sandbox.adminSecret)}`, body);
    const placed = (await (await admin('/sandbox/orders', { type: 'takeaway' })).json()) as {
      id: number;
      user: { id: number };
    };
    expect((await admin(`/sandbox/orders/${placed.id}/messages`, { role: 'customer', text: 'Ready?' })).status).toBe(
      201,
    );
    const pushed = await backend(token, 'POST', 'api/user/push-notification', {
      role: 'customer',
      user_id: placed.user.id,
    });
    expect(pushed.status).toBe(200);
    expect(
      (await backend(token, 'POST', 'api/support', { name: 'A', email: 'a@b.c', message: 'Printer jams.' })).status,
    ).toBe(201);

    const refused = await backend(token, 'DELETE', 'api/user');
    expect(refused.status).toBe(409);
    const { active_orders: activeOrders } = (await refused.json()) as { active_orders: number };
    expect(activeOrders).toBe(count('SELECT COUNT(*) AS count FROM orders WHERE vendor_id = 1 AND is_past = 0'));
    expect(sandbox.context.realtime.get('fire_app/inbox/1vendor')).not.toBeNull();

    endActiveOrders(sandbox.context, 1);
    expect((await backend(token, 'DELETE', 'api/user')).status).toBe(204);
    const customerChat = `${placed.user.id}customer`;
    expect(sandbox.context.realtime.get('fire_app/inbox/1vendor')).toBeNull();
    expect(sandbox.context.realtime.get(`fire_app/inbox/${customerChat}/1vendor`)).toMatchObject({ body: 'Ready?' });
    expect(sandbox.context.realtime.get(`fire_app/chats/${placed.id}`)).not.toBeNull();
    expect(count('SELECT COUNT(*) AS count FROM push_notifications WHERE sender_user_id = 1 OR user_id = 1')).toBe(0);
    expect(count('SELECT COUNT(*) AS count FROM support_requests WHERE user_id = 1')).toBe(0);
    expect(count("SELECT COUNT(*) AS count FROM orders WHERE vendor_id = 1 AND status = 'complete'")).toBeGreaterThan(
      0,
    );
  });
});
