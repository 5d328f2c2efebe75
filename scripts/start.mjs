// npm start: install what is missing, build the app and serve it on localhost.
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);
const port = process.env.PORT ?? '4173';
// `npm start -- --host` serves on every interface, for a phone behind an https proxy or tunnel.
const everyInterface = process.argv.includes('--host');
const host = everyInterface ? '0.0.0.0' : '127.0.0.1';
console.log(`PenlyGo is served at http://localhost:${port}/`);
if (everyInterface)
  console.log(
    'Other devices need an https address (a reverse proxy or a tunnel): plain http cannot keep a diary.',
  );
process.exit(
  run('npx', ['vite', 'preview', '--strictPort', '--port', port, '--host', host], {
    env: { ...process.env, ...(everyInterface ? { PENLYGO_SERVE_EVERY_HOST: '1' } : {}) },
  }),
);
