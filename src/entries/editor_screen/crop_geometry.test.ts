/*
 * Checks the crop arithmetic by exact rectangles, with inputs chosen so that each bound takes
 * effect. The preset cases cover a frame limited by the picture's width and one limited by its
 * height. The drag cases share one small frame and picture, so overshooting deltas of 500 or 1000
 * pixels land on the clamps.
 */
import { describe, expect, it } from 'vitest';
import { fittedPlacement, movedRect, presetRect, resizedRect } from './crop_geometry';

const landscape = { width: 4000, height: 3000 };
const portrait = { width: 1080, height: 1920 };

describe('presetRect', () => {
  // Square on landscape starts as 4000 × 4000, is too tall, and shrinks to 3000 × 3000 at x =
  // (4000 - 3000) / 2 = 500.
  it.each([
    { image: landscape, ratio: null, rect: { x: 0, y: 0, width: 4000, height: 3000 } },
    { image: landscape, ratio: 1, rect: { x: 500, y: 0, width: 3000, height: 3000 } },
    { image: landscape, ratio: 16 / 9, rect: { x: 0, y: 375, width: 4000, height: 2250 } },
    { image: portrait, ratio: 3 / 2, rect: { x: 0, y: 600, width: 1080, height: 720 } },
  ])('$ratio on $image.width × $image.height', ({ image, ratio, rect }) => {
    expect(presetRect(image, ratio)).toEqual(rect);
  });
});

describe('dragging the frame', () => {
  const frame = { x: 100, y: 100, width: 200, height: 100 };
  const image = { width: 400, height: 300 };

  it('moves the frame but never out of the picture', () => {
    expect(movedRect(frame, 50, -20, image)).toEqual({ ...frame, x: 150, y: 80 });
    // The furthest x is 400 - 200 and the furthest y 300 - 100, so both stop at 200 with the size
    // unchanged.
    expect(movedRect(frame, 500, 500, image)).toEqual({ ...frame, x: 200, y: 200 });
    expect(movedRect(frame, -500, -500, image)).toEqual({ ...frame, x: 0, y: 0 });
  });

  it('resizes from a corner, keeping the opposite corner, the picture edge and a smallest side', () => {
    expect(resizedRect(frame, 'bottomRight', 50, 30, image)).toEqual({
      x: 100,
      y: 100,
      width: 250,
      height: 130,
    });
    expect(resizedRect(frame, 'topLeft', -500, -500, image)).toEqual({ x: 0, y: 0, width: 300, height: 200 });
    // The right edge stops at 100 + 24 = 124 and the top at 200 - 24 = 176, leaving the smallest
    // side both ways.
    expect(resizedRect(frame, 'topRight', -1000, 1000, image)).toEqual({
      x: 100,
      y: 176,
      width: 24,
      height: 24,
    });
    expect(resizedRect(frame, 'bottomLeft', 1000, 1000, image)).toEqual({
      x: 276,
      y: 100,
      width: 24,
      height: 200,
    });
  });
});

it('fits the picture into the box, centred', () => {
  expect(fittedPlacement({ width: 400, height: 200 }, { width: 200, height: 300 })).toEqual({
    scale: 0.5,
    left: 0,
    top: 100,
  });
});
