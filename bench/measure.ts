// Timing of the app's work against a baseline, in the same engine and the same conditions.

export interface TimingOptions {
  /** Untimed runs first, so that caches, compiled code and prepared statements are warm. */
  warmups: number;
  minRuns: number;
  maxRuns: number;
  /** Keep running (up to maxRuns) until both sides have been timed this long in total. */
  minTotalMs: number;
}

export interface ComparedTiming {
  valueMs: number;
  baselineMs: number;
  runs: number;
}

export const defaultTimingOptions: TimingOptions = {
  warmups: 5,
  minRuns: 21,
  maxRuns: 300,
  minTotalMs: 4000,
};

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Medians of subject and baseline. The two alternate, each going first every other round, so
 * drift (a warming CPU, a background task) lands on both alike.
 */
export async function compareTimings(
  subject: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  collectGarbage: () => void,
  options: TimingOptions = defaultTimingOptions,
): Promise<ComparedTiming> {
  for (let i = 0; i < options.warmups; i++) {
    await subject();
    await baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  const timeOnce = async (run: () => Promise<unknown>, into: number[]) => {
    collectGarbage();
    const start = performance.now();
    await run();
    into.push(performance.now() - start);
  };
  let total = 0;
  for (let round = 0; round < options.maxRuns; round++) {
    if (round >= options.minRuns && total >= options.minTotalMs) break;
    const before = performance.now();
    if (round % 2 === 0) {
      await timeOnce(subject, subjectTimes);
      await timeOnce(baseline, baselineTimes);
    } else {
      await timeOnce(baseline, baselineTimes);
      await timeOnce(subject, subjectTimes);
    }
    total += performance.now() - before;
  }
  return { valueMs: median(subjectTimes), baselineMs: median(baselineTimes), runs: subjectTimes.length };
}
