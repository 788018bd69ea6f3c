/** The cloud file store. */
export interface FileStorage {
  /**
   * Stores the bytes at the object path (its type left to the store, the signed-in user named as its
   * owner); answers the object's download URL.
   */
  upload(objectPath: string, data: Blob): Promise<string>;
}
