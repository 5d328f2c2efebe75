import type { Benchmark } from '../benchmark';
import { entriesLoadBenchmark } from './entries_load';

/** Every benchmark `npm run bench` runs, in this order. A new one is a module here and a line below. */
export const benchmarks: readonly Benchmark[] = [entriesLoadBenchmark];
