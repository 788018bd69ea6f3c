/*
 * Stores strings encrypted in IndexedDB, with the sealed values in one object store and the key
 * that seals them in another. Reads and writes both wait for the same lazily loaded key, which is
 * created on first need and found again by later instances. Each database access goes through one
 * helper that opens the database once and runs a single request in its own transaction.
 */
import type { SecureStore } from './port';

const DATABASE = 'orvanta-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Browser credentials: AES-GCM sealed with a key that WebCrypto generates as non-extractable and
 * IndexedDB keeps as an opaque handle, so neither the key nor a clear value is ever in storage.
 */
export class WebSecureStore implements SecureStore {
  private masterKey: Promise<CryptoKey> | null = null;
  private database: Promise<IDBDatabase> | null = null;

  async get(key: string): Promise<string | null> {
    const sealed = (await this.request<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(key))) ?? null;
    if (!sealed) return null;
    try {
      // AES-GCM authenticates as it decrypts, so a wrong key or altered data rejects instead of
      // giving garbage.
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // Sealed under a key that is gone (storage partly cleared): as good as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the data for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.request(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies SealedValue, key));
  }

  async remove(key: string): Promise<void> {
    await this.request(VALUES, 'readwrite', (s) => s.delete(key));
  }

  private key(): Promise<CryptoKey> {
    // The promise is assigned before anything is awaited, so overlapping calls on this instance
    // share one key rather than each generating their own.
    this.masterKey ??= (async () => {
      const stored = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER_KEY));
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.request(KEYS, 'readwrite', (s) => s.put(created, MASTER_KEY));
      return created;
    })();
    return this.masterKey;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => {
        // Neither store has a key path, which is why each `put` passes its key separately. This
        // handler runs only when the version rises, so another store would need a higher number in
        // `open`.
        opening.result.createObjectStore(KEYS);
        opening.result.createObjectStore(VALUES);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.database;
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    make: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const request = make(database.transaction(store, mode).objectStore(store));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  }
}
