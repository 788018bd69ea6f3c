/*
 * Runs the backend's sign-in and registration over HTTP as the app would, and reads the answers
 * with the app's own models. A phone sign-in gives an ID token, api/login exchanges it for an
 * access token, and that token opens the vendor profile and the user update. Each describe block
 * starts its own sandbox and stops it at the end. Within the registration block the tests build on
 * each other, so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserInformation } from '../../app/models/user_information';
import { Vendor } from '../../app/models/vendor';
import { VendorInfo } from '../../app/models/vendor_info';
import { signInByPhone } from '../auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../server';

/**
 * Both numbers are registered from the start: the first belongs to user 1, who owns vendor 1, the
 * second to a user whose role is not vendor.
 */
const DEMO_NUMBER = '+919876543210';
const CUSTOMER_NUMBER = '+919000000001';

/** What the app's request step sends: JSON headers and the bearer token, the text null when there is none. */
function backend(sandbox: RunningSandbox, token: string | null = null) {
  // A null token goes out as the literal text "Bearer null", which requireIdentity treats as no
  // token at all.
  return (method: string, path: string, body?: unknown) =>
    fetch(`${sandbox.url}/backend/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}

/** Reads like the app: a user must come back from its own writer unchanged, keys and order included. */
function expectExactUser(json: unknown): void {
  // Comparing the two texts rather than the objects makes key order count, and a key the model
  // drops, adds or converts shows up as a difference.
  expect(JSON.stringify(UserInformation.fromJson(json as never).toJson())).toBe(JSON.stringify(json));
}

describe('backend sign-in', () => {
  let sandbox: RunningSandbox;
  let call: ReturnType<typeof backend>;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    call = backend(sandbox);
  });
  afterAll(() => sandbox.stop());

  // The role sent is fixed to vendor, so a number registered under another role gets as far as the
  // role check and is refused there.
  async function login(phoneNumber: string): Promise<Response> {
    const { idToken } = await signInByPhone(sandbox.url, phoneNumber);
    return call('POST', 'api/login', { token: idToken, role: 'vendor' });
  }

  // The third number is well formed but not registered, so its 422 comes from the user lookup and
  // not from the schema.
  it.each([
    [DEMO_NUMBER, 200],
    [CUSTOMER_NUMBER, 200],
    ['+919111111111', 422],
  ])('check-user answers %s with %i', async (mobileNumber, status) => {
    const response = await call('POST', 'api/check-user', { mobile_number: mobileNumber });
    expect(response.status).toBe(status);
    if (status === 422)
      expect(await response.json()).toMatchObject({
        message: expect.any(String),
        errors: { mobile_number: expect.any(Array) },
      });
  });

  it('signs the demo vendor in with a verified ID token and answers an access token and the user', async () => {
    const response = await login(DEMO_NUMBER);
    expect(response.status).toBe(200);
    const body = await response.json();
    // The array comparison also fixes the order of the two keys and rules out a third.
    expect(Object.keys(body)).toEqual(['token', 'user']);
    expect(body.token).toEqual(expect.any(String));
    expect(body.user).toMatchObject({ id: 1, mobile_number: DEMO_NUMBER });
    expectExactUser(body.user);
    // Resolves the token through the same lookup the routes use, which shows that its hash was
    // stored and leads to the right user, role and store.
    expect(sandbox.context.identities.fromAccessToken(body.token)).toEqual({
      userId: 1,
      role: 'vendor',
      mobileNumber: DEMO_NUMBER,
      vendorId: 1,
    });
    const { dataDir } = sandbox.context.config;
    // The prefix also takes in files SQLite may keep beside the database, such as a write-ahead
    // log, where a fresh row can sit before it reaches the main file. Finding the token's bytes in
    // one of them would mean it was stored in plain form.
    for (const file of fs.readdirSync(dataDir).filter((name) => name.startsWith('sandbox.sqlite'))) {
      expect(fs.readFileSync(path.join(dataDir, file)).includes(body.token), file).toBe(false);
    }
  });

  it('refuses a user of another role with a message that names the role', async () => {
    const response = await login(CUSTOMER_NUMBER);
    // Leaves the exact status open; what matters here is a refusal whose message lets the user see
    // that the role is the reason.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(((await response.json()) as { message: string }).message.toLowerCase()).toContain('role');
  });

  // The first body fails the schema for want of a token. The second carries a text of acceptable
  // length, so it passes the schema and is refused when the token is verified.
  it.each([
    ['no token', { role: 'vendor' }],
    ['a token that is not ours', { token: 'eyJhbGciOiJub25lIn0.e30.', role: 'vendor' }],
  ])('refuses a login with %s, without mentioning a role', async (_case, body) => {
    const response = await call('POST', 'api/login', body);
    expect(response.status).toBe(422);
    expect(((await response.json()) as { message: string }).message.toLowerCase()).not.toContain('role');
  });

  it.each([
    ['GET', 'api/vendors', undefined],
    ['PUT', 'api/user', { notification: '{"vendor":"device-1"}' }],
  ])('%s %s needs a valid access token', async (method, path, body) => {
    // The null case stops before any lookup, while 'unknown-token' is looked up and matches no
    // row; both must give the same answer.
    for (const token of [null, 'unknown-token']) {
      const response = await backend(sandbox, token)(method, path, body);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('answers the demo vendor its own set-up profile, readable as a strict Vendor, with its user', async () => {
    const { token } = await (await login(DEMO_NUMBER)).json();
    const response = await backend(sandbox, token)('GET', 'api/vendors');
    expect(response.status).toBe(200);
    const profile = await response.json();
    // Vendor.fromJson is the strict reader, so a missing or mistyped field shows up as a thrown
    // error.
    expect(() => Vendor.fromJson(profile)).not.toThrow();
    expect(VendorInfo.fromJson(profile).isProfileRegistered).toBe(true);
    expectExactUser(profile.user);
    // The picture address must start with this sandbox's own origin, and the fetch below proves
    // that it leads to a file, without sending a token.
    expect(profile.mediaurls.images[0].default).toMatch(new RegExp(`^${sandbox.url}/v0/b/demo-orvanta.appspot.com/o/`));
    expect((await fetch(profile.mediaurls.images[0].default)).status).toBe(200);
  });

  it('stores the push id of PUT api/user and shows it in the vendor profile', async () => {
    const { token } = await (await login(DEMO_NUMBER)).json();
    const signedIn = backend(sandbox, token);
    const updated = await signedIn('PUT', 'api/user', { notification: JSON.stringify({ vendor: 'device-42' }) });
    expect(updated.status).toBe(200);
    const user = await updated.json();
    expect(user.notification).toEqual({ vendor: 'device-42' });
    expectExactUser(user);
    // The second request shows that the push id was stored, not just echoed by the update.
    expect((await (await signedIn('GET', 'api/vendors')).json()).user.notification).toEqual({ vendor: 'device-42' });

    // Four ways to be invalid: JSON.stringify drops the undefined key, so the body is {}; the next
    // text does not parse; '"text"' parses, but to a string; the last is an object whose value is
    // not a text.
    for (const notification of [undefined, 'not json', '"text"', '{"vendor":{"nested":1}}']) {
      expect((await signedIn('PUT', 'api/user', { notification })).status, String(notification)).toBe(422);
    }
  });
});

describe('registration of a new vendor', () => {
  let sandbox: RunningSandbox;
  let call: ReturnType<typeof backend>;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    call = backend(sandbox);
  });
  afterAll(() => sandbox.stop());

  // Shared by the whole block: the first test registers it, and the tests for taken values need
  // that registration to exist.
  const newVendor = {
    name: 'Meera Iyer',
    email: 'meera@sunrise.example',
    role: 'vendor',
    mobile_number: '+919812300001',
  };

  it('registers, signs in with the code sent to the number, and has a profile without an address', async () => {
    const registered = await call('POST', 'api/register', newVendor);
    expect(registered.status).toBe(201);
    expect((await call('POST', 'api/check-user', { mobile_number: newVendor.mobile_number })).status).toBe(200);

    // A number registered a moment ago can sign in by phone at once, with no further set-up.
    const { idToken } = await signInByPhone(sandbox.url, newVendor.mobile_number);
    const signIn = await call('POST', 'api/login', { token: idToken, role: 'vendor' });
    expect(signIn.status).toBe(200);
    const { token, user } = await signIn.json();
    expect(user).toMatchObject({
      name: newVendor.name,
      email: newVendor.email,
      mobile_number: newVendor.mobile_number,
    });
    expectExactUser(user);

    const profile = await (await backend(sandbox, token)('GET', 'api/vendors')).json();
    const info = VendorInfo.fromJson(profile);
    // Registration alone creates the store without an address, so the app still sees the profile
    // as not set up.
    expect(info.isProfileRegistered).toBe(false);
    expect(profile.address).toBeNull();
    expect(profile.user_id).toBe(user.id);
    expect(profile.user).toEqual(user);
  });

  // Each row collides in one value only. The first pairs a free number with the registered e-mail
  // in other letter case, so the comparison must ignore case; the second pairs a free e-mail with
  // the number already in use.
  it.each([
    ['the e-mail', { email: 'MEERA@sunrise.example', mobile_number: '+919812300002' }, 'Email already taken.', 'email'],
    ['the number', { email: 'other@sunrise.example' }, 'Mobile number already taken.', 'mobile_number'],
  ])('refuses a registration when %s is taken', async (_case, change, message, key) => {
    const response = await call('POST', 'api/register', { ...newVendor, ...change });
    expect(response.status).toBe(422);
    const body = await response.json();
    expect(body.message).toBe(message);
    expect(body.errors[key]).toEqual([expect.any(String)]);
  });

  it.each([
    ['no name', { name: '' }, 'name'],
    ['an e-mail without an at sign', { email: 'meera.sunrise.example' }, 'email'],
    ['a national number', { mobile_number: '9812300003' }, 'mobile_number'],
    ['an unknown role', { role: 'admin' }, 'role'],
  ])('refuses a registration with %s', async (_case, change, key) => {
    // The fresh e-mail and number rule out a clash with the vendor registered above. The change is
    // spread last so that it wins, which leaves one wrong field and exactly one key in the errors.
    const response = await call('POST', 'api/register', {
      ...newVendor,
      email: 'fresh@sunrise.example',
      mobile_number: '+919812300004',
      ...change,
    });
    expect(response.status).toBe(422);
    expect(Object.keys((await response.json()).errors)).toEqual([key]);
  });
});
