// The media archive: one stored ZIP entry per attachment file, written and read in pieces so a
// large picture or video collection never sits in memory.
//
// Reading goes through the archive's central directory rather than a front-to-back stream: a
// streamed entry written with a data descriptor has no length up front, and a reader that looks
// for the descriptor's signature can stop early inside a picture whose bytes happen to hold it.
import { Inflate, Zip, ZipPassThrough } from 'fflate';
import { isSinglePathSegment, joinPath, type FileStore, type FileWriter } from '#platform/files';
import { Crc32 } from './crc32';

/** Unix regular-file permissions rw-r--r-- (octal 644). */
export const archiveEntryMode = 0o644;
const unixHost = 3;
const pieceBytes = 1024 * 1024;
const readAhead = 4;
// The thumbnails folder sits beside the attachment files; no entry may write over it.
const reservedNames = new Set(['thumbnails']);

export class ArchiveError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ArchiveError';
  }
}

/** True when name can be an attachment file: one plain file name inside the attachments folder. */
export function isPlainAttachmentName(name: string): boolean {
  return isSinglePathSegment(name) && !reservedNames.has(name);
}

export interface PlannedEntry {
  readonly name: string;
  readonly path: string;
  readonly size: number;
}

/** The files an archive will hold, and its length in bytes, known before any byte is made. */
export interface ArchivePlan {
  readonly entries: readonly PlannedEntry[];
  readonly size: number;
}

/**
 * The archive of the named files in folder: files that are missing, and names that are not
 * plain file names, are left out. Its length is worked out from the file sizes, so the upload
 * can announce it before the archive is made.
 */
export async function planMediaArchive(
  files: FileStore,
  folder: string,
  names: readonly string[],
): Promise<ArchivePlan> {
  const unique = [...new Set(names.filter(isPlainAttachmentName))];
  const sizes: (number | null)[] = [];
  // A few at a time, each lane taking the next name as soon as it is done: one by one, 2,000
  // pictures wait on the disk 2,000 times in a row, and in batches each waits for its slowest.
  let next = 0;
  const lane = async () => {
    while (next < unique.length) {
      const index = next++;
      sizes[index] = await sizeOrNull(files, joinPath(folder, unique[index]!));
    }
  };
  await Promise.all(Array.from({ length: 16 }, lane));
  const entries = unique.flatMap((name, index) => {
    const size = sizes[index];
    return size === null || size === undefined ? [] : [{ name, path: joinPath(folder, name), size }];
  });
  return { entries, size: archiveLayout(entries).length };
}

async function sizeOrNull(files: FileStore, path: string): Promise<number | null> {
  try {
    return await files.fileSize(path);
  } catch (error) {
    if (!(await files.exists(path))) return null;
    throw error;
  }
}

/**
 * Where each entry's data starts in what the archive writer below gives for these entries, and
 * its whole length: per entry a local header, the data and a data descriptor, then one directory
 * record per entry and the end record, in their large-archive forms where sizes or offsets pass
 * 4 GiB or the count 65,535.
 */
function archiveLayout(entries: readonly PlannedEntry[]): { dataStarts: number[]; length: number } {
  const encoder = new TextEncoder();
  const large = 0xffffffff;
  let offset = 0;
  let directory = 0;
  const dataStarts = entries.map((entry) => {
    const nameBytes = encoder.encode(entry.name).length;
    directory += 46 + nameBytes + (Math.max(entry.size, offset) > large ? 28 : 0);
    const data = offset + 30 + nameBytes;
    offset = data + entry.size + (entry.size > large ? 24 : 16);
    return data;
  });
  return { dataStarts, length: offset + directory + (entries.length > 0xffff || offset > large ? 98 : 22) };
}

/**
 * Where the archive's bytes are headed, when that is known before they are read: a view that
 * will hold the length bytes from offset on, or null. A file's bytes read straight there need
 * no copying afterwards.
 */
export type ArchivePlacement = (offset: number, length: number) => Uint8Array | null;

