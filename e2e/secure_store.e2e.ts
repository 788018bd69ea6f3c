/*
 * Checks in a real browser page that the web secure store hides its token from whatever else can
 * read the page's storage. The token goes in and comes out through the store, then the page's web
 * storage, cookies and IndexedDB records are dumped into one string and searched for it. The steps
 * share one page and one entry, so the reload and the removal depend on the earlier write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { SecureStore } from '../app/platform/secure_store/port';
import { openPhone, type Phone } from './support/phone';

type StoreWindow = Window & { secureStore: SecureStore };

/** The web credential store needs a real browser: IndexedDB and WebCrypto with real buffers. */
describe('the web secure store', () => {
  let vite: ViteDevServer;
  let phone: Phone;
  let origin: string;
  beforeAll(async () => {
    vite = await createServer({
      configFile: false,
      root: process.cwd(),
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1' },
    });
    await vite.listen();
    // Port 0 lets the system choose a free port, so the address is known only after listen. The
    // trailing slash goes because paths starting with a slash are appended.
    origin = vite.resolvedUrls!.local[0].replace(/\/$/, '');
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await vite?.close();
  });

  it('keeps the token sealed: readable through the store, never in clear in any storage', async () => {
    const { page } = phone;
    await page.goto(`${origin}/e2e/support/secure_store_page.html`);
    await page.waitForFunction(() => 'secureStore' in window);
    const token = 'tok_7f3a9c2e-secret-value';
    // The callback runs in the page and cannot see the test's variables, so the token travels as
    // an argument.
    await page.evaluate((value) => (window as unknown as StoreWindow).secureStore.set('token', value), token);
    expect(await page.evaluate(() => (window as unknown as StoreWindow).secureStore.get('token'))).toBe(token);

    const everything = await page.evaluate(async () => {
      const dump: string[] = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        document.cookie,
      ];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
          });
          for (const value of values) {
            // JSON would print a CryptoKey or an ArrayBuffer as {}, hiding what matters. A key is
            // therefore written out with its extractable flag, and a record's data bytes are
            // decoded as text, so that a token stored as plain bytes would show up.
            if (value instanceof CryptoKey) dump.push(`key extractable=${value.extractable}`);
            else if (value && typeof value === 'object' && 'data' in value)
              dump.push(new TextDecoder().decode((value as { data: ArrayBuffer }).data));
            else dump.push(JSON.stringify(value));
          }
        }
      }
      return dump.join('\n');
    });
    expect(everything).not.toContain(token);
    // This also proves that the dump reached the store's database; an empty dump would pass the
    // check above.
    expect(everything).toContain('key extractable=false');

    // A fresh store object (a new page load) reads the same token back.
    await page.reload();
    await page.waitForFunction(() => 'secureStore' in window);
    expect(await page.evaluate(() => (window as unknown as StoreWindow).secureStore.get('token'))).toBe(token);
    await page.evaluate(() => (window as unknown as StoreWindow).secureStore.remove('token'));
    expect(await page.evaluate(() => (window as unknown as StoreWindow).secureStore.get('token'))).toBeNull();
  });
});
