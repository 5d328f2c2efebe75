// Uncompressed 24- and 32-bit BMP, the simplest raw-pixel file for fixtures and the Node layer.
import { createImage, type RgbaImage } from './image_layer';

/**
 * The length check comes first, so shorter input is turned away before its signature bytes are
 * compared.
 */
export function isBmp(bytes: Uint8Array): boolean {
  return bytes.length >= 26 && bytes[0] === 0x42 && bytes[1] === 0x4d;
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
  // Rows are padded to a multiple of four bytes: 3 pixels at 24 bits are 9 bytes of colour,
  // ceil(72 / 32) * 4 = 12 in the file.
  const stride = Math.ceil((width * bitsPerPixel) / 32) * 4;
  if (offset + stride * height > bytes.length) return null;
  const image = createImage(width, height);
  const step = bitsPerPixel / 8;
  for (let y = 0; y < height; y++) {
    // A positive height means the bottom row is stored first, so with 4 rows the picture's row 0
    // is read from stored row 3; a negative height is already top-down.
    const row = offset + (rawHeight > 0 ? height - 1 - y : y) * stride;
    for (let x = 0; x < width; x++) {
      const i = row + x * step;
      const o = (y * width + x) * 4;
      image.data[o] = bytes[i + 2]!;
      image.data[o + 1] = bytes[i + 1]!;
      image.data[o + 2] = bytes[i]!;
      // The fourth byte counts as alpha only with compression 3; in a plain 32-bit file it is
      // ignored and the pixel is opaque.
      image.data[o + 3] = step === 4 && compression === 3 ? bytes[i + 3]! : 255;
    }
  }
  return image;
}

/** A top-down 32-bit BMP of the pixels (fixtures). */
export function encodeBmp(image: RgbaImage): Uint8Array {
  const stride = image.width * 4;
  // The pixels follow 54 bytes of headers, 14 for the file and 40 for the picture. Four-byte
  // pixels need no row padding.
  const bytes = new Uint8Array(54 + stride * image.height);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42;
  bytes[1] = 0x4d;
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, image.width, true);
  // The minus sign marks the rows as top-down, which lets the loop below copy pixels in their own
  // order.
  view.setInt32(22, -image.height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 32, true);
  view.setUint32(30, 0, true);
  for (let p = 0; p < image.width * image.height; p++) {
    const o = 54 + p * 4;
    bytes[o] = image.data[p * 4 + 2]!;
    bytes[o + 1] = image.data[p * 4 + 1]!;
    bytes[o + 2] = image.data[p * 4]!;
    bytes[o + 3] = 255;
  }
  return bytes;
}
