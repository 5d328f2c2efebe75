/*
 * Starts a Chromium over a temporary profile folder, writes two preferences, ends the browser with
 * SIGKILL and starts a second one over the same folder to see whether the values survived. launch
 * hands back the process together with a DevTools connection, openDiary turns that connection into
 * a page with the test hooks on, and killHard ends the process group. The profile path and the
 * current browser sit in module variables, so that afterEach can stop a browser left by a failed
 * test before it deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { waitForDiary } from './helpers';

// A browser of our own over a profile folder, so that it can be killed outright (no shutdown,
// nothing flushed) and started again over the same storage.

interface RunningBrowser {
  process: ChildProcess;
  browser: Browser;
}

async function launch(profile: string): Promise<RunningBrowser> {
  const executable = process.env.CHROMIUM_PATH ?? 'chromium';
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      // As Playwright's own launch does where the tests run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    // Its own process group, so the kill takes every process of this browser and nothing else.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  // Port 0 lets the system choose a free port, so the address is known only once the browser
  // prints it to stderr.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(
      () => reject(new Error(`No DevTools address from the browser:\n${text}`)),
      20_000,
    );
    child.stderr.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the search runs over all the text so far, which the
      // error messages quote too.
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    // After the address has settled the promise, a later exit, such as the one from killHard,
    // calls reject without effect.
    child.once('exit', (code) => reject(new Error(`The browser exited (${code}):\n${text}`)));
  });
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

/**
 * Unlike openApp, this leaves the onboarding preference alone: presetting it would let the check
 * after the restart pass with nothing kept.
 */
async function openDiary(running: RunningBrowser, baseURL: string): Promise<Page> {
  // The default context is the one backed by the profile folder; a context from newContext would
  // keep its storage apart from it.
  const context = running.browser.contexts()[0]!;
  const page = await context.newPage();
  await page.setViewportSize({ width: 393, height: 786 });
  await page.addInitScript(() => {
    window.__penlygoEnableTestHooks = true;
  });
  await page.goto(baseURL);
  await page.waitForFunction(() => window.__penlygo !== undefined);
  return page;
}

function killHard(running: RunningBrowser): Promise<void> {
  return new Promise((resolve) => {
    // Listening before the signal goes out means the exit cannot be missed. The negative pid
    // addresses the whole process group.
    running.process.once('exit', () => resolve());
    process.kill(-running.process.pid!, 'SIGKILL');
  });
}

let profile: string;
let running: RunningBrowser | undefined;

test.beforeEach(async () => {
  profile = await mkdtemp(join(tmpdir(), 'penlygo-profile-'));
});

test.afterEach(async () => {
  if (running && running.process.exitCode === null) await killHard(running);
  running = undefined;
  await rm(profile, { recursive: true, force: true });
});

test('preferences written one second before a hard kill are there after the restart', async ({ baseURL }) => {
  running = await launch(profile);
  const first = await openDiary(running, baseURL!);
  await first.evaluate(async () => {
    const prefs = window.__penlygo!.preferences();
    await prefs.set('isOnboardingShown', 'true');
    await prefs.set('reviewPromptCount', '3');
  });
  await first.waitForTimeout(1000);
  await killHard(running);

  running = await launch(profile);
  const second = await openDiary(running, baseURL!);
  await waitForDiary(second);
  // A count of 0 also holds on a page that has not rendered yet, so waitForDiary has to come
  // first.
  await expect(second.locator('.onboarding-screen')).toHaveCount(0);
  const kept = await second.evaluate(async () => {
    const prefs = window.__penlygo!.preferences();
    return [await prefs.get('isOnboardingShown'), await prefs.get('reviewPromptCount')];
  });
  expect(kept).toEqual(['true', '3']);
});
