import type { Benchmark } from '../benchmark';
import { driveBackupBenchmark } from './drive_backup';
import { editorEntryBenchmark } from './editor_entry';
import { entriesLoadBenchmark } from './entries_load';
import { initialJsBenchmark } from './initial_js';
import { insightsRecomputeBenchmark } from './insights_recompute';
import { saveRefreshBenchmark } from './save_refresh';
import { searchKeystrokeBenchmark } from './search_keystroke';
import { statsTabBenchmark } from './stats_tab';

/** Every benchmark `npm run bench` runs, in this order. A new one is a module here and a line below. */
export const benchmarks: readonly Benchmark[] = [
  entriesLoadBenchmark,
  insightsRecomputeBenchmark,
  searchKeystrokeBenchmark,
  statsTabBenchmark,
  editorEntryBenchmark,
  saveRefreshBenchmark,
  driveBackupBenchmark,
  initialJsBenchmark,
];