/**
 * The archive's bytes, front to back, in pieces. A piece may be a view of a buffer that is used
 * again, so each must be used up (sent or copied) before the next is asked for. Throws when a
 * file's size changed since the plan was made, as the announced length would then be wrong.
 *
 * With place, file bytes are read straight into the views it gives; such a piece is that view.
 */
export async function* mediaArchivePieces(
  files: FileStore,
  plan: ArchivePlan,
  now: Date = new Date(),
  place: ArchivePlacement = () => null,
): AsyncGenerator<Uint8Array, void, undefined> {
  const output: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else output.push(chunk);
  });
  let produced = 0;
  const drain = function* () {
    if (failure) throw new ArchiveError('The media archive could not be written', { cause: failure });
    for (const chunk of output.splice(0)) {
      produced += chunk.length;
      yield chunk;
    }
  };
  const changed = (name: string) => new ArchiveError(`${name} changed while it was archived`);

  // The next few files are read ahead, so waiting on the disk overlaps with sending. Their
  // buffers are reused once every piece of their file has been used up.
  const ahead: Promise<SourceFile>[] = [];
  const buffers: Uint8Array[] = [];
  let more: Uint8Array | null = null;
  let next = 0;
  // A buffer no larger than the file's first piece, so small pictures keep little memory.
  const bufferFor = (entry: PlannedEntry) => {
    const need = Math.min(pieceBytes, entry.size);
    const spare = buffers.findIndex((buffer) => buffer.length >= need);
    return spare >= 0 ? buffers.splice(spare, 1)[0]! : new Uint8Array(need);
  };
  const starts = archiveLayout(plan.entries).dataStarts;
  const fill = () => {
    while (ahead.length < readAhead && next < plan.entries.length) {
      const index = next++;
      const entry = plan.entries[index]!;
      const first = Math.min(pieceBytes, entry.size);
      const direct = first > 0 ? place(starts[index]!, first) : null;
      const opening = openSource(files, entry, starts[index]!, direct ?? bufferFor(entry), direct !== null);
      // Marked as handled here; a failure is thrown when its turn comes.
      opening.catch(() => undefined);
      ahead.push(opening);
    }
  };
  try {
    fill();
    while (ahead.length > 0) {
      const source = await ahead.shift()!;
      const { entry } = source;
      const stored = new StoredEntry(entry.name);
      stored.os = unixHost;
      stored.attrs = archiveEntryMode << 16;
      stored.mtime = now;
      zip.add(stored);
      let piece = source.first;
      let offset = piece.length;
      for (;;) {
        if (piece.length === 0 && offset < entry.size) throw changed(entry.name);
        const last = offset >= entry.size;
        stored.push(piece, last);
        yield* drain();
        if (last) break;
        const length = Math.min(pieceBytes, entry.size - offset);
        const into = place(source.start + offset, length) ?? (more ??= new Uint8Array(pieceBytes));
        piece = await files.readRange(entry.path, offset, length, into);
        offset += piece.length;
      }
      if (!source.direct) buffers.push(source.buffer);
      // The largest few are kept; the reads under way hold the rest.
      if (buffers.length > readAhead) buffers.sort((a, b) => b.length - a.length).length = readAhead;
      fill();
    }
    zip.end();
    yield* drain();
  } finally {
    // Reads still under way are let finish, so none writes into a buffer after we are gone.
    await Promise.allSettled(ahead);
  }
  if (produced !== plan.size) throw new ArchiveError('The media archive came out at an unexpected length');
}

/**
 * Writes the archive of the named files in folder to target, replacing it (see
 * planMediaArchive). Gives the names archived.
 */
