/*
 * Checks that the web secure store keeps credentials over a reload and leaves no readable copy in
 * browser storage. The store is bundled once in memory, injected into a page of the app's origin
 * and used through a window global. dumpDatabase then looks past the store's own methods at the
 * raw IndexedDB records. A navigation drops the injected script, so it has to be added again after
 * each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';

// The web secure store built on its own and loaded into the app's origin, so it runs on the
// browser's real IndexedDB and Web Crypto.
let bundle = '';

test.beforeAll(async () => {
  // write: false keeps the output in memory, and configFile: false leaves the project's own Vite
  // settings out. The iife format with a name puts the exports on window.SecureStoreUnderTest.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/platform/secure_store/web.ts', formats: ['iife'], name: 'SecureStoreUnderTest' },
    },
  })) as Rollup.RollupOutput[];
  bundle = result[0]!.output[0].code;
});

declare global {
  interface Window {
    SecureStoreUnderTest: typeof import('../src/platform/secure_store/web');
  }
}

async function load(page: Page) {
  // The page is opened first because IndexedDB belongs to an origin; the script then shares the
  // app's.
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
}

/** Everything kept in the store's IndexedDB database, as text, plus the key's properties. */
function dumpDatabase(page: Page) {
  // Call this only after a write: opening a database that does not exist would create an empty
  // one, and reading 'keys' from it would throw.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('penlygo_secure_store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('read failed'));
      });
    const keys = (await all('keys')) as CryptoKey[];
    const values = (await all('values')) as { iv: Uint8Array; data: Uint8Array }[];
    db.close();
    // Only plain values are returned, the key's properties and not the key. Bytes that are not
    // valid UTF-8 decode to replacement characters, while text stored unencrypted would stay
    // readable and be found.
    return {
      keys: keys.map((k) => ({ extractable: k.extractable, algorithm: k.algorithm.name })),
      valuesText: values
        .map((v) => new TextDecoder().decode(v.data) + new TextDecoder().decode(v.iv))
        .join(''),
      valueCount: values.length,
    };
  });
}

test('credentials survive a reload and are stored only as ciphertext under a non-extractable key', async ({
  page,
}) => {
  const token = 'ya29.browser-test-token';
  await load(page);
  const firstRun = await page.evaluate(async (value) => {
    const store = window.SecureStoreUnderTest.createWebSecureStore();
    // Two first writes at once must settle on one key.
    await Promise.all([
      store.set('googleAccessToken', value),
      store.set('googleAuthHeader', 'Bearer header'),
    ]);
    return { token: await store.get('googleAccessToken'), missing: await store.get('absent') };
  }, token);
  expect(firstRun).toEqual({ token, missing: null });

  const stored = await dumpDatabase(page);
  // If each of the two simultaneous writes had made its own key, two would be listed here, and one
  // value could later fail to decrypt.
  expect(stored.keys).toEqual([{ extractable: false, algorithm: 'AES-GCM' }]);
  expect(stored.valueCount).toBe(2);
  expect(stored.valuesText).not.toContain('browser-test-token');
  expect(stored.valuesText).not.toContain('Bearer');
  const localStorageText = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(localStorageText).not.toContain('browser-test-token');

  // The reload discards everything held in memory, so the values read below must come from the
  // stored key and ciphertext.
  await page.reload();
  await page.addScriptTag({ content: bundle });
  const afterReload = await page.evaluate(async () => {
    const store = window.SecureStoreUnderTest.createWebSecureStore();
    const values = [await store.get('googleAccessToken'), await store.get('googleAuthHeader')];
    await store.remove('googleAccessToken');
    return { values, removed: await store.get('googleAccessToken') };
  });
  expect(afterReload).toEqual({ values: [token, 'Bearer header'], removed: null });
});
