import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToMarketplace } from './auth/phone_sign_in_for_tests';
import { pageAnswer } from './rest/schemas';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
let accessToken: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  ({ accessToken } = await signInToMarketplace(sandbox.url, `+91${sandbox.context.config.demoPhone}`));
});
afterAll(() => sandbox.stop());

const UNAUTHENTICATED = { message: 'Unauthenticated.' };
const ADMIN_DENIED = { error: 'Permission denied' };
const STORAGE_DENIED = { error: { code: 403, message: 'Permission denied.' } };

// A body every schema refuses: the caller is refused before it is read.
const JUNK = '[1, 2, 3]';

/** Every route of every service, as an anonymous caller sends to it; `refusal` for the signed-in ones. */
const ROUTES: [method: string, path: string, refusal: unknown][] = [
  ['GET', '/backend/api/vendors', UNAUTHENTICATED],
  ['PUT', '/backend/api/vendors/1', UNAUTHENTICATED],
  ['PUT', '/backend/api/vendors/1/availability', UNAUTHENTICATED],
  ['GET', '/backend/api/orders?active=1', UNAUTHENTICATED],
  ['GET', '/backend/api/orders/1', UNAUTHENTICATED],
  ['PUT', '/backend/api/orders/1', UNAUTHENTICATED],
  ['GET', '/backend/api/products?vendor=1', UNAUTHENTICATED],
  ['GET', '/backend/api/products?best-seller=1&vendor=1', UNAUTHENTICATED],
  ['POST', '/backend/api/products', UNAUTHENTICATED],
  ['PUT', '/backend/api/products/1', UNAUTHENTICATED],
  ['PUT', '/backend/api/products/1/stock', UNAUTHENTICATED],
  ['GET', '/backend/api/vendors/insights/1', UNAUTHENTICATED],
  ['GET', '/backend/api/vendors/ratings/1', UNAUTHENTICATED],
  ['GET', '/backend/api/user/wallet/balance', UNAUTHENTICATED],
  ['GET', '/backend/api/user/wallet/transactions', UNAUTHENTICATED],
  ['POST', '/backend/api/user/wallet/payout', UNAUTHENTICATED],
  ['PUT', '/backend/api/user', UNAUTHENTICATED],
  ['DELETE', '/backend/api/user', UNAUTHENTICATED],
  ['POST', '/backend/api/user/push-notification', UNAUTHENTICATED],
  ['POST', '/backend/api/support', UNAUTHENTICATED],
  ['POST', '/v0/b/demo-orvanta.appspot.com/o?name=ov/a.png', STORAGE_DENIED],
  ['POST', '/sandbox/orders', ADMIN_DENIED],
  ['POST', '/sandbox/orders/1/delivery', ADMIN_DENIED],
  ['POST', '/sandbox/simulation/next-order', ADMIN_DENIED],
  ['POST', '/sandbox/orders/1/messages', ADMIN_DENIED],
  ['POST', '/sandbox/deliveries/1/location', ADMIN_DENIED],
  ['GET', '/sandbox/vendors?mobile_number=%2B910', ADMIN_DENIED],
  ['GET', '/sandbox/support', ADMIN_DENIED],
  ['POST', '/sandbox/clock/advance', ADMIN_DENIED],
  ['POST', '/sandbox/streams/drop', ADMIN_DENIED],
];

/** Routes open by design, with what an anonymous caller gets from each. */
const ANONYMOUS_ROUTES: [method: string, path: string, body: unknown, status: number][] = [
  ['POST', '/backend/api/check-user', { mobile_number: '+919876543210' }, 200],
  ['POST', '/backend/api/login', { token: 'not-a-token', role: 'vendor' }, 422],
  ['POST', '/backend/api/register', { name: 'A' }, 422],
  ['GET', '/backend/api/settings', undefined, 200],
  ['GET', '/backend/api/categories?pagination=0', undefined, 200],
  ['GET', '/rtdb/fire_app/config.json', undefined, 200],
  ['POST', '/rtdb/fire_app/issues.json', { text: 'a problem report' }, 200],
  ['GET', '/identitytoolkit.googleapis.com/v1/recaptchaParams', undefined, 200],
  ['POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup', { idToken: 'x' }, 400],
  ['POST', '/securetoken.googleapis.com/v1/token', { grant_type: 'refresh_token', refresh_token: 'x' }, 400],
  ['GET', '/emulator/v1/projects/demo-orvanta/verificationCodes', undefined, 200],
  ['GET', '/tiles/14/11719/7669.svg', undefined, 200],
  ['GET', '/google/maps/api/geocode/json?address=x', undefined, 200],
  ['GET', '/sales/whatsapp.php?product_name=Vendor', undefined, 200],
  ['POST', '/subscribe-service/api/subscribe', { email: 'someone@example.com', source: 'app' }, 200],
  ['GET', '/sandbox/app-config.json', undefined, 200],
];

function send(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  const withBody = body !== undefined ? { body, headers: { 'content-type': 'application/json', ...headers } } : {};
  return fetch(`${sandbox.url}${path}`, { method, headers, ...withBody });
}

describe('the services as plugins', () => {
  it.each(ROUTES)('refuses an anonymous %s %s before reading its body', async (method, path, refusal) => {
    const response = await send(method, path, method === 'GET' ? undefined : JUNK);
    expect(response.status).toBe((refusal as { error?: { code?: number } }).error?.code ?? 401);
    expect(await response.json()).toEqual(refusal);
  });

  it.each(ANONYMOUS_ROUTES)('still answers an anonymous %s %s', async (method, path, body, status) => {
    const response = await send(method, path, body === undefined ? undefined : JSON.stringify(body));
    expect(response.status).toBe(status);
  });

  it.each([
    ['the backend', '/backend/api/support', { message: 'The body must be an object.' }],
    ['the anonymous backend', '/backend/api/check-user', { errors: { body: ['The body must be an object.'] } }],
    ['the newsletter', '/subscribe-service/api/subscribe', { errors: { body: ['The body must be an object.'] } }],
  ])('answers a wrong body to %s in its own shape', async (_service, path, shape) => {
    const response = await send('POST', path, JUNK, { authorization: `Bearer ${accessToken}` });
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject(shape);
  });

  it('answers a wrong body to the identity service and the admin tools in theirs', async () => {
    const identity = await send('POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup', JUNK);
    expect(identity.status).toBe(400);
    const { error } = (await identity.json()) as { error: { code: number; message: string } };
    expect(error).toMatchObject({ code: 400, message: expect.stringMatching(/^INVALID_ARGUMENT : /) });

    const admin = await send('POST', `/sandbox/clock/advance?auth=${sandbox.adminSecret}`, JUNK);
    expect(admin.status).toBe(422);
    expect(await admin.json()).toMatchObject({ errors: { body: ['The body must be an object.'] } });
  });

  it('answers a signed-in list as its schema describes it, paging block and all', async () => {
    const response = await send('GET', '/backend/api/orders?past=1', undefined, {
      authorization: `Bearer ${accessToken}`,
    });
    expect(response.status).toBe(200);
    const page = (await response.json()) as { data: unknown[]; meta: Record<string, unknown> };
    expect(Object.keys(page).sort()).toEqual([...pageAnswer.required].sort());
    expect(Object.keys(page.meta).sort()).toEqual([...pageAnswer.properties.meta.required].sort());
    expect(page.data.length).toBeGreaterThan(0);
    // Records go out whole: the serializer keeps every field the store holds.
    expect(Object.keys(page.data[0] as object)).toEqual(expect.arrayContaining(['id', 'status', 'vendor']));
  });
});
