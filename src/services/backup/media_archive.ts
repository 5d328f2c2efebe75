// The media archive: one stored ZIP entry per attachment file, written and read in pieces so a
// large picture or video collection never sits in memory.
//
// Reading goes through the archive's central directory rather than a front-to-back stream: a
// streamed entry written with a data descriptor has no length up front, and a reader that looks
// for the descriptor's signature can stop early inside a picture whose bytes happen to hold it.
import { Inflate, Zip, ZipPassThrough } from 'fflate';
import { isSinglePathSegment, joinPath, type FileStore, type FileWriter } from '#platform/files';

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

/**
 * Writes the archive of the named files in folder to target, replacing it. Files that are
 * missing, and names that are not plain file names, are left out. Gives the names archived.
 */
export async function createMediaArchive(
  files: FileStore,
  folder: string,
  names: readonly string[],
  target: string,
  now: Date = new Date(),
): Promise<string[]> {
  const writer = await files.openWriter(target);
  const pieces = new PieceBuffer(writer);
  const archived: string[] = [];
  const output: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else output.push(chunk);
  });
  const flush = async () => {
    if (failure) throw new ArchiveError('The media archive could not be written', { cause: failure });
    for (const chunk of output.splice(0)) await pieces.write(chunk);
  };

  try {
    const unique = [...new Set(names.filter(isPlainAttachmentName))];
    // The next few files are read ahead, so waiting on the disk overlaps with archiving. Their
    // buffers are reused: the piece buffer has copied a piece by the time it is flushed.
    const ahead: Promise<SourceFile | null>[] = [];
    const buffers: Uint8Array[] = [];
    const more = new Uint8Array(pieceBytes);
    let next = 0;
    const fill = () => {
      while (ahead.length < readAhead && next < unique.length) {
        ahead.push(openSource(files, folder, unique[next++]!, buffers.pop() ?? new Uint8Array(pieceBytes)));
      }
    };
    fill();
    while (ahead.length > 0) {
      const source = await ahead.shift()!;
      if (!source) {
        fill();
        continue;
      }
      const entry = new StoredEntry(source.name);
      entry.os = unixHost;
      entry.attrs = archiveEntryMode << 16;
      entry.mtime = now;
      zip.add(entry);
      let piece = source.first;
      let offset = piece.length;
      for (;;) {
        const last = offset >= source.size || piece.length === 0;
        entry.push(piece, last);
        await flush();
        if (last) break;
        piece = await files.readRange(source.path, offset, Math.min(pieceBytes, source.size - offset), more);
        offset += piece.length;
      }
      buffers.push(source.buffer);
      fill();
      archived.push(source.name);
    }
    zip.end();
    await flush();
    await pieces.flush();
    await writer.close();
    return archived;
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

interface SourceFile {
  name: string;
  path: string;
  size: number;
  first: Uint8Array;
  buffer: Uint8Array;
}

/** The file's size and first piece, read into buffer; null when it does not exist. */
async function openSource(
  files: FileStore,
  folder: string,
  name: string,
  buffer: Uint8Array,
): Promise<SourceFile | null> {
  const path = joinPath(folder, name);
  let size: number;
  try {
    size = await files.fileSize(path);
  } catch (error) {
    if (!(await files.exists(path))) return null;
    throw error;
  }
  const first = await files.readRange(path, 0, Math.min(pieceBytes, size), buffer);
  return { name, path, size, first, buffer };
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

/** The entries listed in the archive's central directory, in order. */
export async function listArchiveEntries(files: FileStore, path: string): Promise<ArchiveEntry[]> {
  const fileSize = await files.fileSize(path);
  const tailLength = Math.min(fileSize, 22 + 0xffff + 20);
  const tail = await files.readRange(path, fileSize - tailLength, tailLength);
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
    const record = await files.readRange(path, Number(view.getBigUint64(locator + 8, true)), 56);
    const zip64 = new DataView(record.buffer, record.byteOffset, record.byteLength);
    if (record.length < 56 || zip64.getUint32(0, true) !== 0x06064b50) {
      throw new ArchiveError('A damaged large ZIP archive');
    }
    count = Number(zip64.getBigUint64(32, true));
    directorySize = Number(zip64.getBigUint64(40, true));
    directoryOffset = Number(zip64.getBigUint64(48, true));
  }
  if (directoryOffset + directorySize > fileSize) throw new ArchiveError('A damaged ZIP archive');

  const directory = await files.readRange(path, directoryOffset, directorySize);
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
  return entries;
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
  const entries = await listArchiveEntries(files, archivePath);
  await files.createDirectory(folder);
  // A name the archive holds twice is taken from its last entry, as a front-to-back unpack would.
  const lastIndex = new Map(entries.map((entry, index) => [entry.name, index]));
  const outcome: ('written' | 'skipped')[] = entries.map(() => 'skipped');
  let count = 0;
  let failure: unknown = null;

  const extractOne = async (index: number, scratch: Uint8Array) => {
    const entry = entries[index]!;
    if (
      entry.isDirectory ||
      entry.isLink ||
      entry.isEncrypted ||
      !isPlainAttachmentName(entry.name) ||
      (entry.method !== 0 && entry.method !== 8) ||
      lastIndex.get(entry.name) !== index
    ) {
      return;
    }
    const target = joinPath(folder, entry.name);
    let writer: FileWriter;
    try {
      writer = await files.openWriter(target);
    } catch (cause) {
      throw new CannotCreateFileError(target, { cause });
    }
    try {
      await copyEntry(files, archivePath, entry, writer, scratch);
      await writer.close();
      outcome[index] = 'written';
      onEntry(++count);
    } catch (error) {
      await writer.abort();
      if (!(error instanceof ArchiveError)) throw error;
    }
  };

  // A few entries at a time, so one file's disk waits overlap another's copying.
  let next = 0;
  const worker = async () => {
    const scratch = new Uint8Array(pieceBytes);
    while (failure === null && next < entries.length) {
      const index = next++;
      try {
        await extractOne(index, scratch);
      } catch (error) {
        failure ??= error;
      }
    }
  };
  await Promise.all(Array.from({ length: readAhead }, worker));
  if (failure !== null)
    throw failure instanceof Error ? failure : new Error('Unpacking failed', { cause: failure });
  return {
    written: entries.filter((_, index) => outcome[index] === 'written').map((entry) => entry.name),
    skipped: entries.filter((_, index) => outcome[index] === 'skipped').map((entry) => entry.name),
  };
}

async function copyEntry(
  files: FileStore,
  archivePath: string,
  entry: ArchiveEntry,
  writer: FileWriter,
  scratch: Uint8Array,
): Promise<void> {
  const header = await files.readRange(archivePath, entry.localHeaderOffset, 30);
  const local = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.length < 30 || local.getUint32(0, true) !== 0x04034b50) {
    throw new ArchiveError(`Damaged entry ${entry.name}`);
  }
  const dataStart = entry.localHeaderOffset + 30 + local.getUint16(26, true) + local.getUint16(28, true);

  const crc = new Crc32();
  let produced = 0;
  const pending: Uint8Array[] = [];
  const inflate =
    entry.method === 8
      ? new Inflate((chunk) => {
          pending.push(chunk);
        })
      : null;
  const emit = async () => {
    for (const chunk of pending.splice(0)) {
      crc.update(chunk);
      produced += chunk.length;
      if (produced > entry.size) throw new ArchiveError(`Damaged entry ${entry.name}`);
      await writer.write(chunk);
    }
  };

  let offset = 0;
  while (offset < entry.compressedSize) {
    // A stored piece is written before the next read, so one buffer serves; the inflater may
    // keep a reference to its input, so it gets fresh ones.
    const piece = await files.readRange(
      archivePath,
      dataStart + offset,
      Math.min(pieceBytes, entry.compressedSize - offset),
      inflate ? undefined : scratch,
    );
    if (piece.length === 0) throw new ArchiveError(`Damaged entry ${entry.name}`);
    offset += piece.length;
    if (inflate) {
      try {
        inflate.push(piece, offset >= entry.compressedSize);
      } catch (cause) {
        throw new ArchiveError(`Damaged entry ${entry.name}`, { cause });
      }
    } else {
      pending.push(piece);
    }
    await emit();
  }
  if (inflate && entry.compressedSize === 0) inflate.push(new Uint8Array(0), true);
  await emit();
  if (produced !== entry.size || crc.digest() !== entry.crc) {
    throw new ArchiveError(`Damaged entry ${entry.name}`);
  }
}

