/*
 * Checks the pure pixel steps and size rules of the image layer on small generated pictures, with
 * no decoder or encoder involved. The crop and scaling cases rely on gradientImage giving red the
 * column and green the row, so a result shows which source pixels it came from.
 */
import { describe, expect, it } from 'vitest';
import { gradientImage } from '#test_support/images';
import {
  compressedSize,
  cropImage,
  croppedSize,
  resizeNearest,
  resizeSmooth,
  thumbnailSize,
  type RgbaImage,
} from './image_layer';

const pixel = (image: RgbaImage, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

describe('pixel steps', () => {
  it('crops inside the picture, clamping a frame that reaches outside', () => {
    const image = gradientImage(10, 10);
    const inside = cropImage(image, { x: 2, y: 3, width: 4, height: 5 });
    expect([inside.width, inside.height, ...pixel(inside, 0, 0).slice(0, 2)]).toEqual([4, 5, 2, 3]);
    // Right edge 18 is cut to 10 and top edge -4 to 0, while the bottom edge stays -4 + 6 = 2,
    // which leaves 2 × 2 pixels.
    const outside = cropImage(image, { x: 8, y: -4, width: 10, height: 6 });
    expect([outside.width, outside.height, ...pixel(outside, 0, 0).slice(0, 2)]).toEqual([2, 2, 8, 0]);
    expect(cropImage(image, null)).toBe(image);
  });

  it('samples the nearest pixel and averages when scaling down smoothly', () => {
    const image = gradientImage(4, 2);
    // Target centres 0.5 and 1.5 scale by two to source columns 1 and 3.
    expect(resizeNearest(image, 2, 1).data.filter((_, i) => i % 4 === 0)).toEqual(
      Uint8ClampedArray.from([1, 3]),
    );
    const smooth = resizeSmooth(image, 2, 1);
    expect(Array.from(smooth.data.filter((_, i) => i % 4 === 0))).toEqual([1, 3]); // (0+1)/2 and (2+3)/2, rounded
    expect(Array.from(smooth.data.filter((_, i) => i % 4 === 1))).toEqual([1, 1]);
  });

  // For 1300 × 2400 the ratios are 2.17 and 2.22; the smaller wins and gives 600 × 1108.
  it.each([
    { size: [4000, 3000], thumbnail: [200, 150], compressed: [1440, 1080], cropped: [800, 600] },
    { size: [1300, 2400], thumbnail: [200, 369], compressed: [600, 1108], cropped: [800, 1477] },
    { size: [500, 500], thumbnail: [200, 200], compressed: [500, 500], cropped: [500, 500] },
    { size: [3, 1000], thumbnail: [200, 66667], compressed: [3, 1000], cropped: [3, 1000] },
  ])('sizes for $size', ({ size: [w, h], thumbnail, compressed, cropped }) => {
    expect(Object.values(thumbnailSize(w!, h!))).toEqual(thumbnail);
    expect(Object.values(compressedSize(w!, h!))).toEqual(compressed);
    expect(Object.values(croppedSize(w!, h!))).toEqual(cropped);
  });
});
