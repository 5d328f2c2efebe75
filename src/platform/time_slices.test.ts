import { describe, expect, it } from 'vitest';
import { runAtOnce, runInSlices, TimeSlices, type SlicedWork } from './time_slices';

/** Sums 1..n, each number a step that moves the clock on by a millisecond. */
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

/** Runs sum(n) in slices of 3 ms, logging the steps and the turns the page gets. */
async function runLogged(n: number): Promise<{ total: number; log: string }> {
  let clock = 0;
  const log: string[] = [];
  const slices = new TimeSlices(3, () => clock);
  const next = slices.next.bind(slices);
  slices.next = async () => {
    log.push('turn');
    await next();
  };
  const total = await runInSlices(
    sum(n, log, () => (clock += 1)),
    slices,
  );
  return { total, log: log.join(', ') };
}

describe('work run in slices', () => {
  it('gives what a run in one go gives, yielding only once a slice has had its time', async () => {
    const sliced = await runLogged(7);
    expect(sliced.total).toBe(runAtOnce(sum(7, [], () => undefined)));
    expect(sliced.log).toBe('step 1, step 2, step 3, turn, step 4, step 5, step 6, turn, step 7');
    // A result whose slice was used up comes in a fresh one.
    expect((await runLogged(6)).log).toBe('step 1, step 2, step 3, turn, step 4, step 5, step 6, turn');
  });
});