// CRC-32 sixteen bytes at a time, read as four words: the archive's checksums are the bulk of
// its CPU time. Table t holds the CRC of a byte followed by t zero bytes.
const crcTable = (() => {
  const table = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = table[n]!;
    for (let t = 1; t < 16; t++) {
      c = table[c & 0xff]! ^ (c >>> 8);
      table[t * 256 + n] = c;
    }
  }
  return table;
})();

// Word reads give the bytes in memory order only on a little-endian machine.
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export class Crc32 {
  private value = 0xffffffff;

  update(data: Uint8Array): void {
    const t = crcTable;
    let c = this.value;
    let i = 0;
    const n = data.length;
    while (i < n && ((data.byteOffset + i) & 3) !== 0) c = t[(c ^ data[i++]!) & 0xff]! ^ (c >>> 8);
    const blocks = (n - i) >>> 4;
    if (littleEndian && blocks > 0) {
      const words = new Int32Array(data.buffer, data.byteOffset + i, blocks * 4);
      for (let k = 0; k < words.length; k += 4) {
        const a = words[k]! ^ c;
        const b = words[k + 1]!;
        const d = words[k + 2]!;
        const e = words[k + 3]!;
        c =
          t[3840 + (a & 0xff)]! ^
          t[3584 + ((a >>> 8) & 0xff)]! ^
          t[3328 + ((a >>> 16) & 0xff)]! ^
          t[3072 + (a >>> 24)]! ^
          t[2816 + (b & 0xff)]! ^
          t[2560 + ((b >>> 8) & 0xff)]! ^
          t[2304 + ((b >>> 16) & 0xff)]! ^
          t[2048 + (b >>> 24)]! ^
          t[1792 + (d & 0xff)]! ^
          t[1536 + ((d >>> 8) & 0xff)]! ^
          t[1280 + ((d >>> 16) & 0xff)]! ^
          t[1024 + (d >>> 24)]! ^
          t[768 + (e & 0xff)]! ^
          t[512 + ((e >>> 8) & 0xff)]! ^
          t[256 + ((e >>> 16) & 0xff)]! ^
          t[e >>> 24]!;
      }
      i += blocks * 16;
    }
    for (; i < n; i++) c = t[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
    this.value = c;
  }

  digest(): number {
    return (this.value ^ 0xffffffff) >>> 0;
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
 * write is copied (or written) before it returns, so the caller may reuse its buffer.
 */
export class PieceBuffer {
  private readonly piece = new Uint8Array(pieceBytes);
  private length = 0;

  constructor(private readonly sink: { write(chunk: Uint8Array): Promise<void> }) {}

  async write(chunk: Uint8Array): Promise<void> {
    let rest = chunk;
    while (rest.length > 0) {
      if (this.length === 0 && rest.length >= pieceBytes) {
        await this.sink.write(rest);
        return;
      }
      const taken = Math.min(rest.length, pieceBytes - this.length);
      this.piece.set(rest.subarray(0, taken), this.length);
      this.length += taken;
      rest = rest.subarray(taken);
      if (this.length === pieceBytes) await this.flush();
    }
  }

  async flush(): Promise<void> {
    if (this.length === 0) return;
    const full = this.piece.subarray(0, this.length);
    this.length = 0;
    await this.sink.write(full);
  }
}
