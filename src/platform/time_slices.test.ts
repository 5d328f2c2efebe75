/*
 * Checks that sliced work gives up its turn just when a slice is used up, and that waiting for a
 * drawn frame ends in each of its three ways. The generators move a hand-held clock one
 * millisecond per step, so the expected logs can be counted out. The first group hands over its
 * own clock and so keeps a private slice; the second replaces performance.now and goes through the
 * slice the module shares within a task.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextDraw, runAtOnce, runInSlices, TimeSlices, type SlicedWork } from './time_slices';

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
  // Taken and bound before the method is replaced on this instance: the wrapper would otherwise
  // call itself, and an unbound call would lose its slices.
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
    // With 3 ms slices, step 3 brings the clock to 3 and a turn follows; the next slice starts at
    // 3 and is due at 6. Step 7 uses only 1 ms, so no turn comes after it.
    expect(sliced.log).toBe('step 1, step 2, step 3, turn, step 4, step 5, step 6, turn, step 7');
    // A result whose slice was used up comes in a fresh one.
    expect((await runLogged(6)).log).toBe('step 1, step 2, step 3, turn, step 4, step 5, step 6, turn');
  });
});

describe('works sliced in one task', () => {
  afterEach(() => vi.restoreAllMocks());

  function* steps(name: string, count: number, log: string[], tick: () => void): SlicedWork<void> {
    for (let i = 1; i <= count; i++) {
      tick();
      log.push(`${name}${i}`);
      yield;
    }
  }

  it('share one slice, and a later task starts a slice of its own', async () => {
    // Lets a shared slice begun on the real clock expire before the clock is replaced, since its
    // start could not be compared with 1000.
    await new Promise((resolve) => setTimeout(resolve, 0));
    let clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const log: string[] = [];
    const tick = () => (clock += 1);
    const first = runInSlices(steps('a', 6, log, tick));
    const second = runInSlices(steps('b', 6, log, tick));
    // Both ran in this task until its 8 ms were used: the second had only what the first left.
    expect(log.join(' ')).toBe('a1 a2 a3 a4 a5 a6 b1 b2');
    await Promise.all([first, second]);
    expect(log).toHaveLength(12);

    // The shared slice restarted at 1008 and b3 to b6 used 4 ms of it. Its zero-delay timer was
    // set before this one, so it is forgotten first and c gets a full 8 ms.
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.length = 0;
    void runInSlices(steps('c', 9, log, tick));
    expect(log.join(' ')).toBe('c1 c2 c3 c4 c5 c6 c7 c8');
  });
});

describe('afterNextDraw', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Whether the promise has settled once pending microtasks ran. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    // Only microtasks are awaited here, so checking never lets a pending timer fire.
    let done = false;
    void promise.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  }

  it('resolves in the task after the next frame, and once only', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const drawn = afterNextDraw(100);
    await vi.advanceTimersByTimeAsync(50);
    expect(await settled(drawn)).toBe(false);
    // The frame callback only queues a zero-delay timer, so the promise stays pending until the
    // timers advance.
    frames[0]!(0);
    expect(await settled(drawn)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(await settled(drawn)).toBe(true);
    expect(frames).toHaveLength(1);
    // Finishing also cleared the 100 ms fallback, which would otherwise still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on after its longest wait when the page draws no frame', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const drawn = afterNextDraw(100);
    await vi.advanceTimersByTimeAsync(99);
    expect(await settled(drawn)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(drawn)).toBe(true);
  });

  it('resolves at the next turn where nothing draws', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    await expect(afterNextDraw()).resolves.toBeUndefined();
  });
});
