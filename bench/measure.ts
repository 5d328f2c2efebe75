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
  const timed = (run: () => Promise<unknown>) => async () => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  return compareSelfTimed(timed(subject), timed(baseline), collectGarbage, options);
}

/**
 * As compareTimings, for runs that time themselves (each resolves with its own milliseconds), so
 * that untimed set-up inside a run is left out.
 */
export async function compareSelfTimed(
  subject: () => Promise<number>,
  baseline: () => Promise<number>,
  collectGarbage: () => void,
  options: TimingOptions = defaultTimingOptions,
): Promise<ComparedTiming> {
  for (let i = 0; i < options.warmups; i++) {
    await subject();
    await baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  let total = 0;
  const timeOnce = async (run: () => Promise<number>, into: number[]) => {
    collectGarbage();
    const ms = await run();
    into.push(ms);
    total += ms;
  };
  for (let round = 0; round < options.maxRuns; round++) {
    if (round >= options.minRuns && total >= options.minTotalMs) break;
    if (round % 2 === 0) {
      await timeOnce(subject, subjectTimes);
      await timeOnce(baseline, baselineTimes);
    } else {
      await timeOnce(baseline, baselineTimes);
      await timeOnce(subject, subjectTimes);
    }
  }
  return { valueMs: median(subjectTimes), baselineMs: median(baselineTimes), runs: subjectTimes.length };
}
