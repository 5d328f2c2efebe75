// Cold start to the first painted timeline row, on the ten-year diary against an empty one.
// Both diaries live at the app's one database path, so each is timed in its own phase.
import { defaultUserModel } from '../../src/shared/state/user_profile';
import { UserRepository } from '../../src/data/repositories/user_repository';
import { platformKey } from '../../src/platform';
import { serviceLocator } from '../../src/platform/service_locator';
import type { BenchDiary, BenchEngine, Benchmark } from '../benchmark';
import { generateDiary } from '../generate_diary';
import { median } from '../measure';

const fullSize = 3650;
export const startRatioBudget = 1.3;
const warmups = 3;
const minRuns = 12;
const minTotalMs = 3000;
const maxRuns = 40;

/** A diary of that many entries that has been opened before: the start finds its user record. */
export async function writeDiary(diary: BenchDiary, entries: number): Promise<void> {
  const writer = diary.open();
  try {
    await generateDiary(writer, { entries });
    // A diary that has been opened before: the start finds its user record.
    await new UserRepository(writer).insertUser(defaultUserModel(new Date()));
  } finally {
    await writer.close();
  }
}

async function medianColdStart(engine: BenchEngine, entries: number): Promise<{ ms: number; runs: number }> {
  const { createHost, timeColdStart } = await import('./home_start_page');
  const diary = await engine.createDiary();
  const host = createHost();
  serviceLocator.registerLazySingleton(platformKey, () => engine.platform);
  try {
    engine.log(`${engine.name}: writing a diary of ${entries} entries for the start`);
    await writeDiary(diary, entries);
    for (let i = 0; i < warmups; i++) await timeColdStart(diary.open(), host, entries > 0);
    const times: number[] = [];
    let total = 0;
    while (times.length < maxRuns && (times.length < minRuns || total < minTotalMs)) {
      engine.collectGarbage();
      const ms = await timeColdStart(diary.open(), host, entries > 0);
      times.push(ms);
      total += ms;
    }
    return { ms: median(times), runs: times.length };
  } finally {
    host.remove();
    serviceLocator.unregister(platformKey);
    await diary.dispose();
  }
}

export const homeStartBenchmark: Benchmark = {
  id: 'home-start',
  // It ends at a painted frame, which only a browser has.
  engines: ['chromium'],
  async run(engine, report) {
    const empty = await medianColdStart(engine, 0);
    const full = await medianColdStart(engine, fullSize);
    report({
      benchmark: this.id,
      engine: engine.name,
      subject: `${fullSize} entries`,
      metric: 'start to first row',
      valueMs: full.ms,
      baseline: 'empty diary',
      baselineMs: empty.ms,
      ratio: full.ms / empty.ms,
      budget: startRatioBudget,
      runs: full.runs,
    });
  },
};
