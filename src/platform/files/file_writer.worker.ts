// Writes files of the origin private file system through synchronous access handles. Browsers
// without FileSystemFileHandle.createWritable (Safari before 26) have these, but only in a worker.
import type { FileWriterReply, FileWriterRequest } from './file_writer_protocol';

/**
 * A file being written. at is the offset of the next write and moves only by bytes the disk took;
 * existed tells abort whether the entry was there before this session.
 */
interface Session {
  readonly access: FileSystemSyncAccessHandle;
  readonly parent: FileSystemDirectoryHandle;
  readonly name: string;
  readonly existed: boolean;
  at: number;
}

const sessions = new Map<number, Session>();

/**
 * Leaves out the last segment, which is the file name: for ['documents', 'a', 'b.txt'] it makes
 * what is missing and returns the folder documents/a.
 */
async function parentOf(path: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const name of path.slice(0, -1))
    directory = await directory.getDirectoryHandle(name, { create: true });
  return directory;
}

async function open(session: number, path: readonly string[]): Promise<void> {
  const parent = await parentOf(path);
  const name = path[path.length - 1]!;
  // Asked before the creating lookup below, after which the name is found either way.
  const existed = await parent.getFileHandle(name).then(
    () => true,
    () => false,
  );
  const file = await parent.getFileHandle(name, { create: true });
  const access = await file.createSyncAccessHandle();
  // A rewrite replaces the whole file: nothing of a longer old one is left behind.
  access.truncate(0);
  // Registered last, so an open that failed earlier leaves no session and a later append to that
  // number is refused.
  sessions.set(session, { access, parent, name, existed, at: 0 });
}

function sessionOf(id: number): Session {
  const session = sessions.get(id);
  if (!session) throw new Error('No such file writer');
  return session;
}

/**
 * A write may take fewer bytes than offered. With 10 bytes and 4 taken, the next round offers the
 * remaining 6 at an offset 4 further on.
 */
function append(session: Session, bytes: Uint8Array): void {
  let done = 0;
  while (done < bytes.length) {
    const written = session.access.write(bytes.subarray(done), { at: session.at });
    // Without this, a write that takes nothing would repeat forever.
    if (written <= 0) throw new Error('The file could not be written');
    done += written;
    session.at += written;
  }
}

async function appendBlob(session: Session, blob: Blob): Promise<void> {
  const reader = blob.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    append(session, value);
  }
}

function close(id: number): void {
  const session = sessionOf(id);
  sessions.delete(id);
  session.access.flush();
  session.access.close();
}

/**
 * An unknown number returns quietly here, while close throws for it, so an abort after a failed
 * open or a finished close does nothing.
 */
async function abort(id: number): Promise<void> {
  const session = sessions.get(id);
  if (!session) return;
  sessions.delete(id);
  session.access.close();
  // A new file that was never finished is not left behind.
  if (!session.existed) await session.parent.removeEntry(session.name).catch(() => undefined);
}

async function handle(request: FileWriterRequest): Promise<void> {
  switch (request.op) {
    case 'open':
      return open(request.session, request.path);
    case 'append': {
      const session = sessionOf(request.session);
      if (request.data instanceof Blob) return appendBlob(session, request.data);
      // A single array is wrapped in a list, so one chunk and many take the same loop.
      for (const chunk of request.data instanceof Uint8Array ? [request.data] : request.data) {
        append(session, chunk);
      }
      return;
    }
    case 'close':
      return close(request.session);
    case 'abort':
      return abort(request.session);
  }
}

// Requests are not queued: while one awaits, the next message can start. The reply therefore
// repeats the request's id, and an append needs its open to have finished first.
self.onmessage = (event: MessageEvent<FileWriterRequest>) => {
  const request = event.data;
  handle(request).then(
    () => self.postMessage({ id: request.id, ok: true } satisfies FileWriterReply),
    (error: unknown) => {
      const name = error instanceof DOMException || error instanceof Error ? error.name : 'Error';
      const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
      self.postMessage({ id: request.id, ok: false, name, message } satisfies FileWriterReply);
    },
  );
};
