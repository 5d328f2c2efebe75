import { describe, expect, it } from 'vitest';
import { runAtOnce, runInSlices, TimeSlices, type SlicedWork } from './time_slices';

/** Sums 1..n, marking every number, and records when the page had its turns. */
function* sum(n: number, log: string[], tick: () => void): SlicedWork<number> {
  let total = 0;
  for (let i = 1; i <= n; i++) {
    total += i;
    tick();
    log.push(`step ${i}`);
    yield;
  }
  return total;
}

describe('work run in slices', () => {
  it('gives what a run in one go gives, yielding only once a slice has had its time', async () => {
    let clock = 0;
    const log: string[] = [];
    const slices = new TimeSlices(3, () => clock);
    const next = slices.next.bind(slices);
    slices.next = async () => {
      log.push('turn');
      await next();
    };
    // Each step takes a millisecond: a 3 ms slice holds three of them.
    const sliced = await runInSlices(
      sum(7, log, () => (clock += 1)),
      slices,
    );

    expect(sliced).toBe(runAtOnce(sum(7, [], () => undefined)));
    expect(log.join(', ')).toBe('step 1, step 2, step 3, turn, step 4, step 5, step 6, turn, step 7');
  });
});
