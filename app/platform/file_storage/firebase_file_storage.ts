import type { FirebaseStorage } from 'firebase/storage';
import type { Settings } from '../../config/settings';
import { firebaseApp } from '../firebase/firebase_app';
import { MAX_UPLOAD_BYTES, UploadRefused, type FileStorage, type PrivatePicture, type UploadRefusal } from './port';

type StorageSdk = typeof import('firebase/storage');

const RETRY_MILLISECONDS = 20_000;

/** Firebase Cloud Storage (the emulator scheme in sandbox mode), loaded on first use. */
export class FirebaseFileStorage implements FileStorage {
  private loaded: Promise<{ storage: FirebaseStorage; sdk: StorageSdk }> | null = null;

  /**
   * `signedIn` makes sure the sign-in has been restored, so uploads carry the user's ID token, and
   * answers the signed-in user.
   */
  constructor(
    private readonly settings: Pick<Settings, 'firebase' | 'storageEmulator'>,
    private readonly signedIn: () => Promise<{ uid: string } | null>,
  ) {}

  async upload(objectPath: string, data: Blob): Promise<string> {
    const { storage, sdk } = await this.load();
    const user = await this.signedIn();
    const folder = objectPath.slice(0, objectPath.lastIndexOf('/'));
    const name = objectPath.slice(objectPath.lastIndexOf('/') + 1);
    const reference = sdk.ref(sdk.ref(sdk.ref(storage), folder), name);
    // The bucket's rules let only the user an object names as its owner replace it.
    const metadata = user ? { customMetadata: { owner: user.uid } } : undefined;
    const task = await sdk.uploadBytes(reference, data, metadata).catch((error: unknown) => {
      const status = (error as { status?: number } | null)?.status;
      const refusal = refusalOf(status, data.size);
      throw refusal ? new UploadRefused(refusal, `upload answered ${status}`) : error;
    });
    return sdk.getDownloadURL(task.ref);
  }

  async openPrivatePicture(url: string): Promise<PrivatePicture> {
    const { storage, sdk } = await this.load();
    await this.signedIn();
    // By the object's address, so the rules decide who reads it; a download link would open it to anyone.
    const blob = await sdk.getBlob(sdk.ref(storage, url));
    const src = URL.createObjectURL(blob);
    return { src, release: () => URL.revokeObjectURL(src) };
  }

  private load(): Promise<{ storage: FirebaseStorage; sdk: StorageSdk }> {
    this.loaded ??= (async () => {
      const [app, sdk] = await Promise.all([firebaseApp(this.settings.firebase), import('firebase/storage')]);
      const storage = sdk.getStorage(app);
      // The SDK retries a lost connection for 10 minutes by default: a spinner that long is a dead end.
      storage.maxUploadRetryTime = RETRY_MILLISECONDS;
      storage.maxOperationRetryTime = RETRY_MILLISECONDS;
      const emulator = this.settings.storageEmulator;
      if (emulator) sdk.connectStorageEmulator(storage, emulator.host, emulator.port);
      return { storage, sdk };
    })();
    this.loaded.catch(() => (this.loaded = null));
    return this.loaded;
  }
}

/**
 * Why the store refused a file, from its answer's status: 413 is a request too large, and the store's
 * rules answer 403 both to a file over its limit and to one that is no picture.
 */
function refusalOf(status: number | undefined, size: number): UploadRefusal | null {
  if (status === 413) return 'too_large';
  if (status === 403) return size > MAX_UPLOAD_BYTES ? 'too_large' : 'not_a_picture';
  return null;
}
