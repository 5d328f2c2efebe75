import type { FileWriterCall, FileWriterReply } from './file_writer_protocol';

/** What the web file store needs of a worker: the part of Worker it talks through. */
export interface WriterPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FileWriterReply>) => void): void;
}

export interface FileWriterSession {
  /** Several chunks go in one message, so they cost one round trip. */
  append(data: Uint8Array | Blob | readonly Uint8Array[]): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** Opens files for writing in the worker, by their names from the private file system's root. */
export type OpenInWorker = (path: readonly string[]) => Promise<FileWriterSession>;

export function startFileWriterWorker(): WriterPort {
  return new Worker(new URL('./file_writer.worker.ts', import.meta.url), {
    type: 'module',
    name: 'penlygo-file-writer',
  });
}

/** Talks to one writing worker, started at the first write. */
export function workerFileWriter(createPort: () => WriterPort = startFileWriterWorker): OpenInWorker {
  let port: WriterPort | null = null;
  let nextId = 1;
  let nextSession = 1;
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  const call = (request: FileWriterCall): Promise<void> => {
    if (!port) {
      port = createPort();
      port.addEventListener('message', ({ data }) => {
        const pending = waiting.get(data.id);
        if (!pending) return;
        waiting.delete(data.id);
        if (data.ok) pending.resolve();
        else pending.reject(Object.assign(new Error(data.message), { name: data.name }));
      });
    }
    const id = nextId++;
    const sent = port;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      sent.postMessage({ ...request, id });
    });
  };

  return async (path) => {
    const session = nextSession++;
    await call({ op: 'open', session, path });
    return {
      append: (data) => call({ op: 'append', session, data }),
      close: () => call({ op: 'close', session }),
      abort: () => call({ op: 'abort', session }),
    };
  };
}
