/*
 * Checks that a facility made by `loadOnFirstCall` leaves its module alone until a method is
 * called, shares one load between overlapping calls, and loads afresh after a failure. The loaded
 * object is a counter with private state, so the running total shows whether calls reached the
 * same instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnFirstCall } from './load_on_first_call';

interface Counter {
  readonly label: string;
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

function counterModule() {
  let count = 0;
  const counter: Counter = {
    label: 'real',
    async add(by) {
      // Through `this`: the call must reach the facility itself, not a copy of its method.
      count += by;
      return this.total();
    },
    async total() {
      return count;
    },
  };
  return counter;
}

describe('loadOnFirstCall', () => {
  it('loads once, at the first call, and passes calls and values through', async () => {
    const load = vi.fn(async () => counterModule());
    const counter = loadOnFirstCall<Counter>(load, { add: true, total: true }, { label: 'real' });
    expect(counter.label).toBe('real');
    expect(load).not.toHaveBeenCalled();

    // The three calls start before the load settles, so they must share it. They then run in call
    // order: 2, then 2 + 3 = 5, and the total read last is still 5.
    const answers = await Promise.all([counter.add(2), counter.add(3), counter.total()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(answers).toEqual([2, 5, 5]);
    expect(await counter.add(1)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed load and loads again at the next one', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => counterModule());
    const counter = loadOnFirstCall<Counter>(load, { add: true, total: true }, { label: 'real' });
    await expect(counter.add(1)).rejects.toThrow('offline');
    // The failed `add(1)` never reached a counter, so the total is 4 and not 5.
    expect(await counter.add(4)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
