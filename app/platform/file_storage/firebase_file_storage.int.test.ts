import { initializeApp } from 'firebase/app';
import { connectStorageEmulator, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPhone } from '../../../sandbox/auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { JPEG_BYTES } from '../../../sandbox/storage/storage_for_tests';
import { sandboxSettingsFor, type Settings } from '../../config/settings';
import { firebaseApp } from '../firebase/firebase_app';
import { FirebaseFileStorage } from './firebase_file_storage';
import { MAX_UPLOAD_BYTES, UploadRefused } from './port';

const BUCKET = 'demo-orvanta.appspot.com';
const SEEDED_PICTURE = 'ov/vendor/greenleaf-storefront.svg';
const OTHER_PICTURE = Buffer.concat([JPEG_BYTES, Buffer.from('another picture')]);

describe('FirebaseFileStorage against the sandbox', () => {
  let sandbox: RunningSandbox;
  let settings: Settings;
  let fileStorage: FirebaseFileStorage;
  let vendor: { idToken: string; localId: string };
  /** The SDK signed in as a customer, a second user of the same bucket. */
  let customerStorage: FirebaseStorage;

  const objectUrl = (name: string) => `${sandbox.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;
  const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    settings = sandboxSettingsFor(sandbox.url, {
      projectId: 'demo-orvanta',
      apiKey: 'sandbox-api-key',
      storageBucket: BUCKET,
      demoPhone: '9876543210',
      demoCode: '123456',
      mapsApiKey: 'sandbox-maps-key',
      mapTileUrlTemplate: '',
    });
    vendor = await signInByPhone(sandbox.url, '+919876543210');
    fileStorage = new FirebaseFileStorage(settings, async () => ({ uid: vendor.localId }));
    // The SDK's emulator hook stands in for the signed-in user the app's identity service provides.
    const { host, port } = settings.storageEmulator!;
    const mockUserToken = vendor.idToken;
    connectStorageEmulator(getStorage(await firebaseApp(settings.firebase)), host, port, { mockUserToken });
    const customer = await signInByPhone(sandbox.url, '+919000000001');
    customerStorage = getStorage(initializeApp(settings.firebase, 'customer'));
    connectStorageEmulator(customerStorage, host, port, { mockUserToken: customer.idToken });
  });
  afterAll(() => sandbox.stop());

  it('uploads through the SDK, names the vendor as owner, and answers a URL that serves the same bytes', async () => {
    const name = 'ov/vendor/products/a-photo.jpg';
    const url = await fileStorage.upload(name, new Blob([JPEG_BYTES], { type: 'image/jpeg' }));
    expect(url).toMatch(new RegExp(`^${objectUrl(name)}\\?alt=media&token=`));
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await download.arrayBuffer()).equals(JPEG_BYTES)).toBe(true);
    const metadata = await fetch(objectUrl(name), { headers: { authorization: `Firebase ${vendor.idToken}` } });
    expect(await metadata.json()).toMatchObject({ metadata: { owner: vendor.localId } });
  });

  it('lets only the creator replace an object, and no user replace a seeded one', async () => {
    const name = 'ov/vendor/1f0c-storefront.jpg';
    const first = await fileStorage.upload(name, new Blob([JPEG_BYTES]));
    for (const [target, owner] of [
      [name, undefined],
      [name, 'someone-else'],
      [SEEDED_PICTURE, undefined],
    ] as const) {
      const metadata = owner ? { customMetadata: { owner } } : undefined;
      await expect(uploadBytes(ref(customerStorage, target), OTHER_PICTURE, metadata)).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
    }
    expect((await bytesAt(first)).equals(JPEG_BYTES)).toBe(true);
    expect((await bytesAt(`${objectUrl(SEEDED_PICTURE)}?alt=media`)).toString()).toContain('<svg');

    const replaced = await fileStorage.upload(name, new Blob([OTHER_PICTURE]));
    expect((await bytesAt(replaced)).equals(OTHER_PICTURE)).toBe(true);
    expect((await fetch(first)).status).toBe(403);
  });

  it('refuses an upload naming another user as its owner', async () => {
    const upload = uploadBytes(ref(customerStorage, 'ov/vendor/claimed.jpg'), JPEG_BYTES, {
      customMetadata: { owner: vendor.localId },
    });
    await expect(upload).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  const jpegOfSize = (size: number) => new Blob([JPEG_BYTES.subarray(0, 4), new Uint8Array(size - 4)]);
  it.each([
    ['a file that is no picture', new Blob(['not a picture']), 'not_a_picture'],
    ['a picture just over 5 MB', jpegOfSize(MAX_UPLOAD_BYTES + 1), 'too_large'],
    ['a picture far over the request limit', jpegOfSize(3 * MAX_UPLOAD_BYTES), 'too_large'],
  ])('refuses %s and says why, so the caller keeps its picture', async (_case, data, reason) => {
    const refused = await fileStorage.upload('ov/vendor/refused.jpg', data).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(UploadRefused);
    expect((refused as UploadRefused).reason).toBe(reason);
  });
});
