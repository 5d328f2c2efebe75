// Cold start of the app on the ten-year diary against an empty one: every start a new page with
// the cache off and the main thread slowed 4×, the two diaries taking turns, both sides timed from
// navigation to the same points (first card painted, whole diary loaded and painted).
import type { Page } from 'playwright-core';
import type { Measurement } from '../benchmark';
import { median } from '../measure';
import type { ColdStartTiming } from '../web/cold_start';
import type { DriverBenchmark, DriverContext } from './driver_benchmark';

const fullSize = 3650;
const cpuSlowdown = 4;
const warmups = 1;
const runs = 7;
export const firstCardBudget = 1.2;
export const dataLoadedBudget = 1.5;
const longTaskLimitMs = 50;

async function openBenchPage(driver: DriverContext): Promise<Page> {
  const page = await driver.context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'info') driver.log(message.text());
  });
  await page.goto(driver.url);
  await page.waitForFunction(() => window.__penlygoBench !== undefined, null, { timeout: 60_000 });
  return page;
}

async function coldStart(driver: DriverContext, entries: number): Promise<ColdStartTiming> {
  // The diary goes to the app's path from a page of its own, closed before the start: the
  // database worker of a page keeps the files to itself.
  const setup = await openBenchPage(driver);
  await setup.evaluate((count) => window.__penlygoBench!.prepareColdStart(count), entries);
  await setup.close();

  const page = await driver.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    const cdp = await driver.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${driver.url}?cold-start`);
    await page.waitForFunction(() => window.__penlygoColdStart !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__penlygoColdStart!);
  } catch (error) {
    if (errors.length > 0) driver.log(`Page errors:\n${errors.join('\n')}`);
    throw error;
  } finally {
    await page.close();
  }
}

export const homeStartColdBenchmark: DriverBenchmark = {
  id: 'home-start',
  async run(driver, report) {
    const sides = [0, fullSize];
    for (let i = 0; i < warmups; i++) for (const entries of sides) await coldStart(driver, entries);
    const timings = new Map<number, ColdStartTiming[]>(sides.map((entries) => [entries, []]));
    for (let round = 0; round < runs; round++) {
      driver.log(`chromium: cold starts, round ${round + 1} of ${runs}`);
      for (const entries of round % 2 === 0 ? sides : [...sides].reverse()) {
        timings.get(entries)!.push(await coldStart(driver, entries));
      }
    }
    const of = (entries: number, pick: (t: ColdStartTiming) => number) =>
      median(timings.get(entries)!.map(pick));
    const line = (metric: string, pick: (t: ColdStartTiming) => number, budget: number): Measurement => {
      const valueMs = of(fullSize, pick);
      const baselineMs = of(0, pick);
      return {
        benchmark: 'home-start',
        engine: 'chromium',
        subject: `${fullSize} entries`,
        metric,
        valueMs,
        baseline: 'empty diary',
        baselineMs,
        ratio: valueMs / baselineMs,
        budget,
        runs,
      };
    };
    report(line('cold start to first card (4× slower CPU)', (t) => t.firstCardMs, firstCardBudget));
    report(line('cold start to data loaded (4× slower CPU)', (t) => t.dataLoadedMs, dataLoadedBudget));
    const longest = Math.max(...timings.get(fullSize)!.map((t) => t.longestTaskAfterFirstCardMs));
    report({
      benchmark: 'home-start',
      engine: 'chromium',
      subject: `${fullSize} entries`,
      metric: 'longest task after first card (4× slower CPU)',
      valueMs: longest,
      baseline: 'limit',
      baselineMs: longTaskLimitMs,
      ratio: longest / longTaskLimitMs,
      budget: 1,
      runs,
    });
  },
};
