/*
 * Checks that streamSource sends pieces while they are still being made and writes the same bytes
 * to a copy. A generator makes the pieces, upload pulls them in requests with chosen connection
 * drops, and lateWriter receives the copy. Both of these push to one events list, so a test can
 * compare when the copy was written and closed with when the last piece was handed out. The second
 * group builds the same archive twice, once as a file and once through the stream, and compares
 * the bytes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileStore, FileWriter } from '#platform/files';
import { createNodeFileStore } from '#platform/files/node';
import { streamSource } from './drive_access';
import { createMediaArchive, mediaArchivePieces, planMediaArchive } from './media_archive';

/**
 * Takes the top byte of the product's low 32 bits, so the values start 0, 158, 60. Neighbouring
 * bytes differ, and a piece shifted by one byte fails the comparison.
 */
const bytesOf = (length: number) => new Uint8Array(length).map((_, i) => (i * 2654435761) >>> 24);

/** The bytes in pieces of the given sizes (repeated), each a view of one reused buffer. */
async function* reusedPieces(bytes: Uint8Array, sizes: readonly number[]): AsyncGenerator<Uint8Array> {
  const buffer = new Uint8Array(Math.max(...sizes));
  let at = 0;
  for (let n = 0; at < bytes.length; n++) {
    // The final piece is cut to what remains: 17,777 bytes in pieces of 1,000 end with one of 777.
    const length = Math.min(sizes[n % sizes.length]!, bytes.length - at);
    buffer.set(bytes.subarray(at, at + length));
    at += length;
    yield buffer.subarray(0, length);
    // Made unusable, as the archive's next piece overwrites it.
    buffer.fill(0xee);
  }
}

/** A writer whose writes end late and take their bytes only then, as a disk write does. */
function lateWriter(events: string[], failAt = -1) {
  const copied: Uint8Array[] = [];
  let writes = 0;
  const writer: Pick<FileWriter, 'write' | 'close' | 'abort'> = {
    async write(chunk) {
      const index = writes++;
      events.push('write');
      // Delays run 0, 1, 2 ms and repeat. If two writes overlapped, the fourth (0 ms) could end
      // before the third (2 ms) and the copy would be out of order.
      await new Promise((resolve) => setTimeout(resolve, index % 3));
      if (index === failAt) throw new Error('disk full');
      // The bytes are taken after the wait, so a source that refilled the buffer before this write
      // ended would spoil the copy.
      copied.push(chunk.slice());
    },
    async close() {
      events.push('close');
    },
    async abort() {
      events.push('abort');
    },
  };
  return { writer, copied: () => new Uint8Array(Buffer.concat(copied)) };
}

/**
 * Reads the source as the Drive client does, piece after piece; at the reads in drops the
 * connection is lost halfway and the next read starts again inside that piece. Gives what the
 * server kept.
 */
async function upload(
  source: ReturnType<typeof streamSource>,
  want: number,
  drops: readonly number[],
  events: string[],
) {
  const kept = new Uint8Array(source.size);
  let offset = 0;
  for (let read = 0; offset < source.size; read++) {
    const piece = await source.read(offset, Math.min(want, source.size - offset));
    // Pushed once read has resolved, so a close listed earlier happened before the piece was
    // handed out. A dropped last request pushes it again; the tests look at the first.
    if (offset + piece.length >= source.size) events.push('last piece');
    // With 4,096-byte requests and a drop at read 1, offset goes from 4,096 to 6,144, and read 2
    // asks again for the second half of that piece.
    const taken = drops.includes(read) ? Math.floor(piece.length / 2) : piece.length;
    kept.set(piece.subarray(0, taken), offset);
    offset += taken;
  }
  return kept;
}

