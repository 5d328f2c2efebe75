import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import appConfig from '../vite.config';

// The bench page has its own build, apart from the app's, so none of it ships with the app.
// Its output sits under node_modules so that no tool checks it as source.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export const benchPageOutDir = fileURLToPath(
  new URL('../node_modules/.cache/penlygo-bench/web', import.meta.url),
);

export default defineConfig({
  root: fileURLToPath(new URL('./web', import.meta.url)),
  resolve: appConfig.resolve ?? {},
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  preview: { headers: isolationHeaders },
  build: { target: 'es2022', outDir: benchPageOutDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  logLevel: 'warn',
});
