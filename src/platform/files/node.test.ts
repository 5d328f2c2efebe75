import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileStore } from './index';
import { createNodeFileStore } from './node';

let root: string;
let files: FileStore;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'penlygo-files-'));
  files = createNodeFileStore(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('Node file store', () => {
  it('keeps three separate directories under its root', async () => {
    const dirs = [
      await files.documentsDirectory(),
      await files.supportDirectory(),
      await files.temporaryDirectory(),
    ];
    expect(dirs).toEqual([`${root}/documents`, `${root}/support`, `${root}/temporary`]);
  });

  it('writes, copies, lists and deletes files, creating folders on the way', async () => {
    const docs = await files.documentsDirectory();
    await files.writeFile(`${docs}/assets/attachments/a.txt`, new Uint8Array([104, 105]));
    await files.writeFile(`${docs}/assets/attachments/b.txt`, new Blob(['blob']));
    await files.copyFile(`${docs}/assets/attachments/a.txt`, `${docs}/backup/a.txt`);

    expect((await files.listDirectory(`${docs}/assets/attachments`)).sort()).toEqual(['a.txt', 'b.txt']);
    expect(new TextDecoder().decode(await files.readFile(`${docs}/assets/attachments/b.txt`))).toBe('blob');
    expect(await files.readFile(`${docs}/backup/a.txt`)).toEqual(new Uint8Array([104, 105]));
    expect(await files.displayUrl(`${docs}/backup/a.txt`)).toBe(`file://${docs}/backup/a.txt`);

    await files.deleteFile(`${docs}/backup/a.txt`);
    await files.deleteFile(`${docs}/backup/a.txt`);
    expect(await files.exists(`${docs}/backup/a.txt`)).toBe(false);
    await files.deleteDirectory(`${docs}/assets`);
    expect(await files.listDirectory(`${docs}/assets/attachments`)).toEqual([]);
  });

  it.each([
    ['a parent escape', (docs: string) => `${docs}/../../outside.txt`],
    ['another absolute path', () => '/etc/passwd'],
    ['the root itself', () => root],
  ])('refuses %s', async (_case, makePath) => {
    const path = makePath(await files.documentsDirectory());
    await expect(files.readFile(path)).rejects.toThrow(/outside the app's folders/);
    await expect(files.writeFile(path, new Uint8Array())).rejects.toThrow(/outside the app's folders/);
    await expect(files.deleteDirectory(path)).rejects.toThrow(/outside the app's folders/);
  });
});

describe('Node file store, piece by piece', () => {
  it('reads ranges and writes through a writer that only replaces the file on close', async () => {
    const path = `${await files.supportDirectory()}/work/copy.bin`;
    await files.writeFile(path, new Uint8Array([9, 9]));

    const writer = await files.openWriter(path);
    await writer.write(new Uint8Array([1, 2, 3]));
    await writer.write(new Uint8Array([4, 5]));
    expect(await files.readFile(path)).toEqual(new Uint8Array([9, 9]));
    await writer.close();

    expect(await files.fileSize(path)).toBe(5);
    expect(await files.readRange(path, 1, 3)).toEqual(new Uint8Array([2, 3, 4]));
    expect(await files.readRange(path, 4, 10)).toEqual(new Uint8Array([5]));

    const aborted = await files.openWriter(path);
    await aborted.write(new Uint8Array([7]));
    await aborted.abort();
    expect(await files.readFile(path)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    expect(await files.listDirectory(`${await files.supportDirectory()}/work`)).toEqual(['copy.bin']);
  });
});

describe('Node file store, folders it made before', () => {
  const writes: [string, (files: FileStore, path: string) => Promise<void>][] = [
    ['writeFile', (store, path) => store.writeFile(path, new Uint8Array([1]))],
    ['copyFile', async (store, path) => store.copyFile(`${await store.supportDirectory()}/source.bin`, path)],
    [
      'openWriter',
      async (store, path) => {
        const writer = await store.openWriter(path);
        await writer.write(new Uint8Array([1]));
        await writer.close();
      },
    ],
  ];

  it.each(writes)('%s makes a folder again that was removed behind its back', async (_name, write) => {
    await files.writeFile(`${await files.supportDirectory()}/source.bin`, new Uint8Array([1]));
    const folder = `${await files.documentsDirectory()}/assets/attachments`;
    await write(files, `${folder}/a.bin`);
    // Another store over the same folders (another part of the app) removes it.
    await createNodeFileStore(root).deleteDirectory(`${await files.documentsDirectory()}/assets`);
    await write(files, `${folder}/b.bin`);
    expect(await files.listDirectory(folder)).toEqual(['b.bin']);

    // And through its own deleteDirectory.
    await files.deleteDirectory(folder);
    await write(files, `${folder}/c.bin`);
    expect(await files.readFile(`${folder}/c.bin`)).toEqual(new Uint8Array([1]));
  });
});
