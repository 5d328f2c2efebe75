/*
 * Samples pure curve and colour functions at fixed progress values, so neither timers nor
 * rendering take part. The expected numbers follow from the interval bounds and colour constants:
 * dot 0 runs from 0.25 to 0.8, which puts its peak at 0.525. Changing a bound or a colour means
 * recalculating these cases.
 */
import { describe, expect, it } from 'vitest';
import {
  cubicBezier,
  easeOut,
  elasticOut,
  interval,
  thinkingCurves,
  typingDotColor,
} from './animation_curves';

describe('typing dots', () => {
  it.each([
    // dot, progress, colour
    [0, 0, 0xff333333],
    [0, 0.25, 0xff333333],
    // Halfway through its interval a dot is at its peak.
    [0, 0.525, 0xffaec1dd],
    [1, 0.625, 0xffaec1dd],
    [2, 0.725, 0xffaec1dd],
    [0, 0.8, 0xff333333],
    [2, 0.3, 0xff333333],
  ])('dot %s at %s is 0x%s', (dot, v, color) => {
    // With alpha 0xff the top bit is set, so a signed 32-bit result would print with a minus sign;
    // `>>> 0` makes it unsigned first.
    expect((typingDotColor(dot, v) >>> 0).toString(16)).toBe(color.toString(16));
  });

  it('blends by sin(pi t): a sixth of the way in a dot is halfway to its peak', () => {
    // t = 1/6 gives sin(pi/6) = 0.5: red 0x33 + (0xAE - 0x33) / 2 = 0x70 (rounded).
    const v = 0.25 + (0.8 - 0.25) / 6;
    expect((typingDotColor(0, v) >>> 16) & 0xff).toBe(Math.round(0x33 + (0xae - 0x33) / 2));
  });
});

describe('curves', () => {
  it('matches the CSS ease-out and linear Béziers', () => {
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
    // ease-out rises fast: well above linear early on, and exact at the ends.
    expect(easeOut(0.25)).toBeGreaterThan(0.35);
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeCloseTo(0.5 + 0.5 * 0.4, 1);
  });

  it('overshoots with the elastic curve and ends on 1', () => {
    const curve = elasticOut(0.4);
    const samples = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    // At t = 0.2 the sine is 1 and the decay is 2 ** -2, so the curve reads 1.25.
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    // The exact 1 comes from the early return; the formula itself would give about 1.001 here.
    expect(curve(1)).toBe(1);
    expect(curve(0)).toBe(0);
  });

  it('holds an interval at 0 before and 1 after it', () => {
    const part = interval(0.2, 0.7);
    expect([part(0), part(0.2), part(0.7), part(1)]).toEqual([0, 0, 1, 1]);
    expect(part(0.45)).toBeCloseTo(0.5, 10);
    // Both bounds are inclusive: height ends at 0.4 and bubble starts at 0.3.
    expect(thinkingCurves.height.forward(0.4)).toBe(1);
    expect(thinkingCurves.bubble.forward(0.3)).toBe(0);
  });
});
