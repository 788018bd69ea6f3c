/** The cloud file store. */
export interface FileStorage {
  /**
   * Stores the bytes at the object path (its type left to the store, the signed-in user named as its
   * owner); answers the object's download URL. A file the store will not take fails with `UploadRefused`.
   */
  upload(objectPath: string, data: Blob): Promise<string>;

  /**
   * A picture only its owners may see, fetched with the signed-in user's ID token and shown from memory: no
   * download link, and no copy kept on the device. `release` frees it once off screen.
   */
  openPrivatePicture(url: string): Promise<PrivatePicture>;
}

/** A picture held in memory: `src` shows it until `release`. */
export interface PrivatePicture {
  src: string;
  release(): void;
}

/** The largest picture the store takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type UploadRefusal = 'too_large' | 'not_a_picture';

/** The store would not take the file, for a reason the vendor can act on. */
export class UploadRefused extends Error {
  override readonly name = 'UploadRefused';

  constructor(
    readonly reason: UploadRefusal,
    message: string,
  ) {
    super(message);
  }
}
