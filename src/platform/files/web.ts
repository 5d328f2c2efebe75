/*
 * Keeps files in the browser's origin private file system behind the FileStore interface. Paths
 * are checked and split first, then resolved through cached directory handles to a file handle.
 * Writing takes one of two routes: a writable stream on this thread where the browser has one,
 * otherwise a session in a worker. Besides the directory handles, the store's methods share a
 * table of object URLs. Code that changes or removes a file must drop its URL, and code that
 * removes a folder must also forget the handles below it.
 */
import { isSinglePathSegment, type FileStore } from './index';
import { workerFileWriter, type OpenInWorker } from './worker_writer';

const roots = ['documents', 'support', 'temporary'] as const;

interface ParsedPath {
  /** Directory names from the OPFS root down to the parent of the last segment. */
  parents: string[];
  name: string;
}

/**
 * "/documents/a/b.txt" gives parents ['documents', 'a'] and name 'b.txt'; "/documents" gives no
 * parents and name 'documents'. A trailing or doubled slash yields an empty segment and is
 * refused, as are "." and "..".
 */
function parse(path: string): ParsedPath {
  const segments = path.split('/');
  const valid =
    segments[0] === '' &&
    segments.length >= 2 &&
    (roots as readonly string[]).includes(segments[1] ?? '') &&
    segments.slice(1).every(isSinglePathSegment);
  if (!valid) throw new Error(`Not a path in the app's storage: ${JSON.stringify(path)}`);
  const parts = segments.slice(1);
  return { parents: parts.slice(0, -1), name: parts[parts.length - 1]! };
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

function isMissing(error: unknown): boolean {
  return isNamed(error, 'NotFoundError');
}

/** Whether files can be written from this thread; Safari before 26 writes only in a worker. */
function writesInPlace(): boolean {
  return typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
}

/**
 * The app's files in the origin private file system: "/documents/...", "/support/..." and
 * "/temporary/..." are folders at its root. The sqlite pool keeps its own hidden folder there,
 * which these paths cannot reach.
 */
export function createWebFileStore(
  getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  openInWorker: OpenInWorker = workerFileWriter(),
): FileStore {
  let rootHandle: Promise<FileSystemDirectoryHandle> | undefined;
  // The promise is kept, not the handle, so calls that overlap at the start share one getRoot.
  const root = () => (rootHandle ??= getRoot());
  // One object URL per file, reused while the file is unchanged and revoked when it changes.
  const urls = new Map<string, { url: string; lastModified: number; size: number }>();

  // The slash in the prefix keeps "/documents/ab" out when "/documents/a" is forgotten.
  function forgetUrls(path: string, withChildren = false): void {
    for (const [key, entry] of urls) {
      if (key === path || (withChildren && key.startsWith(`${path}/`))) {
        URL.revokeObjectURL(entry.url);
        urls.delete(key);
      }
    }
  }

  // Directory handles found before, by their names from the root: a lookup then costs one step,
  // not a walk from the root. Only found directories are kept; a removal here forgets them.
  const directories = new Map<string, FileSystemDirectoryHandle>();

  function forgetDirectories(names: string[]): void {
    const key = names.join('/');
    for (const known of [...directories.keys()]) {
      if (known === key || known.startsWith(`${key}/`)) directories.delete(known);
    }
  }

  // Recurses towards the root until it meets a known folder, then stores each handle on the way
  // back. With documents/a known, documents/a/b costs one lookup. When create is false, a missing
  // folder throws NotFoundError and nothing is stored for it.
  async function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    if (names.length === 0) return root();
    const key = names.join('/');
    const known = directories.get(key);
    if (known) return known;
    const parent = await directory(names.slice(0, -1), create);
    const handle = await parent.getDirectoryHandle(names[names.length - 1]!, { create });
    directories.set(key, handle);
    return handle;
  }

  // create covers the folders on the way as well as the file itself.
  async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const { parents, name } = parse(path);
    const parent = await directory(parents, create);
    return parent.getFileHandle(name, { create });
  }

  // Returns a File, whose bytes are not read yet, so size, range and URL requests need not load
  // the whole content. A folder at this path is reported as a missing file as well.
  async function readFile(path: string): Promise<File> {
    try {
      return await (await fileHandle(path)).getFile();
    } catch (error) {
      if (isNamed(error, 'NotFoundError', 'TypeMismatchError'))
        throw new Error(`No such file: ${path}`, { cause: error });
      throw error;
    }
  }

  async function writeInWorker(path: string, source: Uint8Array | Blob): Promise<void> {
    const { parents, name } = parse(path);
    const session = await openInWorker([...parents, name]);
    try {
      await session.append(source);
      await session.close();
    } catch (error) {
      // A failing abort is swallowed so that the caller sees the error that caused it.
      await session.abort().catch(() => undefined);
      throw error;
    } finally {
      // Done after failures too, since an old URL must not outlive an attempt to change the file.
      forgetUrls(path);
    }
  }

  async function write(path: string, source: Uint8Array | Blob): Promise<void> {
    if (!writesInPlace()) return writeInWorker(path, source);
    const handle = await fileHandle(path, true);
    // The writable fills a scratch copy; the file only changes when it closes successfully.
    const writable = await handle.createWritable();
    try {
      if (source instanceof Blob) {
        // Streamed, so a large video is never held in memory; pipeTo closes or aborts it.
        await source.stream().pipeTo(writable);
      } else {
        await writable.write(source as Uint8Array<ArrayBuffer>);
        await writable.close();
      }
    } catch (error) {
      // After a failed pipeTo the stream may already be aborted; whatever this second abort
      // reports must not hide the first error.
      await writable.abort().catch(() => undefined);
      throw error;
    } finally {
      forgetUrls(path);
    }
  }

  return {
    documentsDirectory: async () => '/documents',
    supportDirectory: async () => '/support',
    temporaryDirectory: async () => '/temporary',

    async exists(path) {
      const { parents, name } = parse(path);
      try {
        const parent = await directory(parents, false);
        // The name may be a file or a folder. Asking for a file first gives TypeMismatchError when
        // it is a folder, and only then is it looked up as one.
        try {
          await parent.getFileHandle(name);
        } catch (error) {
          if (!isNamed(error, 'TypeMismatchError')) throw error;
          await parent.getDirectoryHandle(name);
        }
        return true;
      } catch (error) {
        // A mismatch that gets this far can come from a file standing where a parent folder should
        // be, so nothing exists at the path.
        if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return false;
        throw error;
      }
    },

    async readFile(path) {
      return new Uint8Array(await (await readFile(path)).arrayBuffer());
    },

    writeFile: write,

    async deleteFile(path) {
      const { parents, name } = parse(path);
      try {
        const parent = await directory(parents, false);
        // This lookup proves that the entry is a file; removeEntry alone would also delete an
        // empty folder.
        await parent.getFileHandle(name);
        await parent.removeEntry(name);
      } catch (error) {
        if (isNamed(error, 'TypeMismatchError')) throw new Error(`Not a file: ${path}`, { cause: error });
        if (!isMissing(error)) throw error;
      } finally {
        forgetUrls(path);
      }
    },

    async copyFile(from, to) {
      // Copying a file onto itself changes nothing, but the read still reports a missing source.
      if (from === to) {
        await readFile(from);
        return;
      }
      await write(to, await readFile(from));
    },

    async createDirectory(path) {
      const { parents, name } = parse(path);
      await directory([...parents, name], true);
    },

    async listDirectory(dir) {
      const { parents, name } = parse(dir);
      try {
        const handle = await directory([...parents, name], false);
        const names: string[] = [];
        for await (const key of handle.keys()) names.push(key);
        // The order of keys() is not specified, so sorting gives callers a stable one.
        return names.sort();
      } catch (error) {
        if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return [];
        throw error;
      }
    },

    async deleteDirectory(path) {
      const { parents, name } = parse(path);
      try {
        const parent = await directory(parents, false);
        // Fails with TypeMismatchError on a file, which removeEntry would otherwise delete without
        // complaint.
        await parent.getDirectoryHandle(name);
        // Forgotten before the removal, so that one failing partway leaves no cached handle to a
        // folder that is already gone.
        forgetDirectories([...parents, name]);
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        if (isNamed(error, 'TypeMismatchError'))
          throw new Error(`Not a directory: ${path}`, { cause: error });
        if (!isMissing(error)) throw error;
      } finally {
        forgetUrls(path, true);
      }
    },

    async fileSize(path) {
      return (await readFile(path)).size;
    },

    async readRange(path, offset, length, into) {
      const file = await readFile(path);
      // slice stops at the end of the file: of 5 bytes, offset 4 with length 10 yields one.
      const bytes = new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
      // A buffer too small for the bytes is ignored and a fresh array returned, so callers must
      // use the result and not assume into was filled.
      if (!into || into.length < bytes.length) return bytes;
      into.set(bytes);
      return into.subarray(0, bytes.length);
    },

    async openWriter(path) {
      const { parents, name } = parse(path);
      if (!writesInPlace()) {
        const session = await openInWorker([...parents, name]);
        let closed = false;
        // Whichever of close and abort comes first takes effect. The flag is set before the step
        // starts, so a second call resolves at once, even while the first is still running.
        const end = (step: () => Promise<void>) => {
          if (closed) return Promise.resolve();
          closed = true;
          forgetUrls(path);
          return step();
        };
        return {
          async write(chunk) {
            if (closed) throw new Error(`Writer already closed: ${path}`);
            await session.append(chunk);
          },
          async writeMany(chunks) {
            if (closed) throw new Error(`Writer already closed: ${path}`);
            // The whole list goes to the session in one append, where the in-place writer below
            // awaits each chunk in turn.
            await session.append(chunks);
          },
          close: () => end(() => session.close()),
          abort: () => end(() => session.abort().catch(() => undefined)),
        };
      }
      const parent = await directory(parents, true);
      // Has to come before the creating lookup, which would hide whether the file was new. Only
      // NotFoundError counts as new; another error, such as a folder with that name, ends the
      // opening.
      const existed = await parent.getFileHandle(name).then(
        () => true,
        (error: unknown) => {
          if (isMissing(error)) return false;
          throw error;
        },
      );
      const handle = await parent.getFileHandle(name, { create: true });
      // The writable fills a scratch copy; the file only changes when it closes successfully.
      const writable = await handle.createWritable();
      let done = false;
      // Runs before the stream is closed or aborted, so writes and second closes arriving during
      // that wait already see the writer as done.
      const finish = () => {
        done = true;
        forgetUrls(path);
      };
      return {
        async write(chunk) {
          if (done) throw new Error(`Writer already closed: ${path}`);
          await writable.write(chunk as Uint8Array<ArrayBuffer>);
        },
        async writeMany(chunks) {
          if (done) throw new Error(`Writer already closed: ${path}`);
          for (const chunk of chunks) await writable.write(chunk as Uint8Array<ArrayBuffer>);
        },
        async close() {
          if (done) return;
          finish();
          await writable.close();
        },
        async abort() {
          if (done) return;
          finish();
          await writable.abort().catch(() => undefined);
          // Opening made an empty file; a new file that was never finished is not left behind.
          if (!existed) await parent.removeEntry(name).catch(() => undefined);
        },
      };
    },

    async displayUrl(path) {
      const file = await readFile(path);
      const known = urls.get(path);
      // Time and size must both match for reuse, so a change that did not pass through this store
      // is noticed when either differs. The outdated URL is then revoked, as it would otherwise
      // hold on to the old file.
      if (known && known.lastModified === file.lastModified && known.size === file.size) return known.url;
      if (known) URL.revokeObjectURL(known.url);
      const url = URL.createObjectURL(file);
      urls.set(path, { url, lastModified: file.lastModified, size: file.size });
      return url;
    },
  };
}
