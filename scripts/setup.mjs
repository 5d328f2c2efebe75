// Shared set-up for the npm entry points: install what is missing and find a browser.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const installMarker = join(root, 'node_modules', '.penlygo-lock-hash');

function lockHash(lock) {
  return createHash('sha256').update(readFileSync(lock)).digest('hex');
}

/**
 * Installs npm packages unless node_modules was installed from this very lock file. Compares the
 * lock file's content, not file times, so a fresh checkout that touches the file installs nothing.
 */
export function ensurePackages() {
  const lock = join(root, 'package-lock.json');
  const hasLock = existsSync(lock);
  const wanted = hasLock ? lockHash(lock) : undefined;
  if (existsSync(installMarker) && wanted !== undefined && readFileSync(installMarker, 'utf8') === wanted)
    return;
  console.log('Installing npm packages…');
  const status = hasLock ? run('npm', ['ci', '--no-audit', '--no-fund']) : run('npm', ['install']);
  if (status !== 0) throw new Error('npm install failed');
  if (hasLock) {
    // Written aside and renamed, so a hard-linked copy of node_modules keeps its own marker.
    writeFileSync(`${installMarker}.tmp`, lockHash(lock));
    renameSync(`${installMarker}.tmp`, installMarker);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Finds Chromium; as root on Debian installs the distribution's package when it is absent. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("Installing Debian's chromium…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], { env }) !== 0) throw new Error('apt-get update failed');
    if (run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) !== 0)
      throw new Error('apt-get install chromium failed');
    found = findChromium();
  }
  if (!found) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  return found;
}
