// PNG in plain TypeScript (zlib from fflate): enough for drawings, test fixtures and the Node
// image layer. Decodes every non-interlaced colour type and bit depth; encodes 8-bit RGBA.
import { unzlibSync, zlibSync } from 'fflate';
import { createImage, type RgbaImage } from './image_layer';

/**
 * The eight fixed bytes that start a PNG; decodePng tests for them and encodePng writes them.
 */
const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Looks at the signature alone, so true does not mean that decodePng can read the rest.
 */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && signature.every((b, i) => bytes[i] === b);
}

/**
 * Built once when the module loads: entry n is the CRC-32 remainder of the byte n, which lets
 * crc32 handle a byte per step instead of a bit.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as CRC-32 requires; empty input gives 0. The final
 * shift turns JavaScript's signed result into an unsigned one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Big-endian read. Without the unsigned shift, a first byte of 0x80 or more would give a negative
 * number.
 */
function readU32(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

/** The pixels of a PNG, or null when the bytes are not a PNG this decoder reads. */
export function decodePng(bytes: Uint8Array): RgbaImage | null {
  if (!isPng(bytes)) return null;
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = 0;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const data: Uint8Array[] = [];
  while (at + 8 <= bytes.length) {
    const length = readU32(bytes, at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    // subarray clamps at the end of the input, so a shorter body means the chunk was cut off.
    if (body.length !== length) return null;
    // The 12 covers the length, type and CRC fields around the body: a 13-byte IHDR moves the
    // position from 8 to 33.
    at += 12 + length;
    if (type === 'IHDR') {
      width = readU32(body, 0);
      height = readU32(body, 4);
      depth = body[8]!;
      colourType = body[9]!;
      if (body[10] !== 0 || body[11] !== 0 || body[12] !== 0) return null; // interlaced or unknown methods
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
  }
  // Samples per pixel for each colour type; an unlisted type gives undefined and is rejected
  // below.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  if (!width || !height || channels === undefined || ![1, 2, 4, 8, 16].includes(depth)) return null;
  if (colourType === 3 && !palette) return null;

  let raw: Uint8Array;
  try {
    // One zlib stream may be split over several IDAT chunks, so they are joined in file order
    // before inflating.
    raw = unzlibSync(concat(data));
  } catch {
    return null;
  }
  // For 8-bit RGBA 10 pixels wide this gives 32 bits per pixel, a stride of 40 and a bpp of 4. A
  // 1-bit grey row of 5 pixels still takes a whole byte, and bpp never drops below 1. Each stored
  // row has one extra byte in front for its filter.
  const bitsPerPixel = channels * depth;
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  const bpp = Math.max(1, bitsPerPixel >> 3);
  if (raw.length < (stride + 1) * height) return null;

  const lines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // out and prev are views into lines, so rows must be restored from top to bottom: each one
    // reads the finished row above it.
    const out = lines.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? lines.subarray((y - 1) * stride, y * stride) : null;
    if (!unfilter(filter, line, out, prev, bpp)) return null;
  }

  const image = createImage(width, height);
  const max = (1 << Math.min(depth, 8)) - 1;
  const sample = (y: number, index: number): number => {
    // The value of the index-th sample of row y, scaled to 0..255 (16-bit keeps its high byte).
    const row = y * stride;
    if (depth === 8) return lines[row + index]!;
    if (depth === 16) return lines[row + index * 2]!;
    // Small samples are packed from the high bits down. At depth 2, index 5 starts at bit 10, so
    // byte 1 is shifted right by 4; a grey value of 2 then scales to 170.
    const bit = index * depth;
    const value = (lines[row + (bit >> 3)]! >> (8 - depth - (bit & 7))) & max;
    // Palette indices stay unscaled, since scaling would point them at other entries.
    return colourType === 3 ? value : Math.round((value * 255) / max);
  };
  const rawSample16 = (y: number, index: number): number =>
    (lines[y * stride + index * 2]! << 8) | lines[y * stride + index * 2 + 1]!;
  // -1 equals no sample, so without a tRNS chunk no grey pixel becomes transparent.
  const transparentGrey = transparency && colourType === 0 ? (transparency[0]! << 8) | transparency[1]! : -1;
  const transparentRgb =
    transparency && colourType === 2
      ? [0, 2, 4].map((i) => (transparency[i]! << 8) | transparency[i + 1]!)
      : null;
  // Transparent colours are compared at the file's own depth. With sample, 16-bit values 0x1234
  // and 0x12ff would both read as 0x12 and match each other.
  const rawValue = (y: number, index: number): number => {
    if (depth === 16) return rawSample16(y, index);
    if (depth === 8) return lines[y * stride + index]!;
    const bit = index * depth;
    return (lines[y * stride + (bit >> 3)]! >> (8 - depth - (bit & 7))) & max;
  };

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const d = image.data;
      const base = x * channels;
      switch (colourType) {
        case 0: {
          const g = sample(y, base);
          d[o] = d[o + 1] = d[o + 2] = g;
          d[o + 3] = rawValue(y, base) === transparentGrey ? 0 : 255;
          break;
        }
        case 2: {
          d[o] = sample(y, base);
          d[o + 1] = sample(y, base + 1);
          d[o + 2] = sample(y, base + 2);
          const isKey =
            transparentRgb !== null && [0, 1, 2].every((c) => rawValue(y, base + c) === transparentRgb[c]);
          d[o + 3] = isKey ? 0 : 255;
          break;
        }
        case 3: {
          const index = sample(y, base);
          d[o] = palette![index * 3] ?? 0;
          d[o + 1] = palette![index * 3 + 1] ?? 0;
          d[o + 2] = palette![index * 3 + 2] ?? 0;
          // tRNS may hold fewer entries than the palette; colours past its end are opaque.
          d[o + 3] = transparency?.[index] ?? 255;
          break;
        }
        case 4: {
          const g = sample(y, base);
          d[o] = d[o + 1] = d[o + 2] = g;
          d[o + 3] = sample(y, base + 1);
          break;
        }
        default: {
          d[o] = sample(y, base);
          d[o + 1] = sample(y, base + 1);
          d[o + 2] = sample(y, base + 2);
          d[o + 3] = sample(y, base + 3);
        }
      }
    }
  }
  return image;
}

