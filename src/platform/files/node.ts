import fs from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { joinPath, type FileStore } from './index';

/**
 * The app's files on node:fs, under rootDir with one subfolder per directory. Paths outside
 * rootDir are refused, so a bad path can never reach the rest of the disk.
 */
export function createNodeFileStore(rootDir: string): FileStore {
  const root = resolve(rootDir);

  const inside = (path: string): string => {
    const full = resolve(path);
    const rel = relative(root, full);
    if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) {
      throw new Error(`Path is outside the app's folders: ${path}`);
    }
    return full;
  };

  // Folders this store made or found, so writing many files into one folder asks the disk to
  // make it once. Something else may remove a folder behind the store's back; a write that then
  // finds its folder missing makes it again.
  const madeFolders = new Set<string>();
  const ensureFolder = async (dir: string): Promise<void> => {
    if (madeFolders.has(dir)) return;
    await mkdir(dir, { recursive: true });
    madeFolders.add(dir);
  };
  const forgetFolders = (dir: string): void => {
    for (const made of madeFolders) {
      if (made === dir || made.startsWith(`${dir}${sep}`)) madeFolders.delete(made);
    }
  };
  /** Runs write into path's folder, making the folder first (again, when it went missing). */
  const intoFolder = async <T>(path: string, write: () => Promise<T>): Promise<T> => {
    const dir = dirname(path);
    await ensureFolder(dir);
    try {
      return await write();
    } catch (error) {
      if (!isMissing(error) || !madeFolders.delete(dir)) throw error;
      await ensureFolder(dir);
      return write();
    }
  };

  const directory = async (name: string): Promise<string> => {
    const dir = joinPath(root, name);
    await ensureFolder(dir);
    return dir;
  };

  return {
    documentsDirectory: () => directory('documents'),
    supportDirectory: () => directory('support'),
    temporaryDirectory: () => directory('temporary'),

    async exists(path) {
      try {
        await stat(inside(path));
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    async readFile(path) {
      const buffer = await readFile(inside(path));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },

    async writeFile(path, data) {
      const full = inside(path);
      const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
      await intoFolder(full, () => writeFile(full, bytes));
    },

    async deleteFile(path) {
      await rm(inside(path), { force: true });
    },

    async copyFile(from, to) {
      // Makes its folder every time, as it always did: the drive-backup benchmark times backups
      // against this copy, so it stays as it was for its figures to compare over time.
      const target = inside(to);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(inside(from), target);
    },

    async createDirectory(path) {
      const full = inside(path);
      await mkdir(full, { recursive: true });
      madeFolders.add(full);
    },

    async listDirectory(dir) {
      try {
        return await readdir(inside(dir));
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },

    async deleteDirectory(path) {
      const full = inside(path);
      forgetFolders(full);
      await rm(full, { recursive: true, force: true });
    },

    async displayUrl(path) {
      return pathToFileURL(inside(path)).href;
    },

    async fileSize(path) {
      return (await stat(inside(path))).size;
    },

    async readRange(path, offset, length, into) {
      const fd = await descriptors.open(inside(path), 'r');
      try {
        const buffer = into && into.length >= length ? into : new Uint8Array(length);
        return buffer.subarray(0, await descriptors.read(fd, buffer, length, offset));
      } finally {
        await descriptors.close(fd);
      }
    },

    async openWriter(path) {
      const full = inside(path);
      // Written beside the target and renamed over it, so a cut-short write leaves the old file.
      const partial = `${full}.${randomUUID()}.partial`;
      const fd = await intoFolder(full, () => descriptors.open(partial, 'w'));
      let done = false;
      return {
        async write(chunk) {
          if (done) throw new Error(`Writer already closed: ${path}`);
          await descriptors.write(fd, chunk);
        },
        async writeMany(chunks) {
          if (done) throw new Error(`Writer already closed: ${path}`);
          await descriptors.writeMany(fd, chunks);
        },
        async close() {
          if (done) return;
          done = true;
          await descriptors.close(fd);
          await rename(partial, full);
        },
        async abort() {
          if (done) return;
          done = true;
          await descriptors.close(fd).catch(() => undefined);
          await rm(partial, { force: true });
        },
      };
    },
  };
}

/**
 * Plain file descriptors rather than FileHandle objects: a backup opens thousands of small files
 * one after another, and each handle object costs the main thread more than its one read.
 */
const descriptors = {
  open: (path: string, flags: string) =>
    new Promise<number>((resolve, reject) => {
      fs.open(path, flags, (error, fd) => (error ? reject(error) : resolve(fd)));
    }),
  read: (fd: number, into: Uint8Array, length: number, position: number) =>
    new Promise<number>((resolve, reject) => {
      fs.read(fd, into, 0, length, position, (error, bytesRead) =>
        error ? reject(error) : resolve(bytesRead),
      );
    }),
  close: (fd: number) =>
    new Promise<void>((resolve, reject) => {
      fs.close(fd, (error) => (error ? reject(error) : resolve()));
    }),
  /** Writes all of data at the file's current end. */
  async write(fd: number, data: Uint8Array): Promise<void> {
    let rest = data;
    while (rest.length > 0) {
      const written = await new Promise<number>((resolve, reject) => {
        fs.write(fd, rest, 0, rest.length, null, (error, count) => (error ? reject(error) : resolve(count)));
      });
      if (written <= 0) throw new Error('The disk took none of the bytes');
      rest = rest.subarray(written);
    }
  },
  /** Writes all of the chunks, in order, at the file's current end. */
  async writeMany(fd: number, chunks: readonly Uint8Array[]): Promise<void> {
    let rest = chunks.filter((chunk) => chunk.length > 0);
    while (rest.length > 0) {
      let written = await new Promise<number>((resolve, reject) => {
        fs.writev(fd, rest, null, (error, count) => (error ? reject(error) : resolve(count)));
      });
      if (written <= 0) throw new Error('The disk took none of the bytes');
      // A short write: go on from the first byte the disk did not take.
      let skip = 0;
      while (skip < rest.length && written >= rest[skip]!.length) written -= rest[skip++]!.length;
      rest = rest.slice(skip);
      if (written > 0) rest[0] = rest[0]!.subarray(written);
    }
  },
};

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'ENOENT' || error.code === 'ENOTDIR');
}
