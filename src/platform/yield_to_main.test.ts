import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { yieldToMain } from './yield_to_main';

const here = dirname(fileURLToPath(import.meta.url));

describe('yielding to the page', () => {
  it('resolves each yield once, in a later task, in the order they were asked for', async () => {
    const order: number[] = [];
    const yields = [1, 2, 3].map((n) => yieldToMain().then(() => order.push(n)));
    // Microtasks alone never get there: the yield waits for a task of its own.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(order).toEqual([]);

    await Promise.all(yields);
    expect(order).toEqual([1, 2, 3]);
    // Later yields go on working after earlier ones were answered.
    await yieldToMain();
    await Promise.all([yieldToMain(), yieldToMain()]);
  });

  it('keeps a Node process alive while a yield is in flight, and lets it end once idle', () => {
    // A process whose only pending work is a yield must not end there, nor hang after it.
    const source = ts.transpileModule(readFileSync(join(here, 'yield_to_main.ts'), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    const dir = mkdtempSync(join(tmpdir(), 'yield-'));
    try {
      writeFileSync(join(dir, 'yield_to_main.mjs'), source);
      const script =
        "import { yieldToMain } from './yield_to_main.mjs';" +
        'for (let i = 0; i < 200; i++) await yieldToMain();' +
        "console.log('done');";
      writeFileSync(join(dir, 'main.mjs'), script);
      const child = spawnSync(process.execPath, [join(dir, 'main.mjs')], {
        encoding: 'utf8',
        timeout: 20_000,
      });
      expect(child.error).toBeUndefined();
      expect(child.stdout.trim()).toBe('done');
      expect(child.status).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
