// npm run bench [-- --engine node|chromium] [benchmark id ...]
// Builds the bench page and the Node runner with Vite, then runs the runner: every benchmark in
// Node and in Chromium, one printed line per measurement. Exits non-zero when a budget is missed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root } from './setup.mjs';

const args = process.argv.slice(2);
const engines = args.filter((_, i) => args[i - 1] === '--engine');
ensurePackages();
const chromiumPath = engines.length === 0 || engines.includes('chromium') ? ensureChromium() : undefined;
const { build, loadConfigFromFile } = await import('vite');

const benchConfig = join(root, 'bench', 'vite.config.ts');
// Built output stays under node_modules, where no lint, format or type check looks.
const runnerDir = join(root, 'node_modules', '.cache', 'penlygo-bench', 'node');

console.error('Building the bench page and runner…');
await build({ configFile: benchConfig, logLevel: 'warn' });
// The runner resolves the app's `#floor/` imports the way the app build does.
const appConfig = await loadConfigFromFile(
  { command: 'build', mode: 'production' },
  join(root, 'vite.config.ts'),
);
await build({
  configFile: false,
  root,
  resolve: appConfig?.config.resolve ?? {},
  publicDir: false,
  logLevel: 'warn',
  build: {
    ssr: join(root, 'bench', 'main.ts'),
    outDir: runnerDir,
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    // Outside the package's own folders Node would read a .js file as CommonJS.
    rollupOptions: { output: { entryFileNames: '[name].mjs' } },
  },
});

const result = spawnSync(
  process.execPath,
  ['--expose-gc', join(runnerDir, 'main.mjs'), '--bench-config', benchConfig, ...args],
  {
    stdio: 'inherit',
    cwd: root,
    env: chromiumPath ? { ...process.env, CHROMIUM_PATH: chromiumPath } : process.env,
  },
);
if (result.error) throw result.error;
process.exit(result.status ?? 1);
