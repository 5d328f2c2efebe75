/**
 * One timeline shared by the device fakes, so a test can see the order of calls across facilities
 * and whether the code under test waited for a call before making the next one.
 */

export interface FakeEvent {
  kind: 'call' | 'settle';
  /** "facility.method", e.g. "widgets.setAppGroupId". */
  name: string;
  args: readonly unknown[];
  /** Only on settle events: false when the call failed. */
  ok?: boolean;
}

export interface HeldCall {
  /** True once a call has reached the hold and is waiting on it. */
  readonly reached: boolean;
  release(): void;
  fail(error: unknown): void;
}

interface Hold {
  reached: boolean;
  gate: Promise<void>;
  open: () => void;
  reject: (error: unknown) => void;
}

interface Failure {
  error: unknown;
  remaining: number;
}

export class FakeLog {
  readonly events: FakeEvent[] = [];
  private readonly holds = new Map<string, Hold[]>();
  private readonly failures = new Map<string, Failure>();

  /**
   * Runs one asynchronous fake call. The call always settles at least one microtask after it
   * started, so code that does not wait for it goes on before its settle event is recorded.
   */
  async run<T>(name: string, args: readonly unknown[], answer: () => T | Promise<T>): Promise<T> {
    this.events.push({ kind: 'call', name, args });
    try {
      const hold = this.holds.get(name)?.shift();
      if (hold) {
        hold.reached = true;
        await hold.gate;
      } else {
        await Promise.resolve();
      }
      const failure = this.failures.get(name);
      if (failure) {
        failure.remaining -= 1;
        if (failure.remaining <= 0) this.failures.delete(name);
        throw failure.error;
      }
      const result = await answer();
      this.events.push({ kind: 'settle', name, args, ok: true });
      return result;
    } catch (error) {
      this.events.push({ kind: 'settle', name, args, ok: false });
      throw error;
    }
  }

  /** Records a synchronous call (subscriptions, getters); it settles at once. */
  record(name: string, args: readonly unknown[] = []): void {
    this.events.push({ kind: 'call', name, args });
    this.events.push({ kind: 'settle', name, args, ok: true });
  }

  /** Keeps the next call of name pending until the returned handle releases or fails it. */
  hold(name: string): HeldCall {
    let open!: () => void;
    let reject!: (error: unknown) => void;
    const gate = new Promise<void>((resolve, rejectGate) => {
      open = resolve;
      reject = rejectGate;
    });
    const hold: Hold = { reached: false, gate, open, reject };
    const queue = this.holds.get(name) ?? [];
    queue.push(hold);
    this.holds.set(name, queue);
    return {
      get reached() {
        return hold.reached;
      },
      release: () => hold.open(),
      fail: (error) => hold.reject(error),
    };
  }

  /** Makes the next `times` calls of name fail with error. */
  fail(name: string, error: unknown, times = 1): void {
    this.failures.set(name, { error, remaining: times });
  }

  /** Names of the calls made so far, in order. */
  calls(prefix = ''): string[] {
    return this.events.filter((e) => e.kind === 'call' && e.name.startsWith(prefix)).map((e) => e.name);
  }

  /** Arguments of each call of name, in order. */
  argsOf(name: string): (readonly unknown[])[] {
    return this.events.filter((e) => e.kind === 'call' && e.name === name).map((e) => e.args);
  }

  /** "call x" / "settle x" lines, for asserting an exact interleaving. */
  timeline(): string[] {
    return this.events.map((e) => `${e.kind} ${e.name}`);
  }

  /**
   * True when the first call of `first` had settled before the first call of `next` started,
   * i.e. the code waited for it. False when `next` started while `first` was still running.
   * Throws when either call never happened, so a missing call cannot pass as "not awaited".
   */
  settledBefore(first: string, next: string): boolean {
    const settled = this.events.findIndex((e) => e.kind === 'settle' && e.name === first);
    const started = this.events.findIndex((e) => e.kind === 'call' && e.name === next);
    if (this.events.findIndex((e) => e.kind === 'call' && e.name === first) < 0) {
      throw new Error(`${first} was never called`);
    }
    if (started < 0) throw new Error(`${next} was never called`);
    return settled >= 0 && settled < started;
  }
}
