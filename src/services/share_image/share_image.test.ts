/*
 * Runs shareImage against a file store on the real disk and a fake share sheet that records what
 * it is handed. Each test gets a fresh root directory, removed afterwards. Both the successful and
 * the failing path end with story.png gone.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileStore } from '#platform/files/node';
import type { FileStore } from '#platform/files/index';
import { FakeShareSheet } from '#platform/share/fake';
import { shareImage } from './share_image';

let root: string;
let files: FileStore;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'share-image-'));
  files = createNodeFileStore(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('sharing a drawn card', () => {
  it('writes story.png to the temporary directory and shares those bytes with the title', async () => {
    const share = new FakeShareSheet();
    const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const anchor = { x: 1, y: 2, width: 3, height: 4 };
    await shareImage(
      { png, title: 'PenlyGo Photo of the Day: March 5, 2025', text: 'Lake', anchor },
      { files, share },
    );

    const path = `${await files.temporaryDirectory()}/story.png`;
    // Shared, then removed from the device.
    expect(await files.exists(path)).toBe(false);
    // The bytes outlive the deleted file because shareImage reads it back into memory before it
    // calls the sheet.
    expect(share.files).toEqual([
      {
        title: 'PenlyGo Photo of the Day: March 5, 2025',
        text: 'Lake',
        fileName: 'story.png',
        mimeType: 'image/png',
        bytes: png,
        anchor,
      },
    ]);
  });

  it('fails when the share sheet fails, so the caller can say so', async () => {
    const share = new FakeShareSheet();
    // Overrides the method on this instance only; the rejection comes after the picture has been
    // written, so there is a file to remove.
    share.shareFile = () => Promise.reject(new Error('no sheet'));
    await expect(
      shareImage({ png: new Uint8Array([1]), title: 't', text: '' }, { files, share }),
    ).rejects.toThrow('no sheet');
    // The deletion is awaited in a finally block, so it is over before the caller sees the
    // rejection.
    expect(await files.exists(`${await files.temporaryDirectory()}/story.png`)).toBe(false);
  });
});
