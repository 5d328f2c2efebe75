// npm start: install what is missing, build the app and serve it on localhost.
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);
const port = process.env.PORT ?? '4173';
console.log(`PenlyGo is served at http://localhost:${port}/`);
process.exit(run('npx', ['vite', 'preview', '--strictPort', '--port', port, '--host', '127.0.0.1']));