export async function createMediaArchive(
  files: FileStore,
  folder: string,
  names: readonly string[],
  target: string,
  now: Date = new Date(),
): Promise<string[]> {
  const plan = await planMediaArchive(files, folder, names);
  const writer = await files.openWriter(target);
  try {
    const pieces = new PieceBuffer(writer);
    for await (const piece of mediaArchivePieces(files, plan, now)) await pieces.write(piece);
    await pieces.flush();
    await writer.close();
    return plan.entries.map((entry) => entry.name);
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

interface SourceFile {
  entry: PlannedEntry;
  first: Uint8Array;
  /** Where its data starts in the archive. */
  start: number;
  buffer: Uint8Array;
  /** The buffer is where the bytes are headed, not one of the archive's own. */
  direct: boolean;
}

/** The file's first piece, read into buffer. */
async function openSource(
  files: FileStore,
  entry: PlannedEntry,
  start: number,
  buffer: Uint8Array,
  direct: boolean,
): Promise<SourceFile> {
  const first = await files.readRange(entry.path, 0, Math.min(pieceBytes, entry.size), buffer);
  return { entry, first, start, buffer, direct };
}

export interface ArchiveEntry {
  readonly name: string;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localHeaderOffset: number;
  readonly isDirectory: boolean;
  readonly isLink: boolean;
  readonly isEncrypted: boolean;
  /** Unix permission bits when the archive was made on a Unix host, else null. */
  readonly unixMode: number | null;
}

/** Reads length bytes of an archive from offset (fewer at its end). */
export type ArchiveReader = (offset: number, length: number) => Promise<Uint8Array>;

export interface ArchiveDirectory {
  /** The entries listed in the archive's central directory, in order. */
  readonly entries: ArchiveEntry[];
  /** Where the directory begins: every entry's bytes lie before it. */
  readonly offset: number;
}

/** The entries listed in the archive's central directory, in order. */
export async function listArchiveEntries(files: FileStore, path: string): Promise<ArchiveEntry[]> {
  return (await readArchiveDirectory(await files.fileSize(path), fileReader(files, path))).entries;
}

const fileReader =
  (files: FileStore, path: string): ArchiveReader =>
  (offset, length) =>
    files.readRange(path, offset, length);

/** The directory at the end of an archive of fileSize bytes, read with a few ranged reads. */
export async function readArchiveDirectory(fileSize: number, read: ArchiveReader): Promise<ArchiveDirectory> {
  const tailLength = Math.min(fileSize, 22 + 0xffff + 20);
  if (tailLength < 22) throw new ArchiveError('Not a ZIP archive');
  const tail = await read(fileSize - tailLength, tailLength);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let at = tail.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ArchiveError('Not a ZIP archive');

  let count = view.getUint16(end + 10, true);
  let directorySize = view.getUint32(end + 12, true);
  let directoryOffset = view.getUint32(end + 16, true);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    const locator = end - 20;
    if (locator < 0 || view.getUint32(locator, true) !== 0x07064b50) {
      throw new ArchiveError('A large ZIP archive without its locator');
    }
    const record = await read(Number(view.getBigUint64(locator + 8, true)), 56);
    const zip64 = new DataView(record.buffer, record.byteOffset, record.byteLength);
    if (record.length < 56 || zip64.getUint32(0, true) !== 0x06064b50) {
      throw new ArchiveError('A damaged large ZIP archive');
    }
    count = Number(zip64.getBigUint64(32, true));
    directorySize = Number(zip64.getBigUint64(40, true));
    directoryOffset = Number(zip64.getBigUint64(48, true));
  }
  if (directoryOffset + directorySize > fileSize) throw new ArchiveError('A damaged ZIP archive');

  // The directory of a small archive is already in the tail.
  const tailStart = fileSize - tailLength;
  const directory =
    directoryOffset >= tailStart
      ? tail.subarray(directoryOffset - tailStart, directoryOffset - tailStart + directorySize)
      : await read(directoryOffset, directorySize);
  if (directory.length < directorySize) throw new ArchiveError('A damaged ZIP archive');
  const dir = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const decoder = new TextDecoder();
  const entries: ArchiveEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + 46 > directory.length || dir.getUint32(at, true) !== 0x02014b50) {
      throw new ArchiveError('A damaged ZIP archive directory');
    }
    const host = dir.getUint8(at + 5);
    const flags = dir.getUint16(at + 8, true);
    const method = dir.getUint16(at + 10, true);
    const crc = dir.getUint32(at + 16, true);
    let compressedSize = dir.getUint32(at + 20, true);
    let size = dir.getUint32(at + 24, true);
    const nameLength = dir.getUint16(at + 28, true);
    const extraLength = dir.getUint16(at + 30, true);
    const commentLength = dir.getUint16(at + 32, true);
    const external = dir.getUint32(at + 38, true);
    let localHeaderOffset = dir.getUint32(at + 42, true);
    const name = decoder.decode(directory.subarray(at + 46, at + 46 + nameLength));

    // Sizes and offsets too large for the header sit in the zip64 extra field, in this order.
    let extra = at + 46 + nameLength;
    const extraEnd = extra + extraLength;
    while (extra + 4 <= extraEnd) {
      const id = dir.getUint16(extra, true);
      const length = dir.getUint16(extra + 2, true);
      if (id === 0x0001) {
        let field = extra + 4;
        const next = () => {
          const value = Number(dir.getBigUint64(field, true));
          field += 8;
          return value;
        };
        if (size === 0xffffffff) size = next();
        if (compressedSize === 0xffffffff) compressedSize = next();
        if (localHeaderOffset === 0xffffffff) localHeaderOffset = next();
      }
      extra += 4 + length;
    }

    const fileType = (external >>> 16) & 0o170000;
    entries.push({
      name,
      method,
      crc,
      compressedSize,
      size,
      localHeaderOffset,
      isDirectory: name.endsWith('/') || (host === unixHost && fileType === 0o040000),
      isLink: host === unixHost && fileType === 0o120000,
      isEncrypted: (flags & 1) !== 0,
      unixMode: host === unixHost ? (external >>> 16) & 0o7777 : null,
    });
    at = extraEnd + commentLength;
  }
  return { entries, offset: directoryOffset };
}

