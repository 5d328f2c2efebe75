/*
 * Checks the arithmetic of the looping palette carousel with 25 palettes, where pages 0 to 74
 * cover three copies and 25 to 49 are the middle one.
 */
import { describe, expect, it } from 'vitest';
import { cardScale, centrePage, middleCopyPage, paletteOfPage, scrollLeftForPage } from './theme_carousel';

describe('palette carousel geometry', () => {
  it('wraps both ways: one page back from palette 0 is palette 24', () => {
    const start = middleCopyPage(0, 25);
    expect(start).toBe(25);
    expect(paletteOfPage(start - 1, 25)).toBe(24);
    expect(paletteOfPage(start + 25, 25)).toBe(0);
    // Settling there jumps back into the middle copy on the same palette.
    expect(middleCopyPage(start - 1, 25)).toBe(49);
    expect(middleCopyPage(74, 25)).toBe(49);
  });

  it('starts an out-of-range stored index on the card the wrap gives it', () => {
    expect(paletteOfPage(40, 25)).toBe(15);
    // In JavaScript -1 % 25 is -1, so the count is added before the second remainder: 24 % 25 is
    // 24.
    expect(paletteOfPage(-1, 25)).toBe(24);
  });

  it('finds the centred page from the scroll offset and back', () => {
    const width = 255.5;
    expect(centrePage(scrollLeftForPage(30, width), width, 25)).toBe(30);
    expect(centrePage(30.4 * width, width, 25)).toBe(30);
    expect(centrePage(30.6 * width, width, 25)).toBe(31);
    expect(centrePage(-50, width, 25)).toBe(0);
    // A far offset is clamped to the last page, 3 * 25 - 1 = 74.
    expect(centrePage(1e9, width, 25)).toBe(74);
    // Before layout there is no width; stay on the middle copy's first page.
    expect(centrePage(0, 0, 25)).toBe(25);
  });

  it.each([
    [0, 1],
    [0.5, 0.85],
    [-0.5, 0.85],
    [1, 0.7],
    [3, 0.7],
  ])('draws a card %s pages from the centre at scale %s', (distance, scale) => {
    // Half a page away gives 1 - 0.3 * 0.5 = 0.85. The distance is capped at 1, so 3 pages away
    // still gives 0.7.
    expect(cardScale(distance)).toBeCloseTo(scale, 10);
  });
});
