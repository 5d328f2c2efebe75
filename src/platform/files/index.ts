/**
 * The app's own files (attachments, thumbnails, artwork, exports). Paths are absolute,
 * "/"-separated, and always built from one of the three directories below.
 */
export interface FileStore {
  documentsDirectory(): Promise<string>;
  supportDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;

  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the file, creating missing parent directories. */
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  /** Names of the entries directly inside dir; empty when dir is absent. */
  listDirectory(dir: string): Promise<string[]>;
  /** Deletes a directory and everything in it; a missing directory is not an error. */
  deleteDirectory(path: string): Promise<void>;
  /** An address an <img> or <audio> element can load the file from. */
  displayUrl(path: string): Promise<string>;

  /** Size of the file in bytes. */
  fileSize(path: string): Promise<number>;
  /**
   * Up to length bytes from offset; shorter at the end of the file. With into (at least length
   * long) the bytes are read into it and a view of it is returned, so a loop can reuse one buffer.
   */
  readRange(path: string, offset: number, length: number, into?: Uint8Array): Promise<Uint8Array>;
  /**
   * Writes a file piece by piece, so large files never sit whole in memory. The file at path
   * changes only when close() succeeds; abort() leaves it as it was.
   */
  openWriter(path: string): Promise<FileWriter>;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /**
   * Writes the chunks one after another, in one call to the disk where the platform has one,
   * so pieces that arrive apart need not be gathered into one buffer first.
   */
  writeMany(chunks: readonly Uint8Array[]): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** Joins path segments with "/" without resolving "." or "..". */
export function joinPath(...parts: string[]): string {
  return parts
    .map((part, index) => (index === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .filter((part, index) => part.length > 0 || index === 0)
    .join('/');
}

/** True when name can be used as one file name inside a directory. */
export function isSinglePathSegment(name: string): boolean {
  return (
    name.length > 0 &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}