export interface ExtractResult {
  readonly written: string[];
  /** Entries left out: not a plain file name, a link, a folder, encrypted, or damaged. */
  readonly skipped: string[];
}

export class CannotCreateFileError extends Error {
  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`Cannot create file ${path}`, options);
    this.name = 'CannotCreateFileError';
  }
}

/**
 * Writes every plain file entry of the archive into folder, replacing files of the same name.
 * Nothing is ever written outside folder. A file that cannot be created ends the extraction
 * with CannotCreateFileError; a damaged entry is skipped and its old file, if any, kept.
 */
export async function extractMediaArchive(
  files: FileStore,
  archivePath: string,
  folder: string,
  onEntry: (written: number) => void = () => undefined,
): Promise<ExtractResult> {
  const directory = await readArchiveDirectory(
    await files.fileSize(archivePath),
    fileReader(files, archivePath),
  );
  const unpacker = new ArchiveUnpacker(files, folder, directory.entries, onEntry);
  await files.createDirectory(folder);
  try {
    // Fresh buffers: an inflater may hold on to its input.
    for (let offset = 0; offset < directory.offset; offset += pieceBytes) {
      const piece = await files.readRange(
        archivePath,
        offset,
        Math.min(pieceBytes, directory.offset - offset),
      );
      if (piece.length === 0) break;
      await unpacker.write(piece);
    }
    return await unpacker.finish();
  } catch (error) {
    await unpacker.abort();
    throw error;
  }
}

type Step =
  | { kind: 'header'; index: number }
  | { kind: 'data'; index: number; dataStart: number; copy: EntryCopy }
  | { kind: 'done' };

// Files whose writing may still be under way while the next entries arrive, and the bytes they
// may hold between them: many small files wait on the disk far more than on their bytes.
const filesInFlight = 16;
const bytesInFlight = 8 * pieceBytes;

