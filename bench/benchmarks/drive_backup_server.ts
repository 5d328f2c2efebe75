// The fake Drive for the drive-backup benchmark, in a Node process of its own: a phone never runs
// Drive, so the server's work and its socket buffers must not count in the app's time and memory.
// The benchmark talks to it over loopback as to any Drive; the IPC channel only starts it, lists
// what it stores and stops it.
import { spawn, type ChildProcess } from 'node:child_process';
import { startFakeDrive, type FakeDriveFile } from '../../src/test_support/fake_drive';

interface Request {
  id: number;
  op: 'files' | 'close';
}

type Message =
  | { kind: 'ready'; url: string; token: string }
  | { kind: 'reply'; id: number; files: FakeDriveFile[] }
  | { kind: 'failed'; id: number; error: string };

export interface FakeDriveProcess {
  readonly url: string;
  readonly token: string;
  /** Files in the application-data folder, oldest first. */
  files(): Promise<FakeDriveFile[]>;
  /** Stops the server and its process; also when it no longer answers. */
  close(): Promise<void>;
}

const serveFlag = 'PENLYGO_SERVE_FAKE_DRIVE';
const startTimeoutMs = 20_000;
const closeTimeoutMs = 5_000;

/** Starts the fake Drive in a child process and gives its address once it listens. */
export async function startFakeDriveProcess(): Promise<FakeDriveProcess> {
  // This module again, in a plain Node told to serve: the benchmark runs from a bundle, whose
  // chunk for this module is where import.meta.url points.
  const child = spawn(
    process.execPath,
    ['--input-type=module', '-e', `await import(${JSON.stringify(import.meta.url)});`],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: { ...process.env, [serveFlag]: '1' } },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const ready = await waitForReady(child);
    return connection(child, exited, ready);
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    throw error;
  }
}

function waitForReady(child: ChildProcess): Promise<{ url: string; token: string }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('The fake Drive process did not start')), startTimeoutMs);
    const onMessage = (message: Message) => {
      if (message.kind !== 'ready') return;
      cleanUp();
      resolve({ url: message.url, token: message.token });
    };
    const onExit = (code: number | null) => fail(new Error(`The fake Drive process ended (${code})`));
    const fail = (error: Error) => {
      cleanUp();
      reject(error);
    };
    const cleanUp = () => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
      child.off('error', fail);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
    child.once('error', fail);
  });
}

function connection(
  child: ChildProcess,
  exited: Promise<void>,
  ready: { url: string; token: string },
): FakeDriveProcess {
  let nextId = 0;
  const waiting = new Map<
    number,
    { resolve: (files: FakeDriveFile[]) => void; reject: (e: Error) => void }
  >();
  child.on('message', (message: Message) => {
    if (message.kind === 'ready') return;
    const request = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.kind === 'reply') request?.resolve(message.files);
    else request?.reject(new Error(message.error));
  });
  void exited.then(() => {
    for (const request of waiting.values()) request.reject(new Error('The fake Drive process ended'));
    waiting.clear();
  });
  const ask = (op: Request['op']) =>
    new Promise<FakeDriveFile[]>((resolve, reject) => {
      if (!child.connected) {
        reject(new Error('The fake Drive process is gone'));
        return;
      }
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      child.send({ id, op } satisfies Request);
    });

  return {
    url: ready.url,
    token: ready.token,
    files: () => ask('files'),
    async close() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, closeTimeoutMs);
      });
      try {
        await Promise.race([ask('close').then(() => exited), late]);
      } catch {
        // Gone already, or failed to stop: it is killed below either way.
      } finally {
        clearTimeout(timer);
      }
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

/** The child's side: serves until told to close, or until its parent goes away. */
async function serveFakeDrive(): Promise<void> {
  const drive = await startFakeDrive();
  const send = (message: Message) => process.send?.(message);
  let closing: Promise<void> | null = null;
  const close = () => (closing ??= drive.close());

  process.on('message', (request: Request) => {
    const answer = async (): Promise<FakeDriveFile[]> => {
      if (request.op === 'files') return drive.files();
      await close();
      return [];
    };
    answer().then(
      (files) => {
        send({ kind: 'reply', id: request.id, files });
        if (request.op === 'close') process.disconnect();
      },
      (error: unknown) => send({ kind: 'failed', id: request.id, error: String(error) }),
    );
  });
  // A parent that died mid-run leaves no server (nor its stored files) behind.
  process.on('disconnect', () => void close().finally(() => process.exit(0)));
  send({ kind: 'ready', url: drive.url, token: drive.token });
}

if (process.env[serveFlag] === '1') {
  serveFakeDrive().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
