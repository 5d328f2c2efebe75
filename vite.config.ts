import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { fakeServiceSettings } from './e2e/fake_servers';

// The browser tests' build: outside services at addresses the tests route to their fakes.
if (process.env['E2E_BUILD'] === '1') Object.assign(process.env, fakeServiceSettings);

// `#floor/...` imports, one per top folder of src/ (mirrored in tsconfig.json's paths).
const floors = [
  'shell',
  'entries',
  'insights',
  'media',
  'lock',
  'settings',
  'onboarding',
  'shared',
  'services',
  'data',
  'platform',
  'test_support',
];
const alias = floors.map((floor) => ({
  find: new RegExp(`^#${floor}/`),
  replacement: fileURLToPath(new URL(`./src/${floor}/`, import.meta.url)),
}));

const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/;
// The app's own modules do nothing on import that another module relies on (none is imported for
// its effects alone), so one whose exports no used code takes (reached through a feature's index,
// say) is left out, and stays out of the first download.
const appModule = /[\\/]src[\\/].*\.tsx?$/;

/**
 * Starts the database worker from the page itself, ahead of the app's script, so the engine
 * loads while that script downloads. The app takes this worker over (src/platform/sqlite/web.ts).
 */
function earlyDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'penlygo-early-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) =>
          /(^|\/)sqlite\.worker-[^/]*\.js$/.test(name),
        );
        if (!file) return [];
        const url = JSON.stringify(`${base}${file}`);
        const starter =
          `(function(){var w=new Worker(${url},{type:'module',name:'penlygo-sqlite'}),` +
          `s={worker:w,failed:false};w.addEventListener('error',function(){s.failed=true});` +
          `window.__penlygoDatabaseWorker=s})()`;
        return [{ tag: 'script', children: starter, injectTo: 'head-prepend' }];
      },
    },
  };
}

// OPFS sync access handles need a cross-origin isolated page.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [react(), earlyDatabaseWorker()],
  resolve: { alias },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { headers: isolationHeaders },
  preview: {
    headers: isolationHeaders,
    // `npm start -- --host` sits behind an https proxy or tunnel, whose host name is not known here.
    ...(process.env['PENLYGO_SERVE_EVERY_HOST'] === '1' ? { allowedHosts: true as const } : {}),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      // Ionic's modules only define things; without this the build keeps every component, used
      // or not. Their style sheets are real side effects and stay. The browser test of the Ionic
      // elements guards that every element the app draws is still defined.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !(appModule.test(id) || ionicModule.test(id)) || id.endsWith('.css'),
      },
    },
  },
});
