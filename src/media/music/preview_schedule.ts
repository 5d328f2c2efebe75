// The song pager plays a page's preview only once the user has rested on it for a second.

export const previewRestMs = 1000;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class MotdPreviewSchedule {
  private pending: unknown = null;

  constructor(
    private readonly makeCurrent: (index: number) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  /** Cancels the pending timer and starts a new one: after 1 s, index becomes the current page. */
  scheduleMotdPreviewPlayback(index: number): void {
    this.cancel();
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      this.makeCurrent(index);
    }, previewRestMs);
  }

  cancel(): void {
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}

export type PreviewSourceKind = 'dash' | 'hls' | 'file';

/** How a preview address is played: by its ending, ".mpd" as DASH, ".m3u8" as HLS, else a file. */
export function previewSourceKind(address: string): PreviewSourceKind {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute address; judge the text itself.
  }
  const lower = path.toLowerCase();
  if (lower.endsWith('.mpd')) return 'dash';
  if (lower.endsWith('.m3u8')) return 'hls';
  return 'file';
}
