import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileStore } from '#platform/files';
import { createNodeFileStore } from '#platform/files/node';
import { archiveFromBefore, archiveFromBeforeFiles } from '#test_support/fake_drive_archives';
import {
  ArchiveUnpacker,
  HeldPieces,
  createMediaArchive,
  extractMediaArchive,
  listArchiveEntries,
  mediaArchivePieces,
  planMediaArchive,
} from './media_archive';

let root: string;
let files: FileStore;
let folder: string;
let archive: string;

// Each test gets its own root, so directory listings can be compared exactly. The attachments
// folder is only named here; tests that drive ArchiveUnpacker directly create it themselves, as
// extractMediaArchive otherwise does that.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'penlygo-archive-'));
  files = createNodeFileStore(root);
  folder = `${await files.documentsDirectory()}/assets/attachments`;
  archive = `${await files.supportDirectory()}/penlygo_backup_media.zip`;
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const text = (value: string) => new TextEncoder().encode(value);

// Bytes that hold a ZIP data-descriptor signature, as a picture's bytes can.
const trickyPicture = new Uint8Array([
  0xff, 0xd8, 0x50, 0x4b, 0x07, 0x08, 1, 2, 3, 4, 0x50, 0x4b, 3, 4, 0xff, 0xd9,
]);

describe('media archive', () => {
  it('holds one stored 0644 entry per existing file under its bare name, bytes unchanged', async () => {
    // At 2.5 MiB this file is read in three pieces (1 MiB, 1 MiB, 0.5 MiB), so the reads after the
    // first, which share one buffer, are covered too.
    const big = new Uint8Array(2.5 * 1024 * 1024).map((_, i) => (i * 7) & 0xff);
    await files.writeFile(`${folder}/att_1.jpg`, trickyPicture);
    await files.writeFile(`${folder}/att_2.mp4`, big);
    await files.writeFile(`${folder}/empty.aac`, new Uint8Array());

    // Only three names survive planning: gone.jpg has no file, ../secret is not a plain name, and
    // the second att_1.jpg is merged with the first.
    const archived = await createMediaArchive(
      files,
      folder,
      ['att_1.jpg', 'gone.jpg', 'att_2.mp4', 'empty.aac', '../secret', 'att_1.jpg'],
      archive,
    );

    expect(archived).toEqual(['att_1.jpg', 'att_2.mp4', 'empty.aac']);
    // The length announced before the upload is the archive's own.
    const plan = await planMediaArchive(files, folder, ['att_1.jpg', 'gone.jpg', 'att_2.mp4', 'empty.aac']);
    // Per entry the layout counts 30 + name + data + 16, plus 46 + name in the directory, and 22
    // at the end. For att_1.jpg, with a 9-byte name and 16 bytes of data, that is 71 + 55.
    expect(plan.size).toBe(await files.fileSize(archive));
    const entries = await listArchiveEntries(files, archive);
    expect(entries.map((e) => [e.name, e.method, e.unixMode, e.isDirectory, e.isLink])).toEqual([
      ['att_1.jpg', 0, 0o644, false, false],
      ['att_2.mp4', 0, 0o644, false, false],
      ['empty.aac', 0, 0o644, false, false],
    ]);
    // Read back by an independent reader.
    const unpacked = unzipSync(await files.readFile(archive));
    expect(Object.keys(unpacked)).toEqual(['att_1.jpg', 'att_2.mp4', 'empty.aac']);
    expect(unpacked['att_1.jpg']).toEqual(trickyPicture);
    expect(Buffer.from(unpacked['att_2.mp4']!).equals(Buffer.from(big))).toBe(true);
  });

  it('extracts its own archive over the files of the same name and keeps others', async () => {
    await files.writeFile(`${folder}/att_1.jpg`, trickyPicture);
    await files.writeFile(`${folder}/att_2.png`, text('second'));
    await createMediaArchive(files, folder, ['att_1.jpg', 'att_2.png'], archive);
    // Changed after archiving, so finding the picture's bytes again below proves that extraction
    // replaced the file rather than left it alone.
    await files.writeFile(`${folder}/att_1.jpg`, text('changed since'));
    await files.writeFile(`${folder}/only_here.png`, text('device only'));

    const result = await extractMediaArchive(files, archive, folder);

    expect(result).toEqual({ written: ['att_1.jpg', 'att_2.png'], skipped: [] });
    expect(await files.readFile(`${folder}/att_1.jpg`)).toEqual(trickyPicture);
    expect(new TextDecoder().decode(await files.readFile(`${folder}/only_here.png`))).toBe('device only');
  });

  it('reads deflated archives and skips every entry that is not one plain file name', async () => {
    // The parent of the attachments folder, where ../escape.jpg would land if its name were
    // followed.
    const outside = join(root, 'documents', 'assets');
    // Nine entries, of which only att_ok.jpg is a plain file under one plain name. The link is
    // recognised by its Unix mode: host 3 and file type 0o120000 in the upper 16 bits of the
    // attributes.
    const hostile = zipSync({
      'att_ok.jpg': [text('fine'), { level: 6 }],
      '../escape.jpg': text('up'),
      '../../documents/escape2.jpg': text('up'),
      '/absolute.jpg': text('abs'),
      'sub/nested.jpg': text('nested'),
      'back\\slash.jpg': text('bs'),
      thumbnails: text('over the thumbnails folder'),
      'folder/': new Uint8Array(),
      'link.jpg': [text('/etc/passwd'), { os: 3, attrs: 0o120777 << 16, level: 0 }],
    });
    await files.writeFile(archive, hostile);

    const result = await extractMediaArchive(files, archive, folder);

    expect(result.written).toEqual(['att_ok.jpg']);
    expect(result.skipped).toHaveLength(8);
    expect(new TextDecoder().decode(await files.readFile(`${folder}/att_ok.jpg`))).toBe('fine');
    // The listings at three levels matter more than the result: they show that no skipped name
    // left a file or folder in or above the target.
    expect(await readdir(folder)).toEqual(['att_ok.jpg']);
    expect((await readdir(outside)).sort()).toEqual(['attachments']);
    expect(await readdir(join(root, 'documents'))).toEqual(['assets']);
  });

  it('skips a damaged entry, keeping the old file, and refuses a file that is no archive', async () => {
    await files.writeFile(`${folder}/att_1.jpg`, text('original bytes'));
    await files.writeFile(`${folder}/att_2.jpg`, text('second file'));
    await createMediaArchive(files, folder, ['att_1.jpg', 'att_2.jpg'], archive);
    const bytes = await files.readFile(archive);
    // Entries are stored uncompressed, so the text can be found as it is in the archive. Changing
    // one byte keeps the length right, which leaves the checksum as the only sign of damage.
    const at = Buffer.from(bytes).indexOf('original bytes');
    bytes[at] = 'X'.charCodeAt(0);
    await files.writeFile(archive, bytes);
    await files.writeFile(`${folder}/att_1.jpg`, text('kept'));

    const result = await extractMediaArchive(files, archive, folder);
    expect(result).toEqual({ written: ['att_2.jpg'], skipped: ['att_1.jpg'] });
    expect(new TextDecoder().decode(await files.readFile(`${folder}/att_1.jpg`))).toBe('kept');

    // These 16 bytes are fewer than the 22 of the smallest end record, so the directory reader
    // refuses them before reading anything.
    await files.writeFile(archive, text('not a zip at all'));
    await expect(extractMediaArchive(files, archive, folder)).rejects.toThrow(/Not a ZIP archive/);
  });
});

