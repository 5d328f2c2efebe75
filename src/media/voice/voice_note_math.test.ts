/*
 * Pins the player's arithmetic with plain numbers, without a player or a rendered component. The
 * seeking cases follow a drag from pixels to a fraction and on to milliseconds, including
 * positions off the bar and a bar without width. The waveform cases check bar geometry, the played
 * marks and the playhead, and pass in a fixed random source so the heights are predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  formatSeconds,
  playbackProgress,
  randomAmplitudes,
  seekFraction,
  seekTargetMs,
  showsPlayhead,
  waveformBars,
} from './voice_note_math';

describe('seeking', () => {
  it.each([
    [-20, 200, 0],
    [0, 200, 0],
    [50, 200, 0.25],
    [200, 200, 1],
    [260, 200, 1],
    [10, 0, 0],
    [Number.NaN, 200, 0],
  ])('a drag at %d on a %d-wide bar is %d', (x, width, fraction) => {
    expect(seekFraction(x, width)).toBe(fraction);
  });

  it('turns the fraction into milliseconds of the note', () => {
    expect(seekTargetMs(0.25, 8_000)).toBe(2_000);
    expect(seekTargetMs(1.5, 8_000)).toBe(8_000);
    expect(playbackProgress(2_000, 8_000)).toBe(0.25);
    expect(playbackProgress(2_000, 0)).toBe(0);
    expect(formatSeconds(12_345)).toBe('12.3s');
  });
});

describe('the waveform', () => {
  it('marks the bars up to the progress as played', () => {
    const bars = waveformBars([0.5, 0.5, 0.5, 0.5], 0.5, 100, 40);
    // Bar j counts as played from j / 4 on, so progress 0.5 already includes the third bar.
    expect(bars.map((bar) => bar.played)).toEqual([true, true, true, false]);
    // Each slot is 100 / 4 = 25 wide: bar 1 is centred at 25 + 12.5, and its stroke is 0.8 of 25.
    // Half of 40 is 20 high, 10 either side of the middle.
    expect(bars[1]).toEqual({ x: 37.5, top: 10, bottom: 30, strokeWidth: 20, played: true });
    expect(waveformBars([0.5, 0.5], 1, 10, 10).every((bar) => bar.played)).toBe(true);
    expect(waveformBars([], 0.5, 100, 40)).toEqual([]);
  });

  it('draws the playhead once playback moved or when asked to', () => {
    expect(showsPlayhead(0, false)).toBe(false);
    expect(showsPlayhead(0, true)).toBe(true);
    expect(showsPlayhead(0.1, false)).toBe(true);
  });

  it('makes 100 bar heights between 0.1 and 0.9', () => {
    const low = randomAmplitudes(undefined, () => 0);
    expect(low).toHaveLength(100);
    expect(low[0]).toBeCloseTo(0.1);
    expect(randomAmplitudes(3, () => 0.999_999)[2]).toBeLessThan(0.9);
  });
});
