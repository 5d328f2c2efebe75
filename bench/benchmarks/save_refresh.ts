// A save through the app's entry actions until the holders show it, on the ten-year diary against
// a diary of one entry, with the home page drawn underneath as it is while the editor is open (and
// the Stats and Date tabs drawn behind it, as once visited).
// The two diaries sit side by side and take turns; each turn puts its own holders back first.
import type { Benchmark } from '../benchmark';
import { median } from '../measure';

export const fullSize = 3650;
export const saveRatioBudget = 1.5;
export const longTaskLimitMs = 50;
const warmups = 3;
const minRuns = 15;
const maxRuns = 60;
const minTotalMs = 3000;

export const saveRefreshBenchmark: Benchmark = {
  id: 'save-refresh',
  // Long tasks and the drawn home page need a browser.
  engines: ['chromium'],
  async run(engine, report) {
    const { openSides } = await import('./save_refresh_page');
    const sides = await openSides(engine, [
      { name: 'empty', entries: 1 },
      { name: 'full', entries: fullSize },
    ]);
    try {
      const [empty, full] = sides.sides;
      for (let i = 0; i < warmups; i++) {
        await sides.timeSave(empty!);
        await sides.timeSave(full!);
      }
      const times = { empty: [] as number[], full: [] as number[] };
      let longest = 0;
      let total = 0;
      for (let round = 0; round < maxRuns; round++) {
        if (round >= minRuns && total >= minTotalMs) break;
        const order = round % 2 === 0 ? [empty!, full!] : [full!, empty!];
        for (const side of order) {
          engine.collectGarbage();
          // The forced collection is the harness's own long task: let it end before the save
          // starts, or it counts as the save's first task.
          await new Promise((resolve) => setTimeout(resolve, 0));
          const save = await sides.timeSave(side);
          times[side.name as 'empty' | 'full'].push(save.ms);
          longest = Math.max(longest, save.longestTaskMs);
          total += save.ms;
        }
      }
      const emptyMs = median(times.empty);
      const fullMs = median(times.full);
      const runs = times.full.length;
      report({
        benchmark: this.id,
        engine: engine.name,
        subject: `${fullSize} entries`,
        metric: 'save to holders',
        valueMs: fullMs,
        baseline: 'empty diary',
        baselineMs: emptyMs,
        ratio: fullMs / emptyMs,
        budget: saveRatioBudget,
        runs,
      });
      report({
        benchmark: this.id,
        engine: engine.name,
        subject: `${fullSize} entries`,
        metric: 'longest task in a save',
        valueMs: longest,
        baseline: 'limit',
        baselineMs: longTaskLimitMs,
        ratio: longest / longTaskLimitMs,
        budget: 1,
        runs: runs * 2,
      });
    } finally {
      await sides.close();
    }
  },
};