describe('a streamed upload that keeps a copy', () => {
  it.each([
    ['small pieces', [700, 1300, 90], 4096, []],
    ['pieces larger than a request', [9000, 11], 4096, []],
    ['connections dropped', [700, 5000], 4096, [1, 2, 4]],
    ['the last request dropped', [1000], 4096, [4]],
    ['one request for all', [3000], 20_000, []],
  ] as const)(
    'sends and copies every byte once, closing the copy first: %s',
    async (_case, sizes, want, drops) => {
      // Not a multiple of 4,096: the fifth request, read 4, carries the remaining 1,393 bytes.
      const bytes = bytesOf(17_777);
      const events: string[] = [];
      const { writer, copied } = lateWriter(events);
      const source = streamSource(bytes.length, reusedPieces(bytes, sizes), writer);

      const sent = await upload(source, want, drops, events);

      expect(Buffer.from(sent).equals(Buffer.from(bytes))).toBe(true);
      expect(Buffer.from(copied()).equals(Buffer.from(bytes))).toBe(true);
      // The copy is whole and closed before the last piece can go, and nothing is written after.
      expect(events.indexOf('close')).toBeLessThan(events.indexOf('last piece'));
      expect(events.lastIndexOf('write')).toBeLessThan(events.indexOf('close'));
      expect(await source.settle()).toBe(true);
    },
  );

  it('fails the upload when a write of the copy fails, and never closes the copy', async () => {
    const bytes = bytesOf(17_777);
    const events: string[] = [];
    // Write 1 carries the second request's piece. Its error surfaces at the fourth read, whose
    // bytes were to go into that same buffer, so the upload stops before the last piece.
    const { writer } = lateWriter(events, 1);
    const source = streamSource(bytes.length, reusedPieces(bytes, [1000]), writer);

    await expect(upload(source, 4096, [], events)).rejects.toThrow('disk full');
    expect(await source.settle()).toBe(false);
    expect(events).not.toContain('close');
    expect(events).not.toContain('last piece');
  });

  it('refuses a source longer than announced', async () => {
    const bytes = bytesOf(10_000);
    const { writer } = lateWriter([]);
    // The second request asks for 3,904 bytes, but 4,096 were already made ahead. The 192 left
    // over show that the source runs past 8,000.
    const source = streamSource(8_000, reusedPieces(bytes, [1000]), writer);
    await expect(upload(source, 4096, [], [])).rejects.toThrow('more bytes than it announced');
    expect(await source.settle()).toBe(false);
  });
});

describe('an archive read straight into the upload buffers', () => {
  let root: string;
  let files: FileStore;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'penlygo-placed-'));
    files = createNodeFileStore(root);
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  const kib = 1024;
  it.each([
    ['small pictures, several to a request', [3_000, 70_000, 1, 0, 250 * kib, 9_999], 256 * kib, []],
    ['a picture larger than a request', [5_000, 1_500 * kib, 300], 256 * kib, []],
    ['a video in requests larger than its pieces', [1_500 * kib, 2_100 * kib, 40], 1024 * kib, []],
    ['connections dropped', [70_000, 250 * kib, 250 * kib, 9_999, 1_500 * kib], 256 * kib, [1, 2, 5]],
    ['requests smaller than any picture', [5_000, 70_000], 4 * kib, [3]],
  ] as const)('sends and copies the archive byte for byte: %s', async (_case, sizes, want, drops) => {
    const folder = `${await files.documentsDirectory()}/assets/attachments`;
    const names = sizes.map((_, n) => `att_${n}.jpg`);
    for (const [n, size] of sizes.entries()) {
      // Skipping n bytes keeps the size but gives each picture a different start, so two swapped
      // pictures of equal size would be noticed.
      await files.writeFile(`${folder}/${names[n]}`, bytesOf(size + n).subarray(n));
    }
    // Both archives get this same time, since they are compared byte for byte.
    const when = new Date(2026, 4, 5, 6, 7, 8);
    const archive = `${await files.supportDirectory()}/archive.zip`;
    await createMediaArchive(files, folder, names, archive, when);
    const expected = Buffer.from(await files.readFile(archive));

    const plan = await planMediaArchive(files, folder, names);
    let placed = 0;
    const events: string[] = [];
    const { writer, copied } = lateWriter(events);
    // The callback uses source, which is declared below, so it may run only once a read of source
    // pulls the pieces.
    const pieces = mediaArchivePieces(files, plan, when, (offset, length) => {
      const view = source.place(offset, length);
      if (view) placed += length;
      return view;
    });
    const source = streamSource(plan.size, pieces, writer);
    const sent = await upload(source, want, drops, events);
    await pieces.return();

    expect(Buffer.from(sent).equals(expected)).toBe(true);
    expect(Buffer.from(copied()).equals(expected)).toBe(true);
    expect(await source.settle()).toBe(true);
    // Where a picture's piece fits in a request, it is read in place.
    const fits = sizes.filter((size) => size > 0 && Math.min(size, 1024 * kib) <= want / 2).length;
    // With 4 KiB requests the limit is 2,048 bytes; pictures of 5,000 and 70,000 are both over it,
    // so nothing may be placed. With 1,024 KiB requests the 40-byte picture is enough to expect
    // some.
    if (fits > 0) expect(placed).toBeGreaterThan(0);
    else expect(placed).toBe(0);
  });

  it('refuses bytes put anywhere but where they belong', async () => {
    const { writer } = lateWriter([]);
    // Assigned after astray is called; the generator's body does not run until the first read,
    // when source is set.
    let source: ReturnType<typeof streamSource> | null = null;
    async function* astray(): AsyncGenerator<Uint8Array> {
      yield new Uint8Array(10);
      // One byte further on than the next byte of the upload.
      const view = source!.place(11, 5)!;
      // place grants this view because bytes 11 to 15 lie ahead in the buffer. The refusal comes
      // when it is handed over: it starts at 11 while only 10 bytes are filled.
      yield view;
    }
    source = streamSource(100, astray(), writer);
    await expect(upload(source, 100, [], [])).rejects.toThrow('out of place');
  });
});
