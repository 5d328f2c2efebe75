// One way to work on pictures: decode (upright), crop, scale, encode. The platform part is only
// decoding and encoding; the pixel work in between is plain TypeScript over RGBA buffers, so the
// browser and the Node tests run the same steps.
import { serviceKey } from '#platform/service_locator';

/** Pixels, four bytes each (red, green, blue, alpha), row after row from the top. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export type ImageFormat = 'jpeg' | 'png';

export interface ImageLayer {
  /**
   * Decodes a picture with its stored orientation applied (metadata is not kept). Null when no
   * decoder recognises the bytes.
   */
  decode(bytes: Uint8Array): Promise<RgbaImage | null>;
  /** Encodes the pixels; quality (0 to 100) applies to JPEG. JPEG has no alpha: it is laid over black. */
  encode(image: RgbaImage, format: ImageFormat, quality: number): Promise<Uint8Array>;
}

export const imageLayerKey = serviceKey<ImageLayer>('ImageLayer');

export function createImage(width: number, height: number): RgbaImage {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`Bad image size ${width}×${height}`);
  }
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the image inside rect, clamped to the image; the whole image for no rect. */
export function cropImage(image: RgbaImage, rect: CropRect | null): RgbaImage {
  if (rect === null) return image;
  const x0 = clamp(Math.round(rect.x), 0, image.width - 1);
  const y0 = clamp(Math.round(rect.y), 0, image.height - 1);
  const x1 = clamp(Math.round(rect.x + rect.width), x0 + 1, image.width);
  const y1 = clamp(Math.round(rect.y + rect.height), y0 + 1, image.height);
  if (x0 === 0 && y0 === 0 && x1 === image.width && y1 === image.height) return image;
  const out = createImage(x1 - x0, y1 - y0);
  const rowBytes = out.width * 4;
  for (let y = y0; y < y1; y++) {
    const from = (y * image.width + x0) * 4;
    out.data.set(image.data.subarray(from, from + rowBytes), (y - y0) * rowBytes);
  }
  return out;
}

/** Scaled to width × height taking the nearest source pixel (the thumbnails' sampling). */
export function resizeNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  if (width === image.width && height === image.height) return image;
  const out = createImage(width, height);
  const source = image.data.byteOffset % 4 === 0 ? image.data : image.data.slice();
  const src = new Uint32Array(source.buffer, source.byteOffset, image.width * image.height);
  const dst = new Uint32Array(out.data.buffer, out.data.byteOffset, width * height);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(image.height - 1, Math.floor(((y + 0.5) * image.height) / height));
    const row = sy * image.width;
    for (let x = 0; x < width; x++) {
      const sx = Math.min(image.width - 1, Math.floor(((x + 0.5) * image.width) / width));
      dst[y * width + x] = src[row + sx]!;
    }
  }
  return out;
}

/**
 * Scaled down by averaging every source pixel under each target pixel, so a large photo does not
 * turn grainy; enlarging falls back to nearest sampling.
 */
export function resizeSmooth(image: RgbaImage, width: number, height: number): RgbaImage {
  if (width === image.width && height === image.height) return image;
  if (width > image.width || height > image.height) return resizeNearest(image, width, height);
  const out = createImage(width, height);
  const sums = new Float64Array(width * 4);
  const counts = new Float64Array(width);
  const columnOf = new Int32Array(image.width);
  for (let x = 0; x < image.width; x++)
    columnOf[x] = Math.min(width - 1, Math.floor((x * width) / image.width));
  let targetRow = 0;
  const flush = () => {
    for (let x = 0; x < width; x++) {
      const n = counts[x]!;
      const o = (targetRow * width + x) * 4;
      for (let c = 0; c < 4; c++) out.data[o + c] = n > 0 ? Math.round(sums[x * 4 + c]! / n) : 0;
    }
    sums.fill(0);
    counts.fill(0);
  };
  for (let y = 0; y < image.height; y++) {
    const ty = Math.min(height - 1, Math.floor((y * height) / image.height));
    if (ty !== targetRow) {
      flush();
      targetRow = ty;
    }
    const row = y * image.width * 4;
    for (let x = 0; x < image.width; x++) {
      const tx = columnOf[x]!;
      const i = row + x * 4;
      sums[tx * 4]! += image.data[i]!;
      sums[tx * 4 + 1]! += image.data[i + 1]!;
      sums[tx * 4 + 2]! += image.data[i + 2]!;
      sums[tx * 4 + 3]! += image.data[i + 3]!;
      counts[tx]! += 1;
    }
  }
  flush();
  return out;
}

/** A copy with every pixel laid over black and made opaque (JPEG keeps no alpha). */
export function flattenOverBlack(image: RgbaImage): RgbaImage {
  const out = createImage(image.width, image.height);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3]! / 255;
    out.data[i] = d[i]! * a;
    out.data[i + 1] = d[i + 1]! * a;
    out.data[i + 2] = d[i + 2]! * a;
    out.data[i + 3] = 255;
  }
  return out;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

// --- the sizes the app uses ---------------------------------------------------------------

export const thumbnailWidth = 200;
export const thumbnailJpegQuality = 80;

/** Thumbnails are 200 pixels wide with the height in proportion (rounded, at least 1). */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  return { width: thumbnailWidth, height: Math.max(1, Math.round((height * thumbnailWidth) / width)) };
}

export const compressMinWidth = 600;
export const compressMinHeight = 1080;
export const compressQuality = 95;

/**
 * The size an imported picture is re-encoded at: scaled down (never up) by the smaller of the two
 * ratios to the size bounds, so neither side drops below its bound unless it already was below it.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / compressMinWidth, height / compressMinHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

export const cropQuality = 50;
export const cropMaxWidth = 800;

/** A cropped picture is at most 800 pixels wide, with no bound on its height. */
export function croppedSize(width: number, height: number): { width: number; height: number } {
  if (width <= cropMaxWidth) return { width, height };
  return { width: cropMaxWidth, height: Math.max(1, Math.round((height * cropMaxWidth) / width)) };
}
