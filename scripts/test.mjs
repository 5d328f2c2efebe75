// npm test: type checks, lint, unit tests and browser tests, closing with one "N passed, N failed" line.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { reportFailedAttempts } from './browser_test_report.mjs';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
const reports = join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['worker type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.worker.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
];
const failedSteps = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  if (run(cmd, args) !== 0) failedSteps.push(name);
}

console.log('\n== unit tests');
const vitestReport = join(reports, 'vitest.json');
const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);

console.log('\n== browser tests');
// Built with the browser tests' service addresses (e2e/fake_servers.ts).
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, E2E_BUILD: '1' } }) !== 0)
  failedSteps.push('build');
const playwrightReport = join(reports, 'playwright.json');
const e2eStatus = run('npx', ['playwright', 'test'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
});

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

let passed = 0;
let failed = 0;
const unit = readJson(vitestReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else if (unitStatus !== 0) failedSteps.push('unit tests (no report)');
const e2e = readJson(playwrightReport);
if (e2e) {
  // A browser test that failed and then passed on its one retry counts as passed, but is named
  // with what its failed attempt saw, so a flaky test stays in view.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  reportFailedAttempts(e2e);
} else if (e2eStatus !== 0) failedSteps.push('browser tests (no report)');
if (unitStatus !== 0 && unit && unit.numFailedTests === 0) failedSteps.push('unit tests');
if (e2eStatus !== 0 && e2e && e2e.stats.unexpected === 0) failedSteps.push('browser tests');

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
