/*
 * Runs the Node file store against a real temporary folder, made before each test and removed
 * after it. The first groups cover whole files, refused paths, ranges and the writer's promise
 * that the target changes only on close. The later ones force conditions a healthy disk rarely
 * shows: writes cut short, and folders removed while the store still remembers them. Short writes
 * are produced by replacing writev on the default fs object, which works because the store calls
 * it through that same object.
 */
import fs from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from './index';
import { createNodeFileStore } from './node';

let root: string;
let files: FileStore;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'penlygo-files-'));
  files = createNodeFileStore(root);
});

afterEach(async () => {
  // Puts the real fs.writev back, so one test's short writes do not reach the next.
  vi.restoreAllMocks();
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
    // Neither assets nor attachments exists yet, so this write has to make both.
    await files.writeFile(`${docs}/assets/attachments/a.txt`, new Uint8Array([104, 105]));
    await files.writeFile(`${docs}/assets/attachments/b.txt`, new Blob(['blob']));
    await files.copyFile(`${docs}/assets/attachments/a.txt`, `${docs}/backup/a.txt`);

    // Sorted because readdir promises no order.
    expect((await files.listDirectory(`${docs}/assets/attachments`)).sort()).toEqual(['a.txt', 'b.txt']);
    expect(new TextDecoder().decode(await files.readFile(`${docs}/assets/attachments/b.txt`))).toBe('blob');
    expect(await files.readFile(`${docs}/backup/a.txt`)).toEqual(new Uint8Array([104, 105]));
    expect(await files.displayUrl(`${docs}/backup/a.txt`)).toBe(`file://${docs}/backup/a.txt`);

    await files.deleteFile(`${docs}/backup/a.txt`);
    // The second delete finds no file and must still succeed.
    await files.deleteFile(`${docs}/backup/a.txt`);
    expect(await files.exists(`${docs}/backup/a.txt`)).toBe(false);
    await files.deleteDirectory(`${docs}/assets`);
    // The parent folder is gone too; that reads as an empty list, not an error.
    expect(await files.listDirectory(`${docs}/assets/attachments`)).toEqual([]);
  });

  // Each case is refused for its own reason. The escape climbs from root/documents to a neighbour
  // of the root, so its relative path starts with ".."; the other absolute path also climbs out of
  // the root; the root itself gives an empty relative path.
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
    // The writer is still open and its chunks are in a partial file beside the target, so the old
    // bytes must still be read.
    expect(await files.readFile(path)).toEqual(new Uint8Array([9, 9]));
    await writer.close();

    expect(await files.fileSize(path)).toBe(5);
    // The file now holds 1 to 5. Offset 1 with length 3 gives 2, 3, 4; offset 4 with length 10 has
    // one byte left to give.
    expect(await files.readRange(path, 1, 3)).toEqual(new Uint8Array([2, 3, 4]));
    expect(await files.readRange(path, 4, 10)).toEqual(new Uint8Array([5]));

    const aborted = await files.openWriter(path);
    await aborted.write(new Uint8Array([7]));
    await aborted.abort();
    expect(await files.readFile(path)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    // A partial file left by either writer would show up as a second name here.
    expect(await files.listDirectory(`${await files.supportDirectory()}/work`)).toEqual(['copy.bin']);
  });
});

