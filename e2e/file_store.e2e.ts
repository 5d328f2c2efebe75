/*
 * Calls the app's file storage directly inside the page, without going through any screen. Each
 * test does its work in a single evaluate call, where the Blobs, byte arrays and object URLs live,
 * and hands plain values back for comparison. Steps inside a call build on one another: content
 * and listings are captured before the deletes or rewrites that would change them.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

// The app has to be open before window.__penlygo can be used. Playwright gives each test its own
// browser context, so files from one test are not there in the next.
test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('files are written, read, listed, copied and deleted in the private file system', async ({ page }) => {
  const seen = await page.evaluate(async () => {
    const { files } = window.__penlygo!.platform;
    const docs = await files.documentsDirectory();
    const photo = `${docs}/assets/attachments/photo.jpg`;
    await files.writeFile(photo, new Uint8Array([1, 2, 3]));
    await files.writeFile(`${docs}/assets/attachments/note.txt`, new Blob(['hello']));
    await files.writeFile(photo, new Uint8Array([9, 8])); // a shorter rewrite leaves no tail behind

    // Several megabytes through the streaming copy.
    const big = new Uint8Array(5 * 1024 * 1024).map((_, i) => i % 251);
    // The bytes repeat every 251 positions, which does not line up with power-of-two blocks: 65536
    // leaves a remainder of 25, so a block of that size lost or copied twice would shift the
    // pattern and be noticed.
    await files.writeFile(`${docs}/video.mp4`, new Blob([big]));
    await files.copyFile(`${docs}/video.mp4`, `${docs}/assets/copy.mp4`);
    const copied = await files.readFile(`${docs}/assets/copy.mp4`);
    // The length is compared too, because every() would accept a copy that was cut short.
    // Comparing in the page sends back one boolean instead of 5 MB.
    const copyMatches = copied.length === big.length && copied.every((byte, i) => byte === big[i]);

    const before = {
      photo: Array.from(await files.readFile(photo)),
      listing: await files.listDirectory(`${docs}/assets/attachments`),
      missingListing: await files.listDirectory(`${docs}/nowhere`),
      fileExists: await files.exists(photo),
      dirExists: await files.exists(`${docs}/assets`),
      missingExists: await files.exists(`${docs}/assets/none.jpg`),
    };
    await files.deleteFile(photo);
    await files.deleteFile(photo); // already gone: not an error
    const afterFileDelete = await files.listDirectory(`${docs}/assets/attachments`);
    await files.deleteDirectory(`${docs}/assets`);
    // Repeated on the folder just removed: a rejection here would fail the whole evaluate call.
    await files.deleteDirectory(`${docs}/assets`);
    return {
      copyMatches,
      before,
      afterFileDelete,
      afterDirDelete: await files.exists(`${docs}/assets/attachments/note.txt`),
      readMissing: await files.readFile(photo).then(
        () => 'read',
        (error: Error) => error.message,
      ),
    };
  });

  expect(seen.copyMatches).toBe(true);
  // note.txt comes first although photo.jpg was written before it, so the listing is not in order
  // of writing. A folder that does not exist lists as empty instead of failing.
  expect(seen.before).toEqual({
    photo: [9, 8],
    listing: ['note.txt', 'photo.jpg'],
    missingListing: [],
    fileExists: true,
    dirExists: true,
    missingExists: false,
  });
  expect(seen.afterFileDelete).toEqual(['note.txt']);
  expect(seen.afterDirDelete).toBe(false);
  expect(seen.readMissing).toBe('No such file: /documents/assets/attachments/photo.jpg');
});

test('paths outside the three app directories are refused before they reach storage', async ({ page }) => {
  const refused = await page.evaluate(async () => {
    const { files } = window.__penlygo!.platform;
    // The cases cover parent, current and empty segments, roots the app does not own, a path
    // without a leading slash, and a backslash.
    const paths = [
      '/documents/../.opfs-sahpool/x',
      '/documents/a/./b',
      '/documents//b',
      '/elsewhere/file',
      '/.opfs-sahpool/x',
      'documents/relative',
      '/documents/back\\slash',
    ];
    const results: Record<string, string> = {};
    for (const path of paths) {
      // A refusal is recorded as its message and the loop goes on; an accepted path would show up
      // as 'written' under its own name.
      results[path] = await files.writeFile(path, new Uint8Array([1])).then(
        () => 'written',
        (error: Error) => error.message,
      );
    }
    return results;
  });
  for (const [path, outcome] of Object.entries(refused)) {
    // JSON.stringify applies the same quoting as the message, so the single backslash in the last
    // path appears doubled in both.
    expect(outcome, path).toBe(`Not a path in the app's storage: ${JSON.stringify(path)}`);
  }
});

test('display addresses load the current file and are replaced when it changes', async ({ page }) => {
  const seen = await page.evaluate(async () => {
    const { files } = window.__penlygo!.platform;
    const path = '/documents/assets/thumbnails/thumb_a.png';
    const load = (url: string) =>
      fetch(url).then(
        async (response) => Array.from(new Uint8Array(await response.arrayBuffer())),
        () => 'gone',
      );
    await files.writeFile(path, new Uint8Array([1, 1]));
    const first = await files.displayUrl(path);
    const again = await files.displayUrl(path);
    // Loaded before the rewrite, because the first address stops working once the file has changed
    // and a new address is asked for.
    const firstContent = await load(first);
    await files.writeFile(path, new Uint8Array([2, 2, 2]));
    const second = await files.displayUrl(path);
    return {
      reused: first === again,
      isObjectUrl: first.startsWith('blob:'),
      firstContent,
      changed: second !== first,
      secondContent: await load(second),
      oldAddress: await load(first),
    };
  });
  expect(seen).toEqual({
    reused: true,
    isObjectUrl: true,
    firstContent: [1, 1],
    changed: true,
    secondContent: [2, 2, 2],
    oldAddress: 'gone',
  });
});
