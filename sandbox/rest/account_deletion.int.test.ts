import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { postJson, signInByPhone } from '../auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../server';
import { findUserByMobile } from '../store/users';
import { ACCOUNT_DELETING, type DeletedAccount } from './account_deletion';

const DEMO_NUMBER = '+919876543210';
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.stop());

async function accessToken(): Promise<string> {
  const { idToken } = await signInByPhone(sandbox.url, DEMO_NUMBER);
  const response = await postJson(`${sandbox.url}/backend/api/login`, { token: idToken, role: 'vendor' });
  return ((await response.json()) as { token: string }).token;
}

const deleteUser = (token: string, init: RequestInit = {}) =>
  fetch(`${sandbox.url}/backend/api/user`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${token}` },
    ...init,
  });

describe('DELETE api/user', () => {
  it('is undone as a whole when an area fails to remove its part, and deletes once it can', async () => {
    const token = await accessToken();
    const heard: DeletedAccount[] = [];
    const failing = () => {
      throw new Error('catalogue busy');
    };
    sandbox.context.events.on(ACCOUNT_DELETING, failing);
    const serverLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await deleteUser(token);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ message: 'Server Error' });
    expect(findUserByMobile(sandbox.context, DEMO_NUMBER)).not.toBeNull();
    serverLog.mockRestore();

    sandbox.context.events.off(ACCOUNT_DELETING, failing);
    sandbox.context.events.on(ACCOUNT_DELETING, (account: DeletedAccount) => heard.push(account));
    const deleted = await deleteUser(token, {
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(deleted.status).toBe(204);
    expect(await deleted.text()).toBe('');
    expect(heard).toEqual([{ userId: expect.any(Number), vendorId: expect.any(Number) }]);
    expect(findUserByMobile(sandbox.context, DEMO_NUMBER)).toBeNull();
    expect((await deleteUser(token)).status).toBe(401);
    const count = (sql: string, ...values: unknown[]) =>
      (sandbox.context.db.prepare(sql).get(...values) as { count: number }).count;
    const [{ vendorId }] = heard;
    expect(count('SELECT COUNT(*) AS count FROM vendor_products WHERE vendor_id = ?', vendorId)).toBe(0);
    expect(count('SELECT COUNT(*) AS count FROM products')).toBe(0);
    expect(count('SELECT COUNT(*) AS count FROM orders WHERE vendor_id = ?', vendorId)).toBeGreaterThan(0);
  });
});
