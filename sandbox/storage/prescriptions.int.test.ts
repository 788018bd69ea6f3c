import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, signInToMarketplace } from '../auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../server';
import { JPEG_BYTES, multipartUpload, uidOf } from './storage_for_tests';

const BUCKET = 'demo-orvanta.appspot.com';

let sandbox: RunningSandbox;
const tokens: Record<'store' | 'customer' | 'otherCustomer' | 'otherStore', string> = {
  store: '',
  customer: '',
  otherCustomer: '',
  otherStore: '',
};
let pictures: string[];
let customerId: number;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, simulate: false });
  const placed = await postJson(`${sandbox.url}/sandbox/orders?auth=${encodeURIComponent(sandbox.adminSecret)}`, {
    prescription: 'sent',
  });
  const order = (await placed.json()) as { user_id: number; meta: { prescriptions: string[] } };
  pictures = order.meta.prescriptions;
  customerId = order.user_id;
  const otherNumber = '+919812300031';
  await postJson(`${sandbox.url}/backend/api/register`, {
    name: 'Asha Rao',
    email: 'asha.rx@example.com',
    role: 'vendor',
    mobile_number: otherNumber,
  });
  const customerNumber = (id: number) => `+9190000001${String(id - 100).padStart(2, '0')}`;
  tokens.store = (await signInToMarketplace(sandbox.url, '+919876543210')).idToken;
  tokens.customer = (await signInToMarketplace(sandbox.url, customerNumber(customerId), 'customer')).idToken;
  tokens.otherCustomer = (
    await signInToMarketplace(sandbox.url, customerNumber(customerId === 101 ? 102 : 101), 'customer')
  ).idToken;
  tokens.otherStore = (await signInToMarketplace(sandbox.url, otherNumber)).idToken;
});
afterAll(() => sandbox.stop());

const read = (url: string, idToken: string | null) =>
  fetch(url, idToken ? { headers: { authorization: `Firebase ${idToken}` } } : {});

describe("a customer's prescription pictures", () => {
  it('come with the order, below its customer’s own folder', () => {
    expect(pictures.length).toBeGreaterThanOrEqual(1);
    for (const url of pictures)
      expect(decodeURIComponent(new URL(url).pathname)).toMatch(
        new RegExp(`^/v0/b/${BUCKET}/o/customers/${customerId}/prescriptions/[^/]+\\.svg$`),
      );
  });

  it.each([
    ['the store the order went to', 'store', 200],
    ['the customer', 'customer', 200],
    ['another customer', 'otherCustomer', 403],
    ['another store', 'otherStore', 403],
    ['nobody signed in', null, 403],
  ] as const)('are read by %s: %i, and kept in no cache', async (_who, caller, status) => {
    const answer = await read(pictures[0], caller && tokens[caller]);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    if (status === 200) expect(await answer.text()).toMatch(/^<svg[\s\S]*Rx[\s\S]*Signature/);
  });

  it('are not opened to others by a download token, nor by the metadata', async () => {
    const metadataUrl = pictures[0].replace(/\?.*$/, '');
    const metadata = (await (await read(metadataUrl, tokens.store)).json()) as { downloadTokens: string };
    expect((await read(`${pictures[0]}&token=${metadata.downloadTokens}`, null)).status).toBe(403);
    expect((await read(`${pictures[0]}&token=${metadata.downloadTokens}`, tokens.otherStore)).status).toBe(403);
    expect((await read(metadataUrl, tokens.otherStore)).status).toBe(403);
  });

  it('are uploaded by a customer below their own folder only, naming the store, and never replaced', async () => {
    const send = (folderUser: number, name: string, vendorId: string | null) => {
      const objectName = `customers/${folderUser}/prescriptions/${name}`;
      const metadata = { owner: uidOf(tokens.customer), ...(vendorId && { vendor_id: vendorId }) };
      const { body, contentType } = multipartUpload(objectName, JPEG_BYTES, metadata);
      return fetch(`${sandbox.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(objectName)}`, {
        method: 'POST',
        headers: {
          'content-type': contentType,
          'x-goog-upload-protocol': 'multipart',
          authorization: `Firebase ${tokens.customer}`,
        },
        body,
      });
    };
    expect((await send(customerId, 'photo-1.jpg', '1')).status).toBe(200);
    expect((await send(customerId, 'photo-1.jpg', '1')).status).toBe(403);
    expect((await send(customerId, 'photo-2.jpg', null)).status).toBe(403);
    expect((await send(customerId === 101 ? 102 : 101, 'photo-3.jpg', '1')).status).toBe(403);
    const uploaded = `${sandbox.url}/v0/b/${BUCKET}/o/${encodeURIComponent(`customers/${customerId}/prescriptions/photo-1.jpg`)}?alt=media`;
    expect((await read(uploaded, tokens.store)).status).toBe(200);
    expect((await read(uploaded, tokens.otherStore)).status).toBe(403);
  });
});