/**
 * Unpacks an archive whose bytes arrive front to back from its first byte, as from a download,
 * steered by its directory (read beforehand). The directory gives each entry's place and
 * length, so no signature in a picture's bytes can end an entry early. Feed it with write(),
 * then finish() gives what was written; after a failure, abort() drops the files under way.
 * The pieces it is given are kept until written, so they must not be changed afterwards.
 */
export class ArchiveUnpacker {
  private readonly order: number[];
  private readonly outcome: ('written' | 'skipped')[];
  private readonly header = new Uint8Array(30);
  private readonly inFlight: { writing: Promise<void>; bytes: number }[] = [];
  private inFlightBytes = 0;
  private headerLength = 0;
  private position = 0;
  private next = 0;
  private step: Step = { kind: 'done' };
  private count = 0;

  constructor(
    private readonly files: FileStore,
    private readonly folder: string,
    private readonly entries: readonly ArchiveEntry[],
    private readonly onEntry: (written: number) => void = () => undefined,
  ) {
    // A name the archive holds twice is taken from its last entry, as a front-to-back unpack would.
    const lastIndex = new Map(entries.map((entry, index) => [entry.name, index]));
    this.outcome = entries.map(() => 'skipped');
    this.order = entries
      .map((entry, index) => ({ entry, index }))
      .filter(
        ({ entry, index }) =>
          !entry.isDirectory &&
          !entry.isLink &&
          !entry.isEncrypted &&
          isPlainAttachmentName(entry.name) &&
          (entry.method === 0 || entry.method === 8) &&
          lastIndex.get(entry.name) === index,
      )
      .sort((a, b) => a.entry.localHeaderOffset - b.entry.localHeaderOffset)
      .map(({ index }) => index);
    this.advance();
  }

  async write(chunk: Uint8Array): Promise<void> {
    let rest = chunk;
    while (rest.length > 0 && this.step.kind !== 'done') {
      const step = this.step;
      const entry = this.entries[step.index]!;
      const target = step.kind === 'header' ? entry.localHeaderOffset : step.dataStart;
      if (this.position < target) {
        const skipped = Math.min(rest.length, target - this.position);
        rest = rest.subarray(skipped);
        this.position += skipped;
        continue;
      }
      if (step.kind === 'header') {
        const taken = Math.min(rest.length, 30 - this.headerLength);
        this.header.set(rest.subarray(0, taken), this.headerLength);
        this.headerLength += taken;
        rest = rest.subarray(taken);
        this.position += taken;
        if (this.headerLength === 30) await this.startData(step.index);
        continue;
      }
      const end = step.dataStart + entry.compressedSize;
      const taken = Math.min(rest.length, end - this.position);
      const ok = await step.copy.push(rest.subarray(0, taken));
      rest = rest.subarray(taken);
      this.position += taken;
      if (!ok || this.position === end) await this.endEntry(step.index, step.copy, ok);
    }
  }

  /** Ends the unpacking; an entry the bytes did not reach is counted as damaged. */
  async finish(): Promise<ExtractResult> {
    const step = this.step;
    if (step.kind === 'data') {
      const complete = this.position === step.dataStart + this.entries[step.index]!.compressedSize;
      await this.endEntry(step.index, step.copy, complete);
    }
    this.step = { kind: 'done' };
    for (const { writing } of this.inFlight.splice(0)) await writing;
    return {
      written: this.entries
        .filter((_, index) => this.outcome[index] === 'written')
        .map((entry) => entry.name),
      skipped: this.entries
        .filter((_, index) => this.outcome[index] === 'skipped')
        .map((entry) => entry.name),
    };
  }

  async abort(): Promise<void> {
    const step = this.step;
    this.step = { kind: 'done' };
    if (step.kind === 'data') await step.copy.abort();
    await Promise.allSettled(this.inFlight.splice(0).map(({ writing }) => writing));
  }

  /** Moves on to the next entry whose header still lies ahead; one overlapping bytes already passed is damaged. */
  private advance(): void {
    while (this.next < this.order.length) {
      const index = this.order[this.next++]!;
      if (this.entries[index]!.localHeaderOffset >= this.position) {
        this.headerLength = 0;
        this.step = { kind: 'header', index };
        return;
      }
    }
    this.step = { kind: 'done' };
  }

