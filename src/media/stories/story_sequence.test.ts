/*
 * Drives `StorySequence` through fake time and compares the ordered list of its callbacks. Each
 * case builds a sequence with `play`, starts it, then moves the clock or calls the tap methods and
 * reads the recorded events. The cases cover the opening page, counted pauses, both ends of the
 * list and the release of the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorySequence, type StoryPage } from './story_sequence';

/**
 * Ten seconds a page, which the advances in the cases below are measured against.
 */
const pages = (shown: boolean[]): StoryPage[] => shown.map((s) => ({ durationMs: 10_000, shown: s }));

function play(shown: boolean[]) {
  const events: string[] = [];
  const sequence = new StorySequence(pages(shown), {
    onPageShown: (i) => events.push(`shown ${i}`),
    onComplete: () => events.push('complete'),
  });
  return { sequence, events };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('story sequence', () => {
  it('starts at the first unseen page and moves on every 10 seconds to completion', () => {
    const { sequence, events } = play([true, true, false, false]);
    sequence.start();
    expect(events).toEqual(['shown 2']);
    vi.advanceTimersByTime(5_000);
    expect(sequence.state.progress).toBeCloseTo(0.5, 1);
    // Brings the page to 10,050 ms. The tick at 10,000 ms moves on, so page 3 has run for 50 ms
    // here and ends within the next 10,050.
    vi.advanceTimersByTime(5_050);
    expect(events).toEqual(['shown 2', 'shown 3']);
    vi.advanceTimersByTime(10_050);
    expect(events).toEqual(['shown 2', 'shown 3', 'complete']);
    expect(sequence.state.completed).toBe(true);
    // Nothing moves once complete.
    sequence.next();
    vi.advanceTimersByTime(30_000);
    expect(events).toHaveLength(3);
  });

  it('holds the page while paused and keeps the time already played', () => {
    const { sequence, events } = play([false, false]);
    sequence.start();
    vi.advanceTimersByTime(6_000);
    sequence.pause();
    // Two holders at once (the finger and the share sheet): both must let go.
    sequence.pause();
    vi.advanceTimersByTime(60_000);
    sequence.resume();
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(['shown 0']);
    sequence.resume();
    // The 6,000 ms banked at the first pause plus 3,900 make 9,900, just short of the page's end;
    // the 200 that follow cross 10,000.
    vi.advanceTimersByTime(3_900);
    expect(events).toEqual(['shown 0']);
    vi.advanceTimersByTime(200);
    expect(events).toEqual(['shown 0', 'shown 1']);
  });

  it('goes back and forth by tap, never before the first page', () => {
    const { sequence, events } = play([false, false, false]);
    sequence.start();
    // At page 0 the index is held at 0 and the page is shown afresh, hence the second "shown 0".
    sequence.previous();
    sequence.next();
    sequence.next();
    sequence.previous();
    expect(events).toEqual(['shown 0', 'shown 0', 'shown 1', 'shown 2', 'shown 1']);
  });

  it('completes at once without pages, and plays a fully seen list from the start', () => {
    const empty = play([]);
    empty.sequence.start();
    expect(empty.events).toEqual(['complete']);
    const seen = play([true, true]);
    seen.sequence.start();
    expect(seen.events).toEqual(['shown 0']);
  });

  it('stops its clock when disposed', () => {
    const { sequence, events } = play([false, false]);
    sequence.start();
    sequence.dispose();
    vi.advanceTimersByTime(30_000);
    expect(events).toEqual(['shown 0']);
    // A count of zero proves the interval itself was cleared, not merely that its ticks were
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