describe('unpacking an archive as it arrives', () => {
  // A step of 1 gathers each 30-byte local header over many writes, 7 splits it unevenly, 30 fits
  // the first header exactly, and 1 MiB delivers the whole archive in one call.
  it.each([1, 7, 30, 4096, 1 << 20])(
    'gives the same files whatever size its pieces come in (%i bytes)',
    async (step) => {
      const bytes = zipSync({
        'att_1.jpg': [trickyPicture, { level: 0 }],
        'att_2.png': [new Uint8Array(50_000).map((_, i) => i % 251), { level: 6 }],
        'empty.aac': new Uint8Array(),
        '../escape.jpg': text('up'),
        'att_3.jpg': [text('last'), { level: 0 }],
      });
      await files.writeFile(archive, bytes);
      // The directory sits at the end of the archive, yet the unpacker needs it before the first
      // byte, so it is read from the file beforehand.
      const entries = await listArchiveEntries(files, archive);
      const unpacker = new ArchiveUnpacker(files, folder, entries);
      await files.createDirectory(folder);
      // slice gives each piece its own copy, since the unpacker keeps pieces until they are
      // written. The directory's bytes are fed in as well and ignored once the last entry is done.
      for (let at = 0; at < bytes.length; at += step) await unpacker.write(bytes.slice(at, at + step));
      expect(await unpacker.finish()).toEqual({
        written: ['att_1.jpg', 'att_2.png', 'empty.aac', 'att_3.jpg'],
        skipped: ['../escape.jpg'],
      });
      expect(await files.readFile(`${folder}/att_1.jpg`)).toEqual(trickyPicture);
      expect((await files.readFile(`${folder}/att_2.png`))[50_000 - 1]).toBe((50_000 - 1) % 251);
      expect(await files.fileSize(`${folder}/empty.aac`)).toBe(0);
      expect(new TextDecoder().decode(await files.readFile(`${folder}/att_3.jpg`))).toBe('last');
    },
  );

  // With 40 files of about 3,000 bytes, the limit of files in flight is reached long before the
  // limit of bytes, so the wait for the oldest file is exercised.
  it('writes every file whole while many writes finish late and out of order', async () => {
    // Distinct bytes per file, each arriving in several pieces, so its writes gather them.
    const contents = Array.from({ length: 40 }, (_, file) =>
      new Uint8Array(3_000 + file).map((_, i) => (i * 31 + file * 17) & 0xff),
    );
    const bytes = zipSync(
      Object.fromEntries(contents.map((content, file) => [`att_${file}.jpg`, [content, { level: 0 }]])),
    );
    await files.writeFile(archive, bytes);
    let opened = 0;
    // Each write takes its bytes only when it finishes, a few milliseconds on and in no order.
    const slow: FileStore = {
      ...files,
      async openWriter(path) {
        const writer = await files.openWriter(path);
        // Gives delays of 0, 2, 4, 1 and 3 ms in turn, so a file opened later often finishes
        // before an earlier one.
        const delay = (opened++ * 7) % 5;
        const late = () => new Promise((done) => setTimeout(done, delay));
        return {
          ...writer,
          write: async (chunk) => {
            await late();
            await writer.write(chunk);
          },
          writeMany: async (chunks) => {
            await late();
            await writer.writeMany(chunks);
          },
        };
      },
    };
    const unpacker = new ArchiveUnpacker(slow, folder, await listArchiveEntries(files, archive));
    await files.createDirectory(folder);
    for (let at = 0; at < bytes.length; at += 1_000) {
      await unpacker.write(bytes.slice(at, at + 1_000));
      // Time for earlier files' writes to get under way while later files arrive.
      await new Promise((done) => setTimeout(done, 1));
    }
    // finish() waits for the files still in flight before it counts, so the contents can be
    // compared straight afterwards.
    expect((await unpacker.finish()).written).toHaveLength(contents.length);
    for (const [file, content] of contents.entries()) {
      expect(await files.readFile(`${folder}/att_${file}.jpg`)).toEqual(content);
    }
  });

  it('writes the same bytes for the same files as the app did before archives were streamed', async () => {
    for (const [name, content] of Object.entries(archiveFromBeforeFiles)) {
      await files.writeFile(`${folder}/${name}`, content);
    }
    const names = Object.keys(archiveFromBeforeFiles);
    // The time is fixed because it is stored in every entry. ZIP keeps local clock parts, and this
    // date is built from local parts, so the bytes match in any time zone.
    await createMediaArchive(files, folder, names, archive, new Date(2026, 11, 30, 21, 15, 42));
    expect(await files.readFile(archive)).toEqual(archiveFromBefore);
  });

  it('restores an archive made before archives were streamed', async () => {
    await files.writeFile(archive, archiveFromBefore);
    expect(await extractMediaArchive(files, archive, folder)).toEqual({
      written: Object.keys(archiveFromBeforeFiles),
      skipped: [],
    });
    for (const [name, content] of Object.entries(archiveFromBeforeFiles)) {
      expect(await files.readFile(`${folder}/${name}`)).toEqual(content);
    }
  });

  it('writes nothing for an entry its bytes stop short of, and drops the file under way', async () => {
    await files.writeFile(archive, archiveFromBefore);
    const entries = await listArchiveEntries(files, archive);
    await files.createDirectory(folder);
    const unpacker = new ArchiveUnpacker(files, folder, entries);
    // Up to the middle of the second entry's 12 bytes of data.
    const second = entries[1]!;
    // Past the header's start come its 30 fixed bytes, the 12 bytes of the name (é takes two in
    // UTF-8) and 6 bytes of data.
    await unpacker.write(archiveFromBefore.subarray(0, second.localHeaderOffset + 30 + 12 + 6));
    // The second entry is dropped as incomplete; the third was never reached and keeps the skipped
    // outcome every entry starts with.
    expect(await unpacker.finish()).toEqual({
      written: ['att_1.jpg'],
      skipped: ['voice_é.aac', 'empty.png'],
    });
    expect(await readdir(folder)).toEqual(['att_1.jpg']);
  });
});

