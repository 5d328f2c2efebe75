/*
 * Checks with fake timers that a song page becomes current after one second of rest, that a newer
 * page replaces a waiting one, and that cancelling drops it. A second group checks how the ending
 * of a preview address decides the way it is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MotdPreviewSchedule, previewSourceKind } from './preview_schedule';

describe('preview schedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes a page current only after a full second of rest on it', () => {
    const current: number[] = [];
    const schedule = new MotdPreviewSchedule((index) => current.push(index));
    schedule.scheduleMotdPreviewPlayback(0);
    vi.advanceTimersByTime(999);
    expect(current).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(current).toEqual([0]);
  });

  it('loads only the page where quick swiping stops', () => {
    const current: number[] = [];
    const schedule = new MotdPreviewSchedule((index) => current.push(index));
    // Pages start at 0, 400 and 800 ms, each start cancelling the one before. The loop ends at
    // 1200 ms with page 3 only 400 ms into its rest.
    for (const index of [1, 2, 3]) {
      schedule.scheduleMotdPreviewPlayback(index);
      vi.advanceTimersByTime(400);
    }
    // Completes page 3's second: 400 + 600 = 1000.
    vi.advanceTimersByTime(600);
    expect(current).toEqual([3]);
    vi.advanceTimersByTime(5000);
    expect(current).toEqual([3]);
  });

  it('fires nothing once cancelled (the pager closed)', () => {
    const current: number[] = [];
    const schedule = new MotdPreviewSchedule((index) => current.push(index));
    schedule.scheduleMotdPreviewPlayback(2);
    schedule.cancel();
    vi.advanceTimersByTime(2000);
    expect(current).toEqual([]);
  });
});

describe('preview source kind', () => {
  // Covers an upper-case ending, a query after the ending, and ".mpd" in mid-name, which must not
  // count.
  it.each([
    ['https://a.example/p/song.m4a', 'file'],
    ['https://a.example/p/master.M3U8', 'hls'],
    ['https://a.example/p/manifest.mpd?x=1', 'dash'],
    ['https://a.example/p/song.mpd.m4a', 'file'],
  ] as const)('%s plays as %s', (address, kind) => {
    expect(previewSourceKind(address)).toBe(kind);
  });
});
