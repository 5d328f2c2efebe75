// Plays a list of story pages one after another, each for its own time.

export interface StoryPage {
  readonly durationMs: number;
  /** Already seen: the sequence starts at the first page without it. */
  readonly shown: boolean;
}

export interface StorySequenceState {
  readonly index: number;
  /** How far the current page is, 0..1. */
  readonly progress: number;
  readonly paused: boolean;
  readonly completed: boolean;
}

export interface StorySequenceCallbacks {
  onPageShown(index: number): void;
  onComplete(): void;
}

export interface StoryClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

const realClock: StoryClock = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

const tickMs = 50;

export class StorySequence {
  private current: StorySequenceState;
  private readonly listeners = new Set<() => void>();
  /** Time played on the current page before the last resume. */
  private playedMs = 0;
  private resumedAt: number | null = null;
  private stopTicking: (() => void) | null = null;
  private started = false;
  private disposed = false;
  /** Outside pauses (share, editing) and the finger's hold add up; playing goes on at zero. */
  private holds = 0;

  constructor(
    private readonly pages: readonly StoryPage[],
    private readonly callbacks: StorySequenceCallbacks,
    private readonly clock: StoryClock = realClock,
  ) {
    const first = pages.findIndex((page) => !page.shown);
    this.current = { index: first < 0 ? 0 : first, progress: 0, paused: false, completed: false };
  }

  get state(): StorySequenceState {
    return this.current;
  }

  get pageCount(): number {
    return this.pages.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): StorySequenceState => this.current;

  /** Shows the opening page; with no pages the sequence is complete at once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.pages.length === 0) {
      this.complete();
      return;
    }
    this.showPage(this.current.index);
  }

  next(): void {
    if (!this.isLive()) return;
    if (this.current.index + 1 >= this.pages.length) this.complete();
    else this.showPage(this.current.index + 1);
  }

  previous(): void {
    if (!this.isLive()) return;
    this.showPage(Math.max(0, this.current.index - 1));
  }

  pause(): void {
    if (!this.isLive()) return;
    this.holds++;
    if (this.holds === 1) {
      this.bank();
      this.stopClock();
      this.publish({ paused: true });
    }
  }

  resume(): void {
    if (!this.isLive() || this.holds === 0) return;
    this.holds--;
    if (this.holds === 0) {
      this.runClock();
      this.publish({ paused: false });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopClock();
    this.listeners.clear();
  }

  private isLive(): boolean {
    return this.started && !this.disposed && !this.current.completed;
  }

  private showPage(index: number): void {
    this.stopClock();
    this.playedMs = 0;
    this.publish({ index, progress: 0 });
    if (this.holds === 0) this.runClock();
    this.callbacks.onPageShown(index);
  }

  private complete(): void {
    this.stopClock();
    this.publish({ completed: true, progress: 1 });
    this.callbacks.onComplete();
  }

  private bank(): void {
    if (this.resumedAt !== null) this.playedMs += this.clock.now() - this.resumedAt;
    this.resumedAt = null;
  }

  private runClock(): void {
    this.resumedAt = this.clock.now();
    this.stopTicking = this.clock.every(tickMs, () => this.tick());
  }

  private stopClock(): void {
    const stop = this.stopTicking;
    this.stopTicking = null;
    if (stop) stop();
    this.bank();
  }

  private tick(): void {
    const page = this.pages[this.current.index];
    if (!page || this.resumedAt === null) return;
    const played = this.playedMs + (this.clock.now() - this.resumedAt);
    if (played >= page.durationMs) this.next();
    else this.publish({ progress: played / page.durationMs });
  }

  private publish(change: Partial<StorySequenceState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}

/** A viewer's running facts outside rendering: the page shown, and a close that happens once. */
export interface StorySession {
  index: number;
  closed: boolean;
  /** The highest seen count this viewing has stored. */
  stored: number;
  closeOnce(): void;
}

export function storySession(close: () => void): StorySession {
  const session: StorySession = {
    index: 0,
    closed: false,
    stored: 0,
    closeOnce() {
      if (session.closed) return;
      session.closed = true;
      close();
    },
  };
  return session;
}
