// The first download: the JavaScript the app's page loads before its first screen, gzipped, against
// a fixed budget and against a bare Ionic React starter built the default way from the same
// installed packages. Both are built here, into folders of their own, without the network.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from '../benchmark';

export const initialJsBudgetKb = 250;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** Gzipped size of the page's entry script and every script it imports statically. */
export async function initialScriptsGzipKb(outDir: string): Promise<{ kb: number; files: string[] }> {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry && key.endsWith('.html'));
  if (entries.length !== 1) throw new Error(`Expected one page entry in ${outDir}, found ${entries.length}`);
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key]!;
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entries[0]!);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(await readFile(join(outDir, file))).length;
  return { kb: bytes / 1024, files: [...files] };
}

// The blank Ionic React starter's pages, without its router (not among the installed packages).
const starterFiles: Record<string, string> = {
  'tsconfig.json': '{ "compilerOptions": { "target": "ES2020", "module": "ESNext", "jsx": "react-jsx" } }',
  'index.html': `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>Ionic App</title></head>
<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>`,
  'src/main.tsx': `import React from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';
createRoot(document.getElementById('root')!).render(<React.StrictMode><App /></React.StrictMode>);`,
  'src/App.tsx': `import { IonApp, setupIonicReact } from '@ionic/react';
import Home from './pages/Home';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
setupIonicReact();
const App: React.FC = () => (<IonApp><Home /></IonApp>);
export default App;`,
  'src/pages/Home.tsx': `import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
const Home: React.FC = () => (
  <IonPage>
    <IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense"><IonToolbar><IonTitle size="large">Blank</IonTitle></IonToolbar></IonHeader>
      <div id="container"><strong>Ready to create an app?</strong></div>
    </IonContent>
  </IonPage>
);
export default Home;`,
};

async function buildApp(root: string, outDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/** The starter as its own project would build it: Vite with the React plugin, nothing else. */
async function buildStarter(dir: string): Promise<void> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  for (const [name, text] of Object.entries(starterFiles)) {
    await mkdir(join(dir, name, '..'), { recursive: true });
    await writeFile(join(dir, name), text);
  }
  await build({
    root: dir,
    configFile: false,
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, manifest: true },
  });
}

export const initialJsBenchmark: Benchmark = {
  id: 'initial-js',
  // A build, not a run: nothing of it differs between engines.
  engines: ['node'],
  async run(engine, report) {
    const root = process.cwd();
    // Under the project's node_modules, so the starter resolves the installed packages.
    const cache = join(root, 'node_modules', '.cache', 'penlygo-bench');
    await mkdir(cache, { recursive: true });
    const work = await mkdtemp(join(cache, 'initial-js-'));
    try {
      engine.log('node: building the app and a bare Ionic React starter');
      await buildApp(root, join(work, 'app'));
      await buildStarter(join(work, 'starter'));
      const app = await initialScriptsGzipKb(join(work, 'app'));
      const starter = await initialScriptsGzipKb(join(work, 'starter', 'dist'));
      const common = { benchmark: this.id, engine: engine.name, metric: 'initial JS gzip', runs: 1 } as const;
      report({
        ...common,
        subject: 'first download',
        valueMs: app.kb,
        baseline: 'budget',
        baselineMs: initialJsBudgetKb,
        ratio: app.kb / initialJsBudgetKb,
        budget: 1,
        unit: 'KB',
      });
      report({
        ...common,
        subject: 'first download',
        valueMs: app.kb,
        baseline: 'bare Ionic React starter',
        baselineMs: starter.kb,
        ratio: app.kb / starter.kb,
        budget: 1,
        unit: 'KB',
      });
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  },
};
