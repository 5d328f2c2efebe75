/*
 * Checks how lengths are adapted from the design frame to a given screen. The factors are tested
 * first, then the single-length functions and the inset builders that rest on them. Sizes are
 * passed explicitly, so no result depends on a real window.
 */
import { describe, expect, it } from 'vitest';
import {
  designHeight,
  designWidth,
  insetsCss,
  responsiveInsets10,
  responsiveInsets15,
  responsiveInsets25,
  scaledHeight,
  scaledRadius,
  scaledWidth,
  screenFactors,
} from './scale';

/**
 * At this size each factor is 1, so the builders return their defaults unchanged.
 */
const design = { width: designWidth, height: designHeight };

describe('screen-size factors', () => {
  // In the last row the width gives 196.36 / 392.72 = 0.5, while the height of 500 is raised to
  // 700 and gives about 0.891. The radius factor is the smaller of the two, 0.5.
  it.each([
    // width, height, width factor, height factor, radius factor
    [392.72, 785.45, 1, 1, 1],
    [785.44, 785.45, 2, 1, 1],
    [392.72, 1570.9, 1, 2, 1],
    // Short windows count as 700 tall.
    [400, 600, 400 / 392.72, 700 / 785.45, 700 / 785.45],
    [196.36, 500, 0.5, 700 / 785.45, 0.5],
  ])('on %s × %s', (width, height, w, h, r) => {
    const f = screenFactors({ width, height });
    expect(f.width).toBeCloseTo(w, 10);
    expect(f.height).toBeCloseTo(h, 10);
    expect(f.radius).toBeCloseTo(r, 10);
  });

  it('adapts lengths by the matching factor', () => {
    const size = { width: 785.44, height: 600 };
    expect(scaledWidth(10, size)).toBeCloseTo(20, 10);
    expect(scaledHeight(10, size)).toBeCloseTo((10 * 700) / 785.45, 10);
    expect(scaledRadius(10, size)).toBeCloseTo((10 * 700) / 785.45, 10);
  });
});

describe('inset builders', () => {
  it('fills sides not given with the default and adapts every side by the radius factor', () => {
    // An explicit 0 must survive; only a side left out takes the default.
    expect(responsiveInsets15({ left: 0, right: 0 }, design)).toEqual({
      left: 0,
      top: 15,
      right: 0,
      bottom: 15,
    });
    expect(responsiveInsets25({ top: 0, bottom: 0 }, design)).toEqual({
      left: 25,
      top: 0,
      right: 25,
      bottom: 0,
    });
    expect(responsiveInsets10({}, design)).toEqual({ left: 10, top: 10, right: 10, bottom: 10 });
    // Halving the width makes the radius factor 0.5 although the height factor stays 1. The given
    // top of 4 becomes 2 and each default of 15 becomes 7.5.
    const half = { width: designWidth / 2, height: designHeight };
    expect(responsiveInsets15({ top: 4 }, half)).toEqual({ left: 7.5, top: 2, right: 7.5, bottom: 7.5 });
  });

  it('writes CSS in top-right-bottom-left order', () => {
    expect(insetsCss({ left: 1, top: 2, right: 3, bottom: 4 })).toBe('2px 3px 4px 1px');
  });
});
