// The engine with nothing of the app around it, for the raw side of entries-load: its own
// storage pool, a copy of the diary, plain statements, rows posted back as arrays.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

// The worker's own scope; the bench is type-checked with the page's library, not the worker's.
const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<BareRequest>) => void) | null;
};

export type BareRequest =
  { op: 'load'; bytes: Uint8Array } | { op: 'read'; statements: readonly string[] } | { op: 'close' };

let db: Database | null = null;
const engine = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.penlygo-bench-bare', name: 'bench-bare' });
  return { sqlite3, pool };
})();

async function answer(data: BareRequest): Promise<void> {
  try {
    const { pool } = await engine;
    if (data.op === 'load') {
      db?.close();
      await pool.importDb('/bare.sqlite', data.bytes);
      db = new pool.OpfsSAHPoolDb('/bare.sqlite');
      scope.postMessage({ ok: true });
    } else if (data.op === 'read') {
      const results = data.statements.map((sql) =>
        db!.exec({ sql, rowMode: 'array', returnValue: 'resultRows' }),
      );
      scope.postMessage({ ok: true, results });
    } else {
      db?.close();
      db = null;
      pool.unlink('/bare.sqlite');
      scope.postMessage({ ok: true });
    }
  } catch (error) {
    scope.postMessage({ ok: false, message: String(error) });
  }
}

scope.onmessage = ({ data }) => void answer(data);
