import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPhone } from '../auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../server';
import { JPEG_BYTES, multipartUpload, rawGet, upload } from './storage_for_tests';

const BUCKET = 'demo-orvanta.appspot.com';
const SEEDED_PICTURE = 'ov%2Fvendor%2Fgreenleaf-storefront.svg';

describe('file storage', () => {
  let sandbox: RunningSandbox;
  let idToken: string;
  /** Texts that must never appear in an answer: the key, the secret, a database file. */
  let secrets: string[];
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    idToken = (await signInByPhone(sandbox.url, '+919876543210')).idToken;
    const { dataDir } = sandbox.context.config;
    secrets = ['PRIVATE KEY', 'SQLite format', sandbox.adminSecret, fs.readFileSync('/etc/hostname', 'utf8').trim()];
    expect(fs.existsSync(path.join(dataDir, 'auth-signing-key.pem'))).toBe(true);
  });
  afterAll(() => sandbox.stop());
  const signedInGet = (url: string) => fetch(url, { headers: { authorization: `Firebase ${idToken}` } });

  it('stores an upload, answers its metadata with a download token, and its bytes by that token', async () => {
    const name = 'ov/vendor/products/0e4b1f26-a95b-11ef-b864-0242ac120002photo.jpg';
    const uploaded = await upload(sandbox.url, BUCKET, name, JPEG_BYTES, idToken);
    expect(uploaded.status).toBe(200);
    const metadata = await uploaded.json();
    expect(metadata).toMatchObject({
      name,
      bucket: BUCKET,
      contentType: 'image/jpeg',
      size: String(JPEG_BYTES.length),
      downloadTokens: expect.stringMatching(/^[0-9a-f-]{36}$/),
      contentDisposition: 'inline',
      contentEncoding: 'identity',
      metadata: {},
    });
    for (const key of ['timeCreated', 'updated', 'generation', 'metageneration', 'md5Hash'])
      expect(metadata).toHaveProperty(key);

    const objectUrl = `${sandbox.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;
    const read = await signedInGet(objectUrl);
    expect(read.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await read.json()).toEqual(metadata);
    // The metadata holds the download token.
    const anonymous = await fetch(objectUrl);
    expect(anonymous.status).toBe(403);
    expect(await anonymous.text()).not.toContain(metadata.downloadTokens);

    const download = await fetch(`${objectUrl}?alt=media&token=${metadata.downloadTokens}`);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await download.arrayBuffer()).equals(JPEG_BYTES)).toBe(true);
    expect((await fetch(`${objectUrl}?alt=media&token=not-the-token`)).status).toBe(403);
  });

  it('takes object names far longer than a path parameter', async () => {
    const name = `ov/vendor/0e4b1f26-a95b-11ef-b864-0242ac120002${'long-camera-file-name-'.repeat(12)}.jpg`;
    expect((await upload(sandbox.url, BUCKET, name, JPEG_BYTES, idToken)).status).toBe(200);
    expect((await signedInGet(`${sandbox.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`)).status).toBe(200);
  });

  it('gives the same file picked twice two objects with their own tokens', async () => {
    const tokens = [];
    for (const name of ['ov/vendor/aaa-photo.jpg', 'ov/vendor/bbb-photo.jpg']) {
      tokens.push((await (await upload(sandbox.url, BUCKET, name, JPEG_BYTES, idToken)).json()).downloadTokens);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it('keeps serving the seeded store picture without a token', async () => {
    const response = await fetch(`${sandbox.url}/v0/b/${BUCKET}/o/${SEEDED_PICTURE}?alt=media`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  // Each of these once read a file of the data folder or outside it.
  it.each([
    `/v0/b/%2e%2e/o/auth-signing-key.pem`,
    `/v0/b/%2E%2E/o/admin-secret?alt=media`,
    `/v0/b/..%2F..%2F..%2F..%2F..%2Fetc/o/hostname`,
    `/v0/b/..%2F..%2F..%2F..%2F..%2Fetc/o/hostname?alt=media`,
    `/v0/b/other-bucket/o/${SEEDED_PICTURE}`,
    `/v0/b/${BUCKET}/o/..%2F..%2Fauth-signing-key.pem?alt=media`,
    `/v0/b/${BUCKET}/o/%2e%2e%2f%2e%2e%2fsandbox.sqlite?alt=media`,
    `/v0/b/${BUCKET}/o/..%5C..%5Cadmin-secret?alt=media`,
    `/v0/b/${BUCKET}/o/ov%2Fvendor%2F..%2F..%2F..%2F..%2Fadmin-secret?alt=media`,
    `/v0/b/${BUCKET}/o/%2Fetc%2Fhostname?alt=media`,
    `/v0/b/${BUCKET}/o/..%2F..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fhostname?alt=media`,
    `/v0/b/${BUCKET}/o/${SEEDED_PICTURE}%00.png?alt=media`,
    `/v0/b/${BUCKET}/o/%252e%252e%252fadmin-secret?alt=media`,
    `/v0/b/${BUCKET}/o/.%2Fov%2Fvendor%2Fgreenleaf-storefront.svg?alt=media`,
    `/v0/b/${BUCKET}/o/ov%2F%2Fvendor%2Fgreenleaf-storefront.svg?alt=media`,
    `/v0/b/${BUCKET}/o/${'a'.repeat(1100)}`,
  ])('GET %s is not found and reveals nothing', async (rawPath) => {
    const { status, body } = await rawGet(sandbox.url, rawPath, { authorization: `Firebase ${idToken}` });
    expect(status).toBe(404);
    for (const secret of secrets) expect(body.toString('latin1')).not.toContain(secret);
  });

  const FIVE_MB = 5 * 1024 * 1024;
  const jpegOfSize = (size: number) => Buffer.concat([JPEG_BYTES.subarray(0, 4), Buffer.alloc(size - 4)]);
  it.each([
    ['without a signed-in user', 'ov/vendor/x.jpg', JPEG_BYTES, false, 403],
    ['outside the upload folder', 'vendor/x.jpg', JPEG_BYTES, true, 403],
    ['at the top of the bucket', 'x.jpg', JPEG_BYTES, true, 403],
    ['with a dot-dot segment', 'ov/../auth-signing-key.pem', JPEG_BYTES, true, 400],
    ['with a backslash', 'ov\\..\\..\\x.jpg', JPEG_BYTES, true, 400],
    ['with a NUL', 'ov/vendor/x.jpg\0.txt', JPEG_BYTES, true, 400],
    ['of text declared as a picture', 'ov/vendor/x.jpg', Buffer.from('<script>alert(1)</script>'), true, 403],
    ['of an SVG document', 'ov/vendor/x.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), true, 403],
    ['above 5 MB', 'ov/vendor/big.jpg', jpegOfSize(FIVE_MB + 1), true, 403],
    ['far above the request limit', 'ov/vendor/huge.jpg', jpegOfSize(3 * FIVE_MB), true, 413],
  ])('refuses an upload %s', async (_case, name, bytes, signedIn, status) => {
    const response = await upload(sandbox.url, BUCKET, name, bytes, signedIn ? idToken : null);
    expect(response.status).toBe(status);
    const stored = await signedInGet(`${sandbox.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`);
    expect(stored.status).toBe(404);
  });

  it('takes a picture of exactly 5 MB', async () => {
    const response = await upload(sandbox.url, BUCKET, 'ov/vendor/five.jpg', jpegOfSize(FIVE_MB), idToken);
    expect(response.status).toBe(200);
  });

  it('refuses uploads to another bucket and malformed multipart bodies', async () => {
    expect((await upload(sandbox.url, 'other-bucket', 'ov/vendor/x.jpg', JPEG_BYTES, idToken)).status).toBe(404);
    const { body, contentType } = multipartUpload('ov/vendor/x.jpg', JPEG_BYTES);
    for (const broken of [body.subarray(0, body.length - 20), Buffer.from('--6321793985067--'), Buffer.alloc(0)]) {
      const response = await fetch(`${sandbox.url}/v0/b/${BUCKET}/o?name=ov%2Fvendor%2Fx.jpg`, {
        method: 'POST',
        headers: {
          'content-type': contentType,
          'x-goog-upload-protocol': 'multipart',
          authorization: `Firebase ${idToken}`,
        },
        body: broken,
      });
      expect(response.status).toBe(400);
    }
  });

  it('keeps its files private to the user running it', () => {
    const objects = path.join(sandbox.context.config.dataDir, 'storage', 'objects');
    for (const file of fs.readdirSync(objects)) expect(fs.statSync(path.join(objects, file)).mode & 0o077).toBe(0);
  });
});
