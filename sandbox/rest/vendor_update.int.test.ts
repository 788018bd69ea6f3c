/*
 * Follows a new store from registration to a finished profile, using the backend, the file storage
 * and the admin lookup of one running sandbox. The set-up registers and signs in the owner and
 * finds the store's id. The first save fills the profile, and the later tests start from what it
 * left, so their order matters. Answers are compared with a fresh read of the profile to show what
 * was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VendorInfo } from '../../app/models/vendor_info';
import { signInByPhone } from '../auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../server';
import { JPEG_BYTES, upload } from '../storage/storage_for_tests';

/**
 * Has to match the bucket the sandbox is configured with, since picture addresses are built and
 * compared with it.
 */
const BUCKET = 'demo-orvanta.appspot.com';
const NEW_NUMBER = '+919812300007';

/** A request as the app's request step sends it. */
function backend(sandbox: RunningSandbox, token: string | null) {
  return (method: string, path: string, body?: unknown) =>
    fetch(`${sandbox.url}/backend/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}

describe('a new store sets itself up', () => {
  let sandbox: RunningSandbox;
  let call: ReturnType<typeof backend>;
  let idToken: string;
  let vendorId: number;
  // A complete, valid save, of which each test changes a part. The meta field is a JSON text
  // inside the JSON body, not an object. A change to undefined removes the key, because
  // JSON.stringify leaves it out.
  const saved = (changes: Record<string, unknown> = {}) => ({
    name: 'Sunrise Chemists',
    tagline: 'tagline',
    details: 'details',
    minimun_order: 100,
    delivery_fee: 25,
    area: 'DEF',
    address: '4, 80 Feet Road, Koramangala, Bengaluru 560034',
    longitude: 77.6245,
    latitude: 12.9352,
    image_urls: [],
    meta: JSON.stringify({ time: '', opening_time: '09:05', closing_time: null }),
    ...changes,
  });

  // The order is fixed: the number must be registered before the login can find its user, and the
  // login must succeed before call can carry an access token.
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    const anonymous = backend(sandbox, null);
    await anonymous('POST', 'api/register', {
      name: 'Kavya Menon',
      email: 'kavya@sunrise.example',
      role: 'vendor',
      mobile_number: NEW_NUMBER,
    });
    // Kept for the upload, which takes the phone sign-in's ID token, while the backend routes take
    // the access token.
    idToken = (await signInByPhone(sandbox.url, NEW_NUMBER)).idToken;
    const { token } = await (await anonymous('POST', 'api/login', { token: idToken, role: 'vendor' })).json();
    call = backend(sandbox, token);
    // The number must be encoded: a bare plus sign in a query is read as a space.
    const found = await fetch(
      `${sandbox.url}/sandbox/vendors?mobile_number=${encodeURIComponent(NEW_NUMBER)}&auth=${sandbox.adminSecret}`,
    );
    expect(found.status).toBe(200);
    vendorId = (await found.json()).id;
  });
  afterAll(() => sandbox.stop());

  it('finds a store by its owner number for tools, with the admin secret only', async () => {
    const query = `mobile_number=${encodeURIComponent(NEW_NUMBER)}`;
    expect((await fetch(`${sandbox.url}/sandbox/vendors?${query}`)).status).toBe(401);
    expect((await fetch(`${sandbox.url}/sandbox/vendors?${query}&auth=wrong`)).status).toBe(401);
    // With the right secret an unknown number gives 404, so the 401 answers above come from the
    // secret and not from the lookup.
    const unknown = `${sandbox.url}/sandbox/vendors?mobile_number=%2B919999999999&auth=${sandbox.adminSecret}`;
    expect((await fetch(unknown)).status).toBe(404);
  });

  it('saves the profile with an uploaded picture, after which the store counts as set up', async () => {
    const uploaded = await upload(sandbox.url, BUCKET, 'ov/vendor/1-front.jpg', JPEG_BYTES, idToken);
    const { downloadTokens } = await uploaded.json();
    // Slashes in the object's name are written as %2F, because the name is a single path segment.
    // The download token is part of the address sent but not of the one the profile gives back
    // below.
    const pictureUrl = `${sandbox.url}/v0/b/${BUCKET}/o/ov%2Fvendor%2F1-front.jpg?alt=media&token=${downloadTokens}`;

    const response = await call('PUT', `api/vendors/${vendorId}`, saved({ image_urls: [pictureUrl] }));
    expect(response.status).toBe(200);
    const profile = await response.json();
    const info = VendorInfo.fromJson(profile);
    expect(info).toMatchObject({ id: vendorId, name: 'Sunrise Chemists', latitude: 12.9352, minimumOrder: 100 });
    expect(info.isProfileRegistered).toBe(true);
    // Sent as text, meta comes back as an object, with the null closing time kept.
    expect(profile.meta).toEqual({ time: '', opening_time: '09:05', closing_time: null });
    expect(info.image).toBe(`${sandbox.url}/v0/b/${BUCKET}/o/ov%2Fvendor%2F1-front.jpg?alt=media`);
    expect((await fetch(info.image!)).status).toBe(200);
    expect(profile.user.mobile_number).toBe(NEW_NUMBER);
    // Reading the profile again gives the same answer, so the save returned what was stored.
    expect(await (await call('GET', 'api/vendors')).json()).toEqual(profile);
  });

  it('keeps the picture, and every key left out, when a save sends no new picture', async () => {
    const before = await (await call('GET', 'api/vendors')).json();
    // Takes the fee out of the body altogether, while image_urls stays as an empty list; neither
    // may wipe what the previous test saved.
    const { delivery_fee: _fee, ...withoutFee } = saved({ name: 'Sunrise Chemists & Co' });
    const response = await call('PUT', `api/vendors/${vendorId}`, withoutFee);
    expect(response.status).toBe(200);
    const after = await response.json();
    expect(after.name).toBe('Sunrise Chemists & Co');
    expect(after.mediaurls).toEqual(before.mediaurls);
    expect(after.delivery_fee).toBe(before.delivery_fee);
  });

  // Each row breaks one field of a valid save, often just past the rule: 90.5 degrees of latitude,
  // or "9:05" where "09:05" is accepted.
  it.each([
    ['no name', { name: undefined }, 'name'],
    ['an address of spaces', { address: '   ' }, 'address'],
    ['a latitude beyond the pole', { latitude: 90.5 }, 'latitude'],
    ['a longitude as text', { longitude: '77.6' }, 'longitude'],
    ['an unpadded time', { meta: JSON.stringify({ time: '', opening_time: '9:05', closing_time: null }) }, 'meta'],
    ['meta that is not JSON', { meta: '{opening_time' }, 'meta'],
    ['meta as an object', { meta: { opening_time: '09:00' } }, 'meta'],
    ['a picture from elsewhere', { image_urls: ['https://evil.example/x.jpg'] }, 'image_urls'],
    [
      'a picture never uploaded',
      { image_urls: [`${'ORIGIN'}/v0/b/${BUCKET}/o/ov%2Fnone.jpg?alt=media`] },
      'image_urls',
    ],
    ['a negative delivery fee', { delivery_fee: -5 }, 'delivery_fee'],
  ])('refuses a save with %s, naming the field, and changes nothing', async (_case, change, key) => {
    // Comparing the whole profile before and after shows that the valid fields of a refused save
    // are not written either.
    const before = await (await call('GET', 'api/vendors')).json();
    // The table is built before beforeAll has started the sandbox, so its address is not known
    // there; the row holds ORIGIN and the real address is put in here.
    const body = JSON.parse(JSON.stringify(saved(change)).replace('ORIGIN', sandbox.url));
    const response = await call('PUT', `api/vendors/${vendorId}`, body);
    expect(response.status).toBe(422);
    expect((await response.json()).errors).toHaveProperty(key);
    expect(await (await call('GET', 'api/vendors')).json()).toEqual(before);
  });

  it("refuses another store's profile, and a caller without a token", async () => {
    // The same valid body gives three refusals: store 1 belongs to someone else, "abc" is no store
    // id, and the last call has no token.
    expect((await call('PUT', 'api/vendors/1', saved())).status).toBe(403);
    expect((await call('PUT', 'api/vendors/abc', saved())).status).toBe(404);
    expect((await backend(sandbox, null)('PUT', `api/vendors/${vendorId}`, saved())).status).toBe(401);
  });
});
