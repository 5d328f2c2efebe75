import type { BenchEngine, Benchmark, Measurement } from './benchmark';

/** Runs, in list order, the benchmarks for this engine; all of them when ids is empty. */
export async function runBenchmarks(
  all: readonly Benchmark[],
  engine: BenchEngine,
  ids: readonly string[],
  report: (measurement: Measurement) => void,
): Promise<void> {
  const unknown = ids.filter((id) => !all.some((benchmark) => benchmark.id === id));
  if (unknown.length > 0) throw new Error(`Unknown benchmark: ${unknown.join(', ')}`);
  for (const benchmark of all) {
    if (ids.length > 0 && !ids.includes(benchmark.id)) continue;
    if (!benchmark.engines.includes(engine.name)) continue;
    await benchmark.run(engine, report);
  }
}
