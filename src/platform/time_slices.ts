// Work over thousands of records takes longer than a frame lasts: it runs in slices of a few
// milliseconds, and between them the page gets its turn to draw and answer taps.
import { yieldToMain } from './yield_to_main';

/**
 * Resolves in the task after the page's next frame, so work started then finds the page drawn.
 * A page that draws no frames (hidden, or no page at all) goes on after maxWaitMs, or at the
 * next turn where there is nothing that draws.
 */
export function afterNextDraw(maxWaitMs = 100): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return yieldToMain();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, maxWaitMs);
    requestAnimationFrame(() => setTimeout(finish, 0));
  });
}

/** About half a frame: short enough for the page to stay smooth, long enough to get work done. */
export const defaultSliceMs = 8;

const defaultNow = (): number => performance.now();

/** Where the slice now running began; several pieces of sliced work can share one. */
interface SliceStart {
  readonly at: number;
}

// Sliced works that run in one task share that task's slice: each starting a slice of its own
// there (readers resumed by the same answer, say) would add up to one long task.
let taskSlice: SliceStart | undefined;

function currentTaskSlice(now: () => number): SliceStart {
  if (!taskSlice) {
    const slice = { at: now() };
    taskSlice = slice;
    // Forgotten in a later task; this task's microtasks still count to it.
    setTimeout(() => {
      if (taskSlice === slice) taskSlice = undefined;
    }, 0);
  }
  return taskSlice;
}

/** The clock of one piece of sliced work. */
export class TimeSlices {
  private ownStart: number | undefined;

  /** With a clock of its own (tests), the work keeps a slice of its own too. */
  constructor(
    private readonly sliceMs = defaultSliceMs,
    private readonly now?: () => number,
  ) {
    if (now) this.ownStart = now();
    else currentTaskSlice(defaultNow);
  }

  private get sliceStart(): number {
    return this.now ? (this.ownStart ?? 0) : currentTaskSlice(defaultNow).at;
  }

  /** True once the current slice has had its time. */
  get isDue(): boolean {
    return (this.now ?? defaultNow)() - this.sliceStart >= this.sliceMs;
  }

  /** Lets the page have its turn, then starts the next slice. */
  async next(): Promise<void> {
    await yieldToMain();
    if (this.now) this.ownStart = this.now();
    else {
      // A new task: what runs in it from here shares this slice.
      taskSlice = undefined;
      currentTaskSlice(defaultNow);
    }
  }
}

/**
 * A computation written as a generator: each `yield` marks a point where it may be interrupted.
 * Run at once it gives exactly what it gives in slices.
 */
export type SlicedWork<T> = Generator<void, T, void>;

/** Runs the work to its end in one go. */
export function runAtOnce<T>(work: SlicedWork<T>): T {
  let step = work.next();
  while (!step.done) step = work.next();
  return step.value;
}

/**
 * Runs the work to its end, giving the page its turn at the work's marks once a slice is used up.
 * It ends with time left in the slice, so what the caller does with the result (publishing it to
 * the screens, say) does not add to a slice already used up.
 */
export async function runInSlices<T>(work: SlicedWork<T>, slices = new TimeSlices()): Promise<T> {
  let step = work.next();
  while (!step.done) {
    if (slices.isDue) await slices.next();
    step = work.next();
  }
  if (slices.isDue) await slices.next();
  return step.value;
}
