/*
 * Takes createWritable away from the page, then checks that the app's file platform still stores
 * the right bytes for whole writes, a Blob, a copy and a streamed writer. The work runs in one
 * evaluate call, and plain results come back to be compared. The last check looks for the worker,
 * since right bytes alone would not show which path wrote them.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

// Safari before 26 has no FileSystemFileHandle.createWritable: files are then written by a worker.

test('without createWritable files are written through the worker, whole and streamed', async ({ page }) => {
  // Must come before openApp: an init script runs ahead of the page's own scripts, so the app
  // starts with the method already gone.
  await page.addInitScript(() => {
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
  });
  await openApp(page);
  const seen = await page.evaluate(async () => {
    const { files } = window.__penlygo!.platform;
    const docs = await files.documentsDirectory();
    const photo = `${docs}/assets/attachments/photo.jpg`;
    const inPlace = 'createWritable' in FileSystemFileHandle.prototype;
    await files.writeFile(photo, new Uint8Array([1, 2, 3]));
    await files.writeFile(photo, new Uint8Array([9, 8])); // a shorter rewrite leaves no tail behind
    // The pattern repeats every 251 bytes, so a power-of-two block written at the wrong offset
    // shows as a mismatch.
    const big = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251);
    await files.writeFile(`${docs}/video.mp4`, new Blob([big]));
    await files.copyFile(`${docs}/video.mp4`, `${docs}/assets/copy.mp4`);
    const copied = await files.readFile(`${docs}/assets/copy.mp4`);

    const writer = await files.openWriter(`${docs}/voice.m4a`);
    await writer.write(new Uint8Array([1, 2]));
    await writer.write(new Uint8Array([3]));
    // The empty chunk in the middle must neither add a byte nor end the batch early.
    await writer.writeMany([new Uint8Array([4, 5]), new Uint8Array(0), new Uint8Array([6])]);
    await writer.close();
    const dropped = await files.openWriter(`${docs}/dropped.m4a`);
    await dropped.write(new Uint8Array([7]));
    await dropped.abort();

    return {
      inPlace,
      photo: Array.from(await files.readFile(photo)),
      copyMatches: copied.length === big.length && copied.every((byte, i) => byte === big[i]),
      voice: Array.from(await files.readFile(`${docs}/voice.m4a`)),
      droppedLeft: await files.exists(`${docs}/dropped.m4a`),
    };
  });
  expect(seen).toEqual({
    inPlace: false,
    photo: [9, 8],
    copyMatches: true,
    voice: [1, 2, 3, 4, 5, 6],
    droppedLeft: false,
  });
  expect(page.workers().some((worker) => worker.url().includes('file_writer'))).toBe(true);
});
