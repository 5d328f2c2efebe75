import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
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

const iconModule = 'penlygo-icon:';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g;

/**
 * Every icon a module of its own. The icon package is one module, and a module sits in one chunk,
 * so every icon any screen draws would come with the first download; one module per icon loads
 * each with the screens drawing it.
 */
function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconData = () => {
    if (!icons) {
      const file = fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url));
      const text = readFileSync(file, 'utf8');
      icons = new Map([...text.matchAll(/^export const (\w+) = ("[^"\n]*")/gm)].map((m) => [m[1]!, m[2]!]));
    }
    return icons;
  };
  return {
    name: 'penlygo-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source.startsWith(iconModule) ? `\0${source}` : null),
    load(id) {
      if (!id.startsWith(`\0${iconModule}`)) return null;
      const name = id.slice(iconModule.length + 1);
      const data = iconData().get(name);
      if (data === undefined) this.error(`No icon named ${name} in ionicons/icons`);
      return `export default ${data};`;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return code.replace(iconImport, (_all, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            return `import ${local} from '${iconModule}${icon}';`;
          })
          .join('\n'),
      );
    },
  };
}

const ionicReactIndex = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ionicModalModule = /[\\/]src[\\/]shared[\\/]ui[\\/]ionic_modal\.ts$/;
const modalCall =
  /^const IonModal = \/\*@__PURE__\*\/ createInlineOverlayComponent\('ion-modal', \w+\$?\w*, (true|false)\);$/m;

/**
 * Ionic's React wrappers extend `React.Component`, a property read the build cannot prove harmless,
 * so it keeps every wrapper class (tabs, router outlet, back button...) and the elements they
 * define, used or not. Extending the same classes through plain imports, and marking the calls
 * that only wrap a component as pure, lets unused ones go.
 *
 * The modal is made apart: `src/shared/ui/ionic_modal.ts` builds it with the package's own
 * inline-overlay helper, so its element code leaves the package's module (the first download).
 */
function ionicReactShakeable(): Plugin {
  let hasDelegateHost: string | undefined;
  return {
    name: 'penlygo-ionic-react-shakeable',
    apply: 'build',
    transform(code, id) {
      if (ionicModalModule.test(id)) {
        if (hasDelegateHost === undefined) {
          const source = readFileSync(
            fileURLToPath(new URL('./node_modules/@ionic/react/dist/index.js', import.meta.url)),
            'utf8',
          );
          const call = modalCall.exec(source);
          if (!call) this.error('@ionic/react no longer makes IonModal as this build expects');
          hasDelegateHost = call[1]!;
        }
        return [
          "import { penlygoCreateInlineOverlayComponent } from '@ionic/react';",
          "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
          `export const IonModal = /*@__PURE__*/ penlygoCreateInlineOverlayComponent('ion-modal', defineCustomElement, ${hasDelegateHost});`,
        ].join('\n');
      }
      if (!ionicReactIndex.test(id)) return null;
      if (!code.includes('const createInlineOverlayComponent ='))
        this.error('@ionic/react has no inline-overlay helper');
      return (
        "import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';\n" +
        code
          .replaceAll('extends React.Component', 'extends ReactComponentBase')
          .replaceAll('extends React.PureComponent', 'extends ReactPureComponentBase')
          .replace(
            /^const (\w+) = (createForwardRef|React\.memo|React\.createContext)\(/gm,
            'const $1 = /*@__PURE__*/ $2(',
          ) +
        '\nexport { createInlineOverlayComponent as penlygoCreateInlineOverlayComponent };\n'
      );
    },
  };
}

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
  plugins: [iconPerModule(), ionicReactShakeable(), react(), earlyDatabaseWorker()],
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