describe('Node file store, many chunks in one write', () => {
  // Neighbouring bytes differ by 7 and each chunk has its own seed, so a lost, repeated or shifted
  // piece changes the result. With seed 0 the values run 0, 7, 14, and index 37 wraps from 259 to
  // 3.
  const bytesOf = (length: number, seed: number) =>
    new Uint8Array(length).map((_, i) => (i * 7 + seed) & 0xff);
  /** Views into larger buffers, as a download's pieces are, with empty ones among them. */
  const views = (lengths: readonly number[]) =>
    lengths.map((length, n) => bytesOf(length + 6, n).subarray(3, 3 + length));
  const joined = (chunks: readonly Uint8Array[]) => Uint8Array.from(chunks.flatMap((chunk) => [...chunk]));

  it.each([
    ['a few pieces and empty ones', [5, 0, 70_000, 1, 0], Infinity],
    [
      'more pieces than one system call takes',
      Array.from({ length: 1_500 }, (_, n) => 1 + (n % 9)),
      Infinity,
    ],
    ['a disk that takes a few bytes at a time', [10, 3, 0, 25, 4], 7],
    ['a disk that stops inside a piece', [100, 100, 100], 150],
  ])('%s', async (_case, lengths, takes) => {
    // Taken before the spy is installed; otherwise the replacement would call itself.
    const real = fs.writev.bind(fs);
    // A disk that takes at most `takes` bytes per call, as a full pipe or a signal can make it.
    vi.spyOn(fs, 'writev').mockImplementation(((
      fd: number,
      buffers: NodeJS.ArrayBufferView[],
      ...rest: unknown[]
    ) => {
      // Trims the list to the allowed byte count. At 150 with three pieces of 100, the first call
      // takes one piece and half of the second, and the next call takes the other half and the
      // third.
      const part: Uint8Array[] = [];
      let room = takes;
      for (const buffer of buffers as Uint8Array[]) {
        if (room <= 0) break;
        part.push(buffer.subarray(0, room));
        room -= Math.min(room, buffer.length);
      }
      // rest carries the position and the callback, so the store is told the real, smaller count
      // and has to go on from there.
      return (real as (...args: unknown[]) => void)(fd, part, ...rest);
    }) as typeof fs.writev);
    const path = `${await files.supportDirectory()}/many.bin`;
    const chunks = views(lengths);
    const writer = await files.openWriter(path);
    // One byte goes first, so writeMany has to continue at the current end and not at the start of
    // the file.
    await writer.write(new Uint8Array([42]));
    await writer.writeMany(chunks);
    await writer.writeMany([]);
    await writer.close();
    expect(await files.readFile(path)).toEqual(joined([new Uint8Array([42]), ...chunks]));
  });

  it('refuses a write after close and leaves the file as it was on abort', async () => {
    const path = `${await files.supportDirectory()}/many.bin`;
    const writer = await files.openWriter(path);
    await writer.writeMany([new Uint8Array([1]), new Uint8Array([2])]);
    await writer.close();
    // The first close marked the writer as done, so the chunk is refused before it reaches a
    // closed descriptor.
    await expect(writer.writeMany([new Uint8Array([3])])).rejects.toThrow(/already closed/);
    const aborted = await files.openWriter(path);
    await aborted.writeMany([new Uint8Array([9, 9, 9])]);
    await aborted.abort();
    expect(await files.readFile(path)).toEqual(new Uint8Array([1, 2]));
  });
});

describe('Node file store, folders it made before', () => {
  // The three ways to write into a folder. writeFile and openWriter rely on the store's memory of
  // folders it made, while copyFile makes its folder on each call.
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
    // Kept under support, so that removing documents/assets does not take the copy's source away.
    await files.writeFile(`${await files.supportDirectory()}/source.bin`, new Uint8Array([1]));
    const folder = `${await files.documentsDirectory()}/assets/attachments`;
    await write(files, `${folder}/a.bin`);
    // Another store over the same folders (another part of the app) removes it.
    await createNodeFileStore(root).deleteDirectory(`${await files.documentsDirectory()}/assets`);
    // This store still remembers the folder. For writeFile and openWriter the first attempt fails
    // because it is missing, and the store then makes it again and repeats the write.
    await write(files, `${folder}/b.bin`);
    expect(await files.listDirectory(folder)).toEqual(['b.bin']);

    // And through its own deleteDirectory.
    await files.deleteDirectory(folder);
    // Here the store forgot the folder as it deleted it, so it is made before the write and no
    // retry is needed.
    await write(files, `${folder}/c.bin`);
    expect(await files.readFile(`${folder}/c.bin`)).toEqual(new Uint8Array([1]));
  });
});