describe('archive made as it is sent', () => {
  it('gives the same bytes as the archive file, and fails when a file changed size since the plan', async () => {
    await files.writeFile(`${folder}/att_1.jpg`, trickyPicture);
    await files.writeFile(`${folder}/att_2.mp4`, new Uint8Array(1_500_000).fill(5));
    const when = new Date(2026, 0, 2, 3, 4, 6);
    await createMediaArchive(files, folder, ['att_1.jpg', 'att_2.mp4'], archive, when);
    const plan = await planMediaArchive(files, folder, ['att_1.jpg', 'att_2.mp4']);
    const pieces: Buffer[] = [];
    // Buffer.from copies the piece. Pieces can be views of a reused buffer, so keeping them
    // uncopied would let later reads overwrite earlier ones.
    for await (const piece of mediaArchivePieces(files, plan, when)) pieces.push(Buffer.from(piece));
    expect(Buffer.concat(pieces).equals(Buffer.from(await files.readFile(archive)))).toBe(true);

    // The first read now gives 1,000,000 bytes, and the next, at that offset, gives none while the
    // plan still expects 1,500,000; that is when the error is thrown.
    await files.writeFile(`${folder}/att_2.mp4`, new Uint8Array(1_000_000).fill(5));
    const read = async () => {
      for await (const _piece of mediaArchivePieces(files, plan, when)) {
        // Used up as it comes.
      }
    };
    await expect(read()).rejects.toThrow(/att_2.mp4 changed while it was archived/);
    // Gone since the plan, while the file before it is still being archived.
    await files.deleteFile(`${folder}/att_2.mp4`);
    // Both files are opened ahead, so this read fails early, but its error surfaces only when the
    // second file's turn comes.
    await expect(read()).rejects.toThrow(/ENOENT/);
  });
});

