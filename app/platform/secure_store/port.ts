/** Where credentials are kept: encrypted at rest, never readable as clear text in storage. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