  private async startData(index: number): Promise<void> {
    const entry = this.entries[index]!;
    const local = new DataView(this.header.buffer);
    if (local.getUint32(0, true) !== 0x04034b50) {
      this.advance();
      return;
    }
    const dataStart = entry.localHeaderOffset + 30 + local.getUint16(26, true) + local.getUint16(28, true);
    const copy = new EntryCopy(entry, this.files, joinPath(this.folder, entry.name));
    this.step = { kind: 'data', index, dataStart, copy };
    if (entry.compressedSize === 0 && this.position >= dataStart) await this.endEntry(index, copy, true);
  }

  /** Lets the entry's file finish in the background, waiting only when too many are under way. */
  private async endEntry(index: number, copy: EntryCopy, complete: boolean): Promise<void> {
    this.advance();
    const writing = (complete ? copy.finish() : copy.abort().then(() => false)).then((written) => {
      if (!written) return;
      this.outcome[index] = 'written';
      this.onEntry(++this.count);
    });
    // Marked as handled here; its failure is thrown where it is awaited.
    writing.catch(() => undefined);
    // A file holds at most two pieces in memory while it is written.
    const bytes = Math.min(this.entries[index]!.size, 2 * pieceBytes);
    this.inFlight.push({ writing, bytes });
    this.inFlightBytes += bytes;
    while (this.inFlight.length >= filesInFlight || this.inFlightBytes > bytesInFlight) {
      const oldest = this.inFlight.shift()!;
      this.inFlightBytes -= oldest.bytes;
      await oldest.writing;
    }
  }
}

/**
 * One entry's bytes on their way into its file: inflated when need be, counted and checksummed
 * as they arrive, and written a piece at a time behind that, one write under way at most.
 */
class EntryCopy {
  private readonly crc = new Crc32();
  private readonly inflate: Inflate | null;
  private readonly pending: Uint8Array[] = [];
  private held: Uint8Array[] = [];
  private heldBytes = 0;
  private produced = 0;
  private damaged = false;
  private writer: Promise<FileWriter>;

  constructor(
    private readonly entry: ArchiveEntry,
    files: FileStore,
    target: string,
  ) {
    this.writer = files.openWriter(target).catch((cause: unknown) => {
      throw new CannotCreateFileError(target, { cause });
    });
    this.writer.catch(() => undefined);
    this.inflate = entry.method === 8 ? new Inflate((chunk) => void this.pending.push(chunk)) : null;
  }

  /** Takes the next bytes of the entry's data; false once the entry shows itself damaged. */
  async push(data: Uint8Array): Promise<boolean> {
    if (this.damaged) return false;
    if (this.inflate) {
      try {
        this.inflate.push(data);
      } catch {
        this.damaged = true;
        return false;
      }
    } else {
      this.pending.push(data);
    }
    this.take();
    if (this.damaged) return false;
    if (this.heldBytes >= pieceBytes) {
      // The write before this one must be done, so no more than a piece or two wait in memory.
      await this.writer;
      this.writeHeld();
    }
    return true;
  }

  /** Closes the file when the entry came out whole; false (file dropped) otherwise. */
  async finish(): Promise<boolean> {
    if (this.inflate && !this.damaged) {
      try {
        this.inflate.push(new Uint8Array(0), true);
      } catch {
        this.damaged = true;
      }
      this.take();
    }
    if (this.damaged || this.produced !== this.entry.size || this.crc.digest() !== this.entry.crc) {
      await this.abort();
      return false;
    }
    this.writeHeld();
    try {
      await (await this.writer).close();
    } catch (error) {
      await this.abort();
      throw error;
    }
    return true;
  }

  async abort(): Promise<void> {
    const writer = await this.writer.catch(() => null);
    await writer?.abort();
  }

