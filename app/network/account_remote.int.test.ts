import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInByPhone } from '../../sandbox/auth/phone_sign_in_for_tests';
import { endActiveOrders } from '../../sandbox/rest/account_deletion.test_support';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { LoginResponse } from '../models/sign_in_records';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { activeOrdersOfRefusedDeletion } from './account_remote';
import { HttpFailure } from './http_failure';
import { RemoteRepositoryFacade } from './remote_repository';

const DEMO_NUMBER = '+919876543210';

let sandbox: RunningSandbox;
let repository: RemoteRepositoryFacade;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.stop());

beforeEach(() => {
  bindPlatform(fakePlatform());
  Helper.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  repository = new RemoteRepositoryFacade({ backendBaseUrl: `${sandbox.url}/backend/` });
});

/** Signs in as the sandbox's SDK and backend would have it, storing token and user as the app does. */
async function signIn(number: string): Promise<LoginResponse> {
  const { idToken } = await signInByPhone(sandbox.url, number);
  const response = await repository.signInWithPhoneNumber(idToken);
  await Helper().setAuthToken(response.token);
  await Helper().setUserInfo(response.user);
  return response;
}

async function supportRequests(): Promise<{ name: string; email: string; message: string }[]> {
  const response = await fetch(`${sandbox.url}/sandbox/support?auth=${encodeURIComponent(sandbox.adminSecret)}`);
  expect(response.status).toBe(200);
  return response.json();
}

describe('submitSupport', () => {
  it('signs the message with the stored user and keeps its spaces', async () => {
    const { user } = await signIn(DEMO_NUMBER);
    await repository.submitSupport('   the card reader is broken   ');
    expect((await supportRequests())[0]).toMatchObject({
      name: user.name,
      email: user.email,
      message: '   the card reader is broken   ',
    });
  });

  it('without a stored user record sends empty name and e-mail', async () => {
    await signIn(DEMO_NUMBER);
    await Helper().setUserInfo(null);
    await repository.submitSupport('no user record stored here');
    expect((await supportRequests())[0]).toMatchObject({ name: '', email: '', message: 'no user record stored here' });
  });

  it.each([
    ['9 characters inside spaces', '  123456789  '],
    ['141 characters', 'x'.repeat(141)],
  ])('the backend refuses %s with 422 and its errors', async (_case, message) => {
    await signIn(DEMO_NUMBER);
    const failure = await repository.submitSupport(message).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(422);
    expect((failure as HttpFailure).body).toMatchObject({ errors: { message: [expect.any(String)] } });
  });

  it('refuses a caller without an access token', async () => {
    const failure = await repository.submitSupport('signed out but writing').catch((error: unknown) => error);
    expect((failure as HttpFailure).status).toBe(401);
  });
});

describe('deleteUser', () => {
  const backend = (path: string, init: RequestInit = {}) => fetch(`${sandbox.url}/backend/${path}`, init);

  it('deletes the user and its store; the number registers anew, the old orders keep their history', async () => {
    const { user, token } = await signIn(DEMO_NUMBER);
    const vendorId = (await repository.getVendor()).id;
    const ordersBefore = sandbox.context.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE vendor_id = ?')
      .get(vendorId);

    // A store with orders under way keeps its account until they are done.
    const refused = await repository.deleteUser().catch((error: unknown) => error);
    const active = sandbox.context.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE vendor_id = ? AND is_past = 0')
      .get(vendorId) as { n: number };
    expect(active.n).toBeGreaterThan(0);
    expect(activeOrdersOfRefusedDeletion(refused)).toBe(active.n);
    expect((await repository.getVendor()).id).toBe(vendorId);

    endActiveOrders(sandbox.context, vendorId);
    await repository.deleteUser();

    // The token is gone with the user.
    expect((await backend('api/vendors', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
    const checked = await backend('api/check-user', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile_number: DEMO_NUMBER }),
    });
    expect(checked.status).toBe(422);
    expect(sandbox.context.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE vendor_id = ?').get(vendorId)).toEqual(
      ordersBefore,
    );
    expect(sandbox.context.realtime.get(`vendors/${vendorId}`)).toBeNull();

    // Registering the same number and e-mail again makes a new account and a new, empty store.
    await repository.registerUser(DEMO_NUMBER, user.name, user.email);
    const again = await signIn(DEMO_NUMBER);
    expect(again.user.id).not.toBe(user.id);
    const newStore = await repository.getVendor();
    expect(newStore.id).not.toBe(vendorId);
    expect(newStore.isProfileRegistered).toBe(false);
    const page = await repository.getOrdersPast(newStore.id, 1);
    expect(page.data).toEqual([]);
  });

  it('refuses a caller without an access token, deleting nothing', async () => {
    const failure = await repository.deleteUser().catch((error: unknown) => error);
    expect((failure as HttpFailure).status).toBe(401);
  });
});
