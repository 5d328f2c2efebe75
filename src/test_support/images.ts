// Pictures without a browser, for the Node tests, benchmarks and browser-test fixtures: JPEG and
// PNG through jpeg-js and pngjs, plus the two things the browser layer does that they do not
// (turning a JPEG upright from its Exif orientation, reading BMP).
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import {
  createImage,
  flattenOverBlack,
  type ImageLayer,
  type RgbaImage,
} from '#entries/attachments/image_layer';

const isJpeg = (bytes: Uint8Array) =>
  bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
const isPng = (bytes: Uint8Array) =>
  bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e;
const isBmp = (bytes: Uint8Array) => bytes.length >= 26 && bytes[0] === 0x42 && bytes[1] === 0x4d;

function rgba(width: number, height: number, data: Uint8Array): RgbaImage {
  const image = createImage(width, height);
  image.data.set(data.subarray(0, image.data.length));
  return image;
}

/** The Node stand-in for the browser's image layer. */
export function createNodeImageLayer(): ImageLayer {
  return {
    async decode(bytes) {
      return decodePng(bytes) ?? decodeJpeg(bytes) ?? decodeBmp(bytes);
    },
    async encode(image, format, quality) {
      return format === 'png' ? encodePng(image) : encodeJpeg(image, quality);
    },
  };
}

/** JPEG has no alpha: the pixels are laid over black first, as the browser layer does. */
export function encodeJpeg(image: RgbaImage, quality: number): Uint8Array {
  const flat = flattenOverBlack(image);
  return new Uint8Array(
    jpeg.encode({ width: flat.width, height: flat.height, data: flat.data }, quality).data,
  );
}

/** The pixels of a JPEG turned upright from its Exif orientation; null for bytes it cannot read. */
export function decodeJpeg(bytes: Uint8Array): RgbaImage | null {
  if (!isJpeg(bytes)) return null;
  try {
    const decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    return applyOrientation(rgba(decoded.width, decoded.height, decoded.data), jpegOrientation(bytes));
  } catch {
    return null;
  }
}

export function encodePng(image: RgbaImage): Uint8Array {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return new Uint8Array(PNG.sync.write(png));
}

export function decodePng(bytes: Uint8Array): RgbaImage | null {
  if (!isPng(bytes)) return null;
  try {
    const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return rgba(png.width, png.height, png.data);
  } catch {
    return null;
  }
}

/** The orientation tag (1 to 8) of the first Exif segment before the picture data; 1 without one. */
function jpegOrientation(bytes: Uint8Array): number {
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === 0xda) break; // the picture data starts
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker === 0xe1) return exifOrientation(bytes.subarray(at + 4, at + 2 + length)) ?? 1;
    at += 2 + length;
  }
  return 1;
}

function exifOrientation(app1: Uint8Array): number | null {
  if (app1.length < 14 || String.fromCharCode(...app1.subarray(0, 4)) !== 'Exif') return null;
  const tiff = app1.subarray(6);
  const little = tiff[0] === 0x49;
  const u16 = (i: number) => (little ? tiff[i]! | (tiff[i + 1]! << 8) : (tiff[i]! << 8) | tiff[i + 1]!);
  const u32 = (i: number) => (little ? u16(i) + u16(i + 2) * 65536 : u16(i) * 65536 + u16(i + 2));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  for (let e = 0; e < u16(ifd); e++) {
    const entry = ifd + 2 + e * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

function applyOrientation(image: RgbaImage, orientation: number): RgbaImage {
  if (orientation < 2 || orientation > 8) return image;
  const swap = orientation >= 5;
  const out = createImage(swap ? image.height : image.width, swap ? image.width : image.height);
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const dst = new Uint32Array(out.data.buffer, out.data.byteOffset, out.width * out.height);
  const { width: w, height: h } = image;
  const target: Record<number, (x: number, y: number) => [number, number]> = {
    2: (x, y) => [w - 1 - x, y],
    3: (x, y) => [w - 1 - x, h - 1 - y],
    4: (x, y) => [x, h - 1 - y],
    5: (x, y) => [y, x],
    6: (x, y) => [h - 1 - y, x],
    7: (x, y) => [h - 1 - y, w - 1 - x],
    8: (x, y) => [y, w - 1 - x],
  };
  const place = target[orientation]!;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [tx, ty] = place(x, y);
      dst[ty * out.width + tx] = src[y * w + x]!;
    }
  }
  return out;
}

/** The pixels of a BI_RGB (or 32-bit BI_BITFIELDS in BGRA order) BMP, or null for any other. */
export function decodeBmp(bytes: Uint8Array): RgbaImage | null {
  if (!isBmp(bytes)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const offset = view.getUint32(10, true);
  const width = view.getInt32(18, true);
  const rawHeight = view.getInt32(22, true);
  const bitsPerPixel = view.getUint16(28, true);
  const compression = view.getUint32(30, true);
  const height = Math.abs(rawHeight);
  if (width < 1 || height < 1 || (bitsPerPixel !== 24 && bitsPerPixel !== 32)) return null;
  if (compression !== 0 && !(compression === 3 && bitsPerPixel === 32)) return null;
  const stride = Math.ceil((width * bitsPerPixel) / 32) * 4;
  if (offset + stride * height > bytes.length) return null;
  const image = createImage(width, height);
  const step = bitsPerPixel / 8;
  for (let y = 0; y < height; y++) {
    const row = offset + (rawHeight > 0 ? height - 1 - y : y) * stride;
    for (let x = 0; x < width; x++) {
      const i = row + x * step;
      const o = (y * width + x) * 4;
      image.data[o] = bytes[i + 2]!;
      image.data[o + 1] = bytes[i + 1]!;
      image.data[o + 2] = bytes[i]!;
      image.data[o + 3] = step === 4 && compression === 3 ? bytes[i + 3]! : 255;
    }
  }
  return image;
}

/** A top-down 32-bit BMP of the pixels. */
export function encodeBmp(image: RgbaImage): Uint8Array {
  const stride = image.width * 4;
  const bytes = new Uint8Array(54 + stride * image.height);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]);
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, image.width, true);
  view.setInt32(22, -image.height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 32, true);
  for (let p = 0; p < image.width * image.height; p++) {
    const o = 54 + p * 4;
    bytes[o] = image.data[p * 4 + 2]!;
    bytes[o + 1] = image.data[p * 4 + 1]!;
    bytes[o + 2] = image.data[p * 4]!;
    bytes[o + 3] = 255;
  }
  return bytes;
}

/** A picture whose every pixel tells where it is: red = x, green = y (both modulo 256). */
export function gradientImage(width: number, height: number): RgbaImage {
  const image = createImage(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      image.data[o] = x & 255;
      image.data[o + 1] = y & 255;
      image.data[o + 2] = 90;
      image.data[o + 3] = 255;
    }
  }
  return image;
}

/** Width and height from a JPEG's frame header, or null when there is none. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker >= 0xc0 && marker <= 0xc2) {
      return {
        height: (bytes[at + 5]! << 8) | bytes[at + 6]!,
        width: (bytes[at + 7]! << 8) | bytes[at + 8]!,
      };
    }
    at += 2 + length;
  }
  return null;
}
