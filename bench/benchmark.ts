// What a benchmark is and what it reports. A benchmark runs inside one engine (Node, or the
// bench page in Chromium) and reports measurements; the runner prints them.
import type { AppDatabase } from '../src/data/app_database';
import type { Platform } from '../src/platform';

export type EngineName = 'node' | 'chromium';

/** A diary file of its own, empty until something writes to it. */
export interface BenchDiary {
  /** The file's path, as the engine's database platform names it. */
  readonly path: string;
  /** A new database object on the diary's file; close the previous one first. */
  open(): AppDatabase;
  /** Deletes the file; every database object on it must be closed. */
  dispose(): Promise<void>;
}

export interface BenchEngine {
  readonly name: EngineName;
  /** The engine's facilities, for a page that starts the app and needs them registered. */
  readonly platform: Platform;
  /** A diary at the app's database path, or beside it under fileName (two diaries open at once). */
  createDiary(fileName?: string): Promise<BenchDiary>;
  /** The engine's SQLite with nothing of the app around it, on a diary file closed by the app. */
  openBareReader(path: string): Promise<BareReader>;
  /** Collects garbage between timed runs where the engine allows it, so one run's garbage is not billed to the next. */
  collectGarbage(): void;
  /** Progress for the person watching; not part of the results. */
  log(message: string): void;
}

/** Plain statements straight on the engine: the floor the app's own reads are compared with. */
export interface BareReader {
  /** Runs each statement, handing back every row; the row count of each. */
  read(statements: readonly string[]): Promise<number[]>;
  close(): Promise<void>;
}

export interface Measurement {
  benchmark: string;
  engine: EngineName;
  /** What was measured on, e.g. "3650 entries". */
  subject: string;
  /** The app's own work, e.g. "load+attachments". */
  metric: string;
  valueMs: number;
  /** What the app's work is compared with, e.g. "raw". */
  baseline: string;
  baselineMs: number;
  ratio: number;
  /** Highest ratio allowed; null where no budget applies. */
  budget: number | null;
  runs: number;
  /** What valueMs and baselineMs count; milliseconds unless said otherwise. */
  unit?: 'ms' | 'MB' | 'KB';
}

export interface Benchmark {
  /** Short name used to pick benchmarks on the command line. */
  readonly id: string;
  readonly engines: readonly EngineName[];
  run(engine: BenchEngine, report: (measurement: Measurement) => void): Promise<void>;
}

/** The bench page logs each measurement as a console line starting with this, followed by its JSON. */
export const measurementLogPrefix = 'bench-measurement ';

export function withinBudget(measurement: Measurement): boolean {
  return measurement.budget === null || measurement.ratio <= measurement.budget;
}

const formatValue = (value: number, unit: Measurement['unit'] = 'ms') =>
  `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ${unit}`;

/** e.g. "node   3650 entries  load+attachments 41.2 ms  raw 30.1 ms  ratio 1.37  (budget ≤ 1.5) ok" */
export function formatMeasurement(m: Measurement): string {
  const [count, ...rest] = m.subject.split(' ');
  const subject =
    rest.length > 0 && /^\d+$/.test(count ?? '') ? `${count!.padStart(5)} ${rest.join(' ')}` : m.subject;
  const line =
    `${m.engine.padEnd(8)} ${subject}  ${m.metric} ${formatValue(m.valueMs, m.unit)}  ` +
    `${m.baseline} ${formatValue(m.baselineMs, m.unit)}  ratio ${m.ratio.toFixed(2)}`;
  if (m.budget === null) return line;
  return `${line}  (budget ≤ ${m.budget}) ${withinBudget(m) ? 'ok' : 'OVER BUDGET'}`;
}
