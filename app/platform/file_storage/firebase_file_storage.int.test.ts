import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPhone } from '../../../sandbox/auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { JPEG_BYTES } from '../../../sandbox/storage/storage_for_tests';
import { sandboxSettingsFor } from '../../config/settings';
import { firebaseApp } from '../firebase/firebase_app';
import { FirebaseFileStorage } from './firebase_file_storage';
import { MAX_UPLOAD_BYTES, UploadRefused } from './port';

describe('FirebaseFileStorage against the sandbox', () => {
  let sandbox: RunningSandbox;
  let fileStorage: FirebaseFileStorage;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    const settings = sandboxSettingsFor(sandbox.url, {
      projectId: 'demo-orvanta',
      apiKey: 'sandbox-api-key',
      storageBucket: 'demo-orvanta.appspot.com',
      demoPhone: '9876543210',
      demoCode: '123456',
      mapsApiKey: 'sandbox-maps-key',
      mapTileUrlTemplate: '',
    });
    fileStorage = new FirebaseFileStorage(settings, async () => {});
    // The SDK's emulator hook stands in for the signed-in user the app's identity service provides.
    const { idToken } = await signInByPhone(sandbox.url, '+919876543210');
    const { host, port } = settings.storageEmulator!;
    connectStorageEmulator(getStorage(await firebaseApp(settings.firebase)), host, port, { mockUserToken: idToken });
  });
  afterAll(() => sandbox.stop());

  it('uploads through the SDK and answers a download URL that serves the same bytes', async () => {
    const url = await fileStorage.upload(
      'ov/vendor/products/a-photo.jpg',
      new Blob([JPEG_BYTES], { type: 'image/jpeg' }),
    );
    expect(url).toMatch(
      new RegExp(
        `^${sandbox.url}/v0/b/demo-orvanta.appspot.com/o/ov%2Fvendor%2Fproducts%2Fa-photo.jpg\\?alt=media&token=`,
      ),
    );
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await download.arrayBuffer()).equals(JPEG_BYTES)).toBe(true);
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