describe('a download written as it arrives', () => {
  const mib = 1024 * 1024;
  /** A sink whose writes end late and read their pieces only then; it notes how many overlap. */
  function lateSink(failAt = -1) {
    const written: Uint8Array[] = [];
    const calls: number[] = [];
    let under = 0;
    let most = 0;
    return {
      sink: {
        async writeMany(pieces: readonly Uint8Array[]) {
          const index = calls.length;
          calls.push(pieces.reduce((total, piece) => total + piece.length, 0));
          most = Math.max(most, ++under);
          await new Promise((done) => setTimeout(done, index % 3));
          under--;
          // The default failAt of -1 matches no call, so such a sink never fails.
          if (index === failAt) throw new Error('disk full');
          for (const piece of pieces) written.push(piece.slice());
        },
      },
      written: () => Buffer.concat(written),
      calls,
      // A function, because a plain number would be copied at zero when the object is returned;
      // calls is an array and stays shared.
      most: () => most,
    };
  }

  // Sixteen pieces of 64 KiB make exactly one write, leaving 5 bytes for flush. Of the odd pieces,
  // eleven are needed to pass 1 MiB (1,099,901 bytes). The 1,000-byte case is written by flush
  // alone.
  it.each([
    ['small pieces', 3 * mib + 5, 64 * 1024],
    ['pieces larger than a write', 3 * mib, 1.5 * mib],
    ['one piece', 1000, 1000],
    ['odd pieces', 2 * mib + 17, 99_991],
  ])('writes %s whole and in order, one write under way at a time', async (_case, length, size) => {
    const bytes = new Uint8Array(length).map((_, i) => (i * 2654435761) >>> 24);
    const { sink, written, calls, most } = lateSink();
    const held = new HeldPieces(sink);
    let waiting = 0;
    for (let at = 0; at < length; at += size) {
      // Each piece a fresh copy, as a download's are; an empty one now and then.
      await held.write(bytes.slice(at, at + size));
      if (at === 0) await held.write(new Uint8Array(0));
      // What it holds stays bounded: the write under way and the pieces gathering.
      waiting = Math.max(waiting, Math.min(length, at + size) - written().length);
    }
    // A gathering write holds less than 1 MiB before its last piece arrives, so at most 1 MiB plus
    // one piece; two such writes give the bound.
    expect(waiting).toBeLessThanOrEqual(2 * mib + 2 * size);
    await held.flush();
    expect(Buffer.from(written()).equals(Buffer.from(bytes))).toBe(true);
    expect(most()).toBe(1);
    // Gathered into writes of a piece or more, but the last.
    expect(calls.slice(0, -1).every((bytes) => bytes >= mib)).toBe(true);
    expect(calls.every((bytes) => bytes > 0)).toBe(true);
  });

  it('throws a failed write from the next write or from flush', async () => {
    const early = lateSink(0);
    const held = new HeldPieces(early.sink);
    // This write starts the failing call but does not throw, as it waits only for the write before
    // it. The next full piece meets the failure.
    await held.write(new Uint8Array(mib));
    await expect(
      (async () => {
        for (let i = 0; i < 4; i++) await held.write(new Uint8Array(mib));
      })(),
    ).rejects.toThrow('disk full');

    const late = lateSink(1);
    const last = new HeldPieces(late.sink);
    await last.write(new Uint8Array(mib));
    // Ten bytes are too few to start a write, so flush sends them as the second call, the one that
    // fails, and must wait for it to report the error.
    await last.write(new Uint8Array(10));
    await expect(last.flush()).rejects.toThrow('disk full');
  });
});
