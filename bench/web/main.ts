// The bench page: runs the benchmarks in Chromium against the app's own database worker. Opened
// with ?cold-start it is the app's start instead, timed by the runner from outside.
import { createWebPlatform } from '../../src/platform/web';
import { measurementLogPrefix, type BenchEngine, type Measurement } from '../benchmark';
import { benchmarks } from '../benchmarks';
import { prepareStartDiary } from '../benchmarks/home_start';
import { freshDiary } from '../fresh_diary';
import { openBareWorker } from './bare_reader';
import { runBenchmarks } from '../run_benchmarks';

export interface BenchPage {
  /** Runs the chosen benchmarks (all when ids is empty); each measurement is also logged as it comes. */
  run(ids: readonly string[]): Promise<Measurement[]>;
  /** Puts a diary of that many entries at the app's path for the next cold start. */
  prepareColdStart(entries: number): Promise<void>;
}

declare global {
  interface Window {
    __penlygoBench?: BenchPage;
  }
}

const platform = createWebPlatform();
const engine: BenchEngine = {
  name: 'chromium',
  platform,
  createDiary: (fileName) => freshDiary(platform, fileName),
  openBareReader: (path) => openBareWorker(platform, path),
  // Present when Chromium runs with --js-flags=--expose-gc.
  collectGarbage: () => (globalThis as { gc?: () => void }).gc?.(),
  log: (message) => console.info(message),
};

if (new URLSearchParams(location.search).has('cold-start')) {
  void import('./cold_start').then(({ startColdly }) => startColdly(platform));
} else {
  window.__penlygoBench = {
    async run(ids) {
      const measurements: Measurement[] = [];
      await runBenchmarks(benchmarks, engine, ids, (measurement) => {
        measurements.push(measurement);
        console.info(measurementLogPrefix + JSON.stringify(measurement));
      });
      return measurements;
    },
    prepareColdStart: (entries) => prepareStartDiary(engine, entries),
  };
  document.getElementById('status')!.textContent = 'Ready';
}
