import type { PreferenceStore } from './port';

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.values.clear();
    return true;
  }
}
