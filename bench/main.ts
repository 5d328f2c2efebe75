// `npm run bench`: runs every benchmark in Node and in Chromium and prints one line per measurement.
// Usage: npm run bench -- [--engine node|chromium] [benchmark id ...]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { preview } from 'vite';
import {
  formatMeasurement,
  measurementLogPrefix,
  withinBudget,
  type EngineName,
  type Measurement,
} from './benchmark';
import { benchmarks } from './benchmarks';
import { driverBenchmarks } from './driver';
import { createNodeEngine } from './node/node_engine';
import { runBenchmarks } from './run_benchmarks';

const browserFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Lets the page collect garbage between timed runs.
  '--js-flags=--expose-gc',
];

interface Options {
  engines: EngineName[];
  /**
   * Empty means every benchmark.
   */
  ids: string[];
  benchConfig: string;
}

/**
 * --engine may be repeated, and the engines run in the order given; without it both run, Node
 * first.
 */
function parseArguments(args: readonly string[]): Options {
  const engines: EngineName[] = [];
  const ids: string[] = [];
  let benchConfig = '';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--engine') {
      // Advancing i consumes the value, so it is not read again as a benchmark id. When it is
      // missing, engine is undefined and the check below throws.
      const engine = args[++i];
      if (engine !== 'node' && engine !== 'chromium') throw new Error('--engine takes node or chromium');
      engines.push(engine);
    } else if (arg === '--bench-config') {
      // A missing value becomes empty and is reported by the check after the loop.
      benchConfig = args[++i] ?? '';
    } else if (arg.startsWith('--')) {
      throw new Error(`Unknown option ${arg}`);
    } else {
      ids.push(arg);
    }
  }
  if (!benchConfig) throw new Error('--bench-config is required');
  return { engines: engines.length > 0 ? engines : ['node', 'chromium'], ids, benchConfig };
}

/** The chosen ids the in-page runner knows (all when none were chosen); null when it has none to run. */
function inPage(ids: readonly string[]): string[] | null {
  if (ids.length === 0) return [];
  const known = ids.filter((id) => benchmarks.some((benchmark) => benchmark.id === id));
  // An empty list would mean "run all" to runBenchmarks, so when the chosen ids are all driver
  // benchmarks the answer has to be null instead.
  return known.length > 0 ? known : null;
}

async function runInNode(ids: readonly string[], report: (m: Measurement) => void): Promise<void> {
  const pageIds = inPage(ids);
  // Leaves before the temporary directory is created.
  if (pageIds === null) return;
  const rootDir = await mkdtemp(join(tmpdir(), 'penlygo-bench-'));
  try {
    await runBenchmarks(benchmarks, createNodeEngine(rootDir), pageIds, report);
  } finally {
    await rm(rootDir, { recursive: true, force: true });
  }
}

async function runInChromium(
  ids: readonly string[],
  benchConfig: string,
  report: (m: Measurement) => void,
): Promise<void> {
  // Port 0 asks the system for a free port, so the address is read back from resolvedUrls.
  const server = await preview({
    configFile: benchConfig,
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('The bench page server has no address');
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: browserFlags,
    });
    // The nested try blocks close the browser before the server it loads from, and close the
    // server even if the launch fails.
    try {
      // One context for all pages: the driven benchmarks' pages share the origin's storage.
      const context = await browser.newContext();
      const pageIds = inPage(ids);
      if (pageIds !== null) await runInBenchPage(context, url, pageIds, report);
      // These start after the bench page has finished and closed, so the two kinds do not run at
      // the same time. Their log goes to stderr, which keeps stdout for the results.
      for (const benchmark of driverBenchmarks) {
        if (ids.length > 0 && !ids.includes(benchmark.id)) continue;
        await benchmark.run({ context, url, log: (message) => console.error(message) }, report);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

async function runInBenchPage(
  context: BrowserContext,
  url: string,
  ids: readonly string[],
  report: (m: Measurement) => void,
): Promise<void> {
  const page = await context.newPage();
  // Held back and printed only if the run itself fails.
  const pageErrors: string[] = [];
  // Later serves as an index into the returned list: with 3 lines seen and 5 measurements
  // returned, the last 2 are still reported. The page must therefore log them in the order it
  // returns them.
  let reported = 0;
  // The listeners are attached before navigation, so messages logged during loading are caught
  // too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(measurementLogPrefix)) {
      reported++;
      report(JSON.parse(text.slice(measurementLogPrefix.length)) as Measurement);
    } else if (message.type() === 'info') {
      console.error(text);
    } else if (message.type() === 'error') {
      pageErrors.push(text);
    }
  });
  await page.goto(url);
  // The page's script sets this global when it is ready; calling run earlier would fail.
  await page.waitForFunction(() => window.__penlygoBench !== undefined, null, { timeout: 30_000 });
  let measurements: Measurement[];
  try {
    // The callback runs inside the page and cannot see variables from here, so the ids are passed
    // as an argument.
    measurements = await page.evaluate((chosen) => window.__penlygoBench!.run(chosen), [...ids]);
  } catch (error) {
    if (pageErrors.length > 0) console.error(`Page errors:\n${pageErrors.join('\n')}`);
    throw error;
  }
  // Console lines can trail the answer; print whatever has not come yet.
  for (const measurement of measurements.slice(reported)) report(measurement);
  await page.close();
}

async function main(): Promise<number> {
  const options = parseArguments(process.argv.slice(2));
  // Checked against both lists before anything runs, because inPage silently drops ids it does not
  // know.
  const unknown = options.ids.filter(
    (id) => ![...benchmarks, ...driverBenchmarks].some((benchmark) => benchmark.id === id),
  );
  if (unknown.length > 0) throw new Error(`Unknown benchmark: ${unknown.join(', ')}`);
  const measurements: Measurement[] = [];
  const report = (measurement: Measurement) => {
    measurements.push(measurement);
    console.log(formatMeasurement(measurement));
  };
  console.log('Medians after warm-up runs; ratio = the app’s work / its baseline in the same engine.');
  for (const engine of options.engines) {
    if (engine === 'node') await runInNode(options.ids, report);
    else await runInChromium(options.ids, options.benchConfig, report);
  }
  // Budgets are judged after all engines are done, so one slow result does not hide the rest. The
  // result becomes the process's exit code.
  const over = measurements.filter((measurement) => !withinBudget(measurement));
  if (over.length > 0) {
    console.log(`\n${over.length} measurement(s) over budget.`);
    return 1;
  }
  return 0;
}

// Node ends a process with nothing left to wait for, even mid-run: that must not pass as done.
let finished = false;
process.on('exit', (code) => {
  // A code other than 0 already signals failure, as after a rejected main.
  if (finished || code !== 0) return;
  console.error('The benchmarks stopped before they finished.');
  // Setting exitCode inside the exit handler still changes the code the process ends with.
  process.exitCode = 1;
});

main().then(
  (code) => {
    // Must come before process.exit, which runs the exit handler at once.
    finished = true;
    process.exit(code);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
