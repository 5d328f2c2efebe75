// The crop frame's arithmetic, in the picture's own pixels.
import type { CropRect } from '../attachments';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CropPreset {
  readonly label: string;
  /** Width over height; null for the picture's own ratio. */
  readonly ratio: number | null;
}

export const cropPresets: readonly CropPreset[] = [
  { label: 'Original', ratio: null },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The smallest frame side, so the frame stays grabbable. */
export const minimumCropSide = 24;

/** The largest frame of the ratio, centred in the picture. */
export function presetRect(image: Size, ratio: number | null): CropRect {
  if (ratio === null) return { x: 0, y: 0, width: image.width, height: image.height };
  let width = image.width;
  let height = width / ratio;
  if (height > image.height) {
    height = image.height;
    width = height * ratio;
  }
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The frame moved by (dx, dy), kept inside the picture. */
export function movedRect(rect: CropRect, dx: number, dy: number, image: Size): CropRect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, image.width - rect.width),
    y: clamp(rect.y + dy, 0, image.height - rect.height),
  };
}

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The frame with one corner dragged by (dx, dy); the opposite corner stays where it is. */
export function resizedRect(
  rect: CropRect,
  corner: CropCorner,
  dx: number,
  dy: number,
  image: Size,
): CropRect {
  const min = Math.min(minimumCropSide, image.width, image.height);
  let left = rect.x;
  let top = rect.y;
  let right = rect.x + rect.width;
  let bottom = rect.y + rect.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') left = clamp(left + dx, 0, right - min);
  else right = clamp(right + dx, left + min, image.width);
  if (corner === 'topLeft' || corner === 'topRight') top = clamp(top + dy, 0, bottom - min);
  else bottom = clamp(bottom + dy, top + min, image.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Where the picture sits when fitted ("contain") into a box: its scale and offset. */
export function fittedPlacement(image: Size, box: Size): { scale: number; left: number; top: number } {
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return {
    scale,
    left: (box.width - image.width * scale) / 2,
    top: (box.height - image.height * scale) / 2,
  };
}
