// Opening the Stats tab on the ten-year diary against an empty one: the first painted card.
import type { BenchEngine, Benchmark } from '../benchmark';
import { writeGeneratedDiary } from '../fresh_diary';
import { median } from '../measure';

const fullSize = 3650;
/**
 * Compared with the full diary's median over the empty one's: opens of 40 ms and 60 ms give
 * exactly 1.5.
 */
const ratioBudget = 1.5;
const warmups = 3;
const minRuns = 15;
const minTotalMs = 2000;
const maxRuns = 60;

async function medianOpen(engine: BenchEngine, entries: number): Promise<{ ms: number; runs: number }> {
  const { prepareStatsTab } = await import('./stats_tab_page');
  const diary = await engine.createDiary();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:393px;height:786px;overflow:hidden;background:#fff';
  document.body.appendChild(host);
  try {
    engine.log(`${engine.name}: writing a diary of ${entries} entries for the Stats tab`);
    await writeGeneratedDiary(diary, entries);
    const bench = await prepareStatsTab(diary.open(), host);
    try {
      // The warm-ups also fill in the total checked next, which stays null until a first open has
      // finished.
      for (let i = 0; i < warmups; i++) await bench.timeOpen();
      // An unread diary would time as an empty one.
      if (bench.totalEntries() !== `Total Entries: ${entries}`) {
        throw new Error(`the Stats tab showed "${bench.totalEntries()}", expected ${entries} entries`);
      }
      const times: number[] = [];
      let total = 0;
      // At least 15 opens, then more until they add up to 2000 ms, but never above 60. Opens of
      // 100 ms stop after 20 runs, opens of 20 ms at the cap after 1200 ms, and opens of 200 ms
      // still do all 15.
      while (times.length < maxRuns && (times.length < minRuns || total < minTotalMs)) {
        engine.collectGarbage();
        const ms = await bench.timeOpen();
        times.push(ms);
        total += ms;
      }
      return { ms: median(times), runs: times.length };
    } finally {
      // Closes the database, so it has to come before the outer block disposes of the diary.
      await bench.dispose();
    }
  } finally {
    host.remove();
    await diary.dispose();
  }
}

export const statsTabBenchmark: Benchmark = {
  id: 'stats-tab',
  // It ends at a painted frame, which only a browser has.
  engines: ['chromium'],
  async run(engine, report) {
    // One after the other, not in parallel: each side registers its database under the same
    // service locator key until its bench is disposed.
    const empty = await medianOpen(engine, 0);
    const full = await medianOpen(engine, fullSize);
    report({
      benchmark: this.id,
      engine: engine.name,
      subject: `${fullSize} entries`,
      metric: 'Stats tab to first card',
      valueMs: full.ms,
      baseline: 'empty diary',
      baselineMs: empty.ms,
      ratio: full.ms / empty.ms,
      budget: ratioBudget,
      runs: full.runs,
    });
  },
};
