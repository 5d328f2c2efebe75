// The bench page: runs the benchmarks in Chromium against the app's own database worker.
import { createWebPlatform } from '../../src/platform/web';
import { measurementLogPrefix, type BenchEngine, type Measurement } from '../benchmark';
import { benchmarks } from '../benchmarks';
import { freshDiary } from '../fresh_diary';
import { runBenchmarks } from '../run_benchmarks';

export interface BenchPage {
  /** Runs the chosen benchmarks (all when ids is empty); each measurement is also logged as it comes. */
  run(ids: readonly string[]): Promise<Measurement[]>;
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
  // Present when Chromium runs with --js-flags=--expose-gc.
  collectGarbage: () => (globalThis as { gc?: () => void }).gc?.(),
  log: (message) => console.info(message),
};

window.__penlygoBench = {
  async run(ids) {
    const measurements: Measurement[] = [];
    await runBenchmarks(benchmarks, engine, ids, (measurement) => {
      measurements.push(measurement);
      console.info(measurementLogPrefix + JSON.stringify(measurement));
    });
    return measurements;
  },
};
document.getElementById('status')!.textContent = 'Ready';
