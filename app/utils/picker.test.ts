import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { UploadRefused } from '../platform/file_storage/port';
import { FakeImagePicker } from '../platform/image_picker/fake_image_picker';
import { FakePictureShrinker } from '../platform/image_picker/fake_picture_shrinker';
import { Picker, pickAndGetImageUrl, type PickedFile } from './picker';

const photo: PickedFile = { path: '/storage/emulated/0/DCIM/photo.jpg', data: new Blob([new Uint8Array([1, 2])]) };
const TIME_BASED_UUID = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

let facilities: FakePlatform;
beforeEach(() => {
  facilities = fakePlatform();
  bindPlatform(facilities);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

describe('pickAndGetImageUrl', () => {
  it('stores the file below ov/<folder> under a time-based UUID directly followed by its name', async () => {
    const upload = await pickAndGetImageUrl(photo, 'vendor/products');
    const [stored] = facilities.fileStorage.uploads;
    expect(stored.objectPath).toMatch(new RegExp(`^ov/vendor/products/${TIME_BASED_UUID}photo\\.jpg$`));
    expect(stored.data).toBe(photo.data);
    expect(upload).toEqual({
      url: `https://files.example/${encodeURIComponent(stored.objectPath)}?alt=media&token=t1`,
    });
  });

  it('stores the shrunk picture under its own name, not the picked one', async () => {
    const shrunk: PickedFile = { path: '/storage/emulated/0/DCIM/front.jpg', data: new Blob([new Uint8Array([3])]) };
    facilities = fakePlatform({ pictureShrinker: new FakePictureShrinker(() => shrunk) });
    bindPlatform(facilities);
    await pickAndGetImageUrl({ ...photo, path: 'front.heic' }, 'vendor');
    expect(facilities.pictureShrinker.given.map((file) => file.path)).toEqual(['front.heic']);
    const [stored] = facilities.fileStorage.uploads;
    expect(stored.objectPath).toMatch(new RegExp(`^ov/vendor/${TIME_BASED_UUID}front\\.jpg$`));
    expect(stored.data).toBe(shrunk.data);
  });

  it('gives the same file picked twice two objects and two URLs', async () => {
    const uploads = [await pickAndGetImageUrl(photo, 'vendor'), await pickAndGetImageUrl(photo, 'vendor')];
    expect(new Set(facilities.fileStorage.uploads.map((upload) => upload.objectPath)).size).toBe(2);
    expect(uploads[0]).not.toEqual(uploads[1]);
  });

  it.each([
    [new UploadRefused('too_large', 'upload answered 413'), 'image_too_large'],
    [new UploadRefused('not_a_picture', 'upload answered 403'), 'image_not_picture'],
    [new Error('Firebase Storage: An unknown error occurred'), 'image_upload_failed'],
  ])('answers why and prints one line when the upload fails with %s', async (failure, failureKey) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    facilities.fileStorage.failWith = failure;
    await expect(pickAndGetImageUrl(photo, 'vendor')).resolves.toEqual({ failureKey });
    expect(debug).toHaveBeenCalledExactlyOnceWith(`pickAndGetImageUrl: ${failure.message}`);
  });
});

// Ionic's alert takes a while to come up in jsdom on a busy machine.
const OVERLAY_TEST_TIMEOUT = 60_000;

describe('Picker', () => {
  async function answerDialog(buttonText: string): Promise<void> {
    const alert = await vi.waitFor(
      () => {
        const shown = document.querySelector('ion-alert');
        if (!shown) throw new Error('no dialog yet');
        return shown as HTMLIonAlertElement;
      },
      { timeout: 15_000 },
    );
    expect(alert.header).toBe('Select Image');
    expect(alert.message).toBe('Select image from Camera or Gallery');
    expect(alert.backdropDismiss).toBe(false);
    const buttons = alert.buttons as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Camera', 'Gallery']);
    const button = buttons.find((candidate) => candidate.text === buttonText)!;
    button.handler?.();
    await alert.dismiss(undefined, button.role);
  }

  it.each([
    ['Camera', 'camera'],
    ['Gallery', 'gallery'],
  ])(
    'asks the %s for the picture',
    async (buttonText, source) => {
      const imagePicker = new FakeImagePicker([photo]);
      const picked = new Picker(imagePicker).pickImageFile();
      await answerDialog(buttonText);
      await expect(picked).resolves.toBe(photo);
      expect(imagePicker.sources).toEqual([source]);
    },
    OVERLAY_TEST_TIMEOUT,
  );

  it(
    'never opens the camera or the gallery when the vendor cancels',
    async () => {
      const imagePicker = new FakeImagePicker([photo]);
      const picked = new Picker(imagePicker).pickImageFile();
      await answerDialog('Cancel');
      await expect(picked).resolves.toBeNull();
      expect(imagePicker.sources).toEqual([]);
    },
    OVERLAY_TEST_TIMEOUT,
  );
});