  private take(): void {
    for (const chunk of this.pending.splice(0)) {
      this.crc.update(chunk);
      this.produced += chunk.length;
      if (this.produced > this.entry.size) {
        this.damaged = true;
        return;
      }
      this.held.push(chunk);
      this.heldBytes += chunk.length;
    }
  }

  private writeHeld(): void {
    if (this.heldBytes === 0) return;
    // Handed to the disk as they came, in one call: the pieces are ours to keep.
    const pieces = this.held;
    this.held = [];
    this.heldBytes = 0;
    this.writer = this.writer.then(async (writer) => {
      await writer.writeMany(pieces);
      return writer;
    });
    this.writer.catch(() => undefined);
  }
}

/** A stored entry whose checksum is taken with the faster CRC above. */
class StoredEntry extends ZipPassThrough {
  private readonly sum = new Crc32();

  override push(chunk: Uint8Array, final = false): void {
    this.sum.update(chunk);
    this.size += chunk.length;
    if (final) this.crc = this.sum.digest();
    this.process(chunk as Uint8Array<ArrayBuffer>, final);
  }
}

/**
 * Gathers small writes into pieces of about pieceBytes, so a file gets few large writes. Each
 * write is copied (or written) before it returns, so the caller may reuse its buffer. A full
 * piece is written while the next one fills, one write under way at most; a failed write is
 * thrown by a later write or by flush().
 */
export class PieceBuffer {
  private piece: Uint8Array = new Uint8Array(pieceBytes);
  private spare: Uint8Array | null = null;
  private length = 0;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly sink: { write(chunk: Uint8Array): Promise<void> }) {}

  async write(chunk: Uint8Array): Promise<void> {
    let rest = chunk;
    while (rest.length > 0) {
      if (this.length === 0 && rest.length >= pieceBytes) {
        await this.writing;
        await this.sink.write(rest);
        return;
      }
      const taken = Math.min(rest.length, pieceBytes - this.length);
      this.piece.set(rest.subarray(0, taken), this.length);
      this.length += taken;
      rest = rest.subarray(taken);
      if (this.length === pieceBytes) await this.send();
    }
  }

  /** Writes what is gathered and waits until every write is done. */
  async flush(): Promise<void> {
    if (this.length > 0) await this.send();
    await this.writing;
  }

  private async send(): Promise<void> {
    // The write before must be done, so its buffer can fill again.
    await this.writing;
    const full = this.piece.subarray(0, this.length);
    const next = this.spare ?? new Uint8Array(pieceBytes);
    this.spare = this.piece;
    this.piece = next;
    this.length = 0;
    this.writing = this.sink.write(full);
    // Marked as handled here; its failure is thrown where it is awaited.
    this.writing.catch(() => undefined);
  }
}

/**
 * Gathers pieces nobody changes afterwards (a download's) into writes of about pieceBytes,
 * handed to the disk as they are, without copying them into a buffer. One write is under way
 * at most while the next gathers; a failed write is thrown by a later write or by flush().
 */
export class HeldPieces {
  private held: Uint8Array[] = [];
  private heldBytes = 0;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly sink: Pick<FileWriter, 'writeMany'>) {}

  async write(chunk: Uint8Array): Promise<void> {
    if (chunk.length === 0) return;
    this.held.push(chunk);
    this.heldBytes += chunk.length;
    if (this.heldBytes >= pieceBytes) await this.send();
  }

  /** Writes what is gathered and waits until every write is done. */
  async flush(): Promise<void> {
    if (this.heldBytes > 0) await this.send();
    await this.writing;
  }

  private async send(): Promise<void> {
    const pieces = this.held;
    this.held = [];
    this.heldBytes = 0;
    const before = this.writing;
    this.writing = before.then(() => this.sink.writeMany(pieces));
    // Marked as handled here; its failure is thrown where it is awaited.
    this.writing.catch(() => undefined);
    // The write before must be done, so no more than two pieces' worth waits in memory.
    await before;
  }
}
