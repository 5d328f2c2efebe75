/*
 * Lays out a small imitation of a build, scripts plus a Vite manifest, in a temporary folder and
 * checks which files initialScriptsGzipKb counts and the total it gives.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { initialScriptsGzipKb } from './initial_js';

describe('initialScriptsGzipKb', () => {
  let dir = '';
  // With force set, removing a path that does not exist is not an error.
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('counts the entry and its static imports, shared ones once, and leaves out what loads later', async () => {
    dir = await mkdtemp(join(tmpdir(), 'initial-js-'));
    const scripts: Record<string, string> = {
      'assets/index.js': 'import "./shared.js";'.repeat(40),
      'assets/shared.js': 'import "./deep.js";'.repeat(30),
      'assets/deep.js': 'export const deep = 1;'.repeat(20),
      'assets/lazy.js': 'export const lazy = 2;'.repeat(500),
    };
    await mkdir(join(dir, 'assets'), { recursive: true });
    await mkdir(join(dir, '.vite'));
    for (const [file, text] of Object.entries(scripts)) await writeFile(join(dir, file), text);
    // The walk follows this manifest, not the import statements inside the scripts. It goes from
    // index.html to _shared.js to _deep.js; lazy.ts stands only under dynamicImports, which the
    // walk does not read.
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_shared.js'],
        dynamicImports: ['lazy.ts'],
      },
      '_shared.js': { file: 'assets/shared.js', imports: ['_deep.js'] },
      '_deep.js': { file: 'assets/deep.js' },
      'lazy.ts': { file: 'assets/lazy.js', isDynamicEntry: true, imports: ['_shared.js', '_deep.js'] },
    };
    await writeFile(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));

    const result = await initialScriptsGzipKb(dir);
    expect(result.files.sort()).toEqual(['assets/deep.js', 'assets/index.js', 'assets/shared.js']);
    // Each file is compressed on its own and the sizes added, as separate downloads would be;
    // compressing the joined text would give another number.
    const expected = ['assets/index.js', 'assets/shared.js', 'assets/deep.js']
      .map((file) => gzipSync(scripts[file]!).length)
      .reduce((a, b) => a + b, 0);
    expect(result.kb).toBeCloseTo(expected / 1024, 6);
  });
});
