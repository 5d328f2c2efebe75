/*
 * Checks easeInOut against known points of the curve to three decimals, including times outside 0
 * to 1, which must clamp to the ends.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut } from './calendar_tab';

describe('the calendar scroll curve', () => {
  // Values of cubic-bezier(0.42, 0, 0.58, 1), the standard ease-in-out.
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.1, 0.0197],
    [0.25, 0.1292],
    [0.5, 0.5],
    [0.75, 0.8708],
    [0.9, 0.9803],
    [1, 1],
    [1.5, 1],
  ])('at %d of the time has covered %d of the way', (t, y) => {
    expect(easeInOut(t)).toBeCloseTo(y, 3);
  });
});
