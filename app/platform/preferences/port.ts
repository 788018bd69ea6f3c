/** A persistent key-value store of texts (booleans are kept as "true"/"false"). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}
