/*
 * Runs plain statements in a separate worker by turning its messages into promises. The diary's
 * bytes are loaded first, reads follow, and close ends the worker.
 */
import type { Platform } from '../../src/platform';
import type { BareReader } from '../benchmark';
import type { BareRequest } from './bare_read.worker';

interface BareReply {
  ok: boolean;
  message?: string;
  results?: unknown[][][];
}

/** A worker of its own with the bare engine over a copy of the diary at path. */
export async function openBareWorker(platform: Platform, path: string): Promise<BareReader> {
  const worker = new Worker(new URL('./bare_read.worker.ts', import.meta.url), { type: 'module' });
  const ask = (request: BareRequest): Promise<BareReply> =>
    new Promise((resolve, reject) => {
      // Each request replaces the handler, so await one answer before asking again; an overlapping
      // request would take the earlier one's reply.
      worker.onmessage = ({ data }: MessageEvent<BareReply>) =>
        data.ok ? resolve(data) : reject(new Error(data.message));
      worker.postMessage(request);
    });
  await ask({ op: 'load', bytes: await platform.sqlite.readFile(path) });
  return {
    read: async (statements) => (await ask({ op: 'read', statements })).results!.map((rows) => rows.length),
    close: async () => {
      // Awaited so the worker removes its copy before it is terminated.
      await ask({ op: 'close' });
      worker.terminate();
    },
  };
}