/**
 * Restores one row into out from the bytes to the left (a), above (b) and above left (c), taking 0
 * where a neighbour lies outside the image. Sums wrap modulo 256 when stored in out, as the
 * filters need: 200 + 100 becomes 44. An unknown filter returns false, which makes decodePng give
 * up.
 */
function unfilter(
  filter: number,
  line: Uint8Array,
  out: Uint8Array,
  prev: Uint8Array | null,
  bpp: number,
): boolean {
  for (let i = 0; i < line.length; i++) {
    const a = i >= bpp ? out[i - bpp]! : 0;
    const b = prev ? prev[i]! : 0;
    const c = prev && i >= bpp ? prev[i - bpp]! : 0;
    const x = line[i]!;
    switch (filter) {
      case 0:
        out[i] = x;
        break;
      case 1:
        out[i] = x + a;
        break;
      case 2:
        out[i] = x + b;
        break;
      case 3:
        out[i] = x + ((a + b) >> 1);
        break;
      case 4: {
        // Paeth picks the neighbour closest to a + b - c, with ties going to a, then b. For a =
        // 10, b = 30, c = 12 the estimate is 28, so b is chosen.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        out[i] = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
        break;
      }
      default:
        return false;
    }
  }
  return true;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  // The CRC covers type and body but not the length, so it can only be computed once both are in
  // place.
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** 8-bit RGBA PNG of the pixels. */
export function encodePng(image: RgbaImage): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, image.width);
  view.setUint32(4, image.height);
  // 8 bits per sample, colour type 6 (RGBA). The last three header bytes stay 0, which decodePng
  // insists on.
  header[8] = 8;
  header[9] = 6;
  const stride = image.width * 4;
  const raw = new Uint8Array((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    // The extra 1 skips each row's filter byte, left at 0 for no filter. In an image 2 pixels
    // wide, row 1 starts at 10.
    raw.set(image.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return concat([
    Uint8Array.from(signature),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
