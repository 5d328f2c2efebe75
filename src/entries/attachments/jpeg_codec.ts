// Baseline JPEG in plain TypeScript for the Node image layer: an encoder (4:4:4, the standard
// Huffman tables) and a decoder for baseline files with any sampling and restart markers.
// Progressive and arithmetic-coded files are not read (the browser decodes those).
import { createImage, type RgbaImage } from './image_layer';

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * Position in the file's coefficient order to row-major index in the 8 × 8 block: entry 2 is 8,
 * which is row 1, column 0. Encoder and decoder both go through it, for quantisation tables as
 * well as coefficients.
 */
const zigzag = Uint8Array.from([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
]);

/**
 * Divisors in row-major order, smallest near the low frequencies. Quality 50 uses them unchanged;
 * scaledQuantTable derives the other qualities.
 */
const baseLuminance = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const baseChrominance = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * A table in the form the file stores it: bits[i] is the number of codes of length i + 1, and
 * values lists the symbols in code order. The sum of bits must equal the number of values.
 */
export interface HuffmanSpec {
  readonly bits: readonly number[];
  readonly values: readonly number[];
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * Each symbol holds a run of zeros in its high four bits and the bit size of the next coefficient
 * in its low four. The order is part of the table, since codes are handed out by position.
 */
const acLuminanceValues = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const acChrominanceValues = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** The four tables every baseline encoder may use without computing its own. */
export const standardHuffmanTables: Readonly<
  Record<'dcLuminance' | 'dcChrominance' | 'acLuminance' | 'acChrominance', HuffmanSpec>
> = {
  dcLuminance: { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: range(12) },
  dcChrominance: { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: range(12) },
  acLuminance: { bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d], values: acLuminanceValues },
  acChrominance: { bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], values: acChrominanceValues },
};

/** Code and length of each symbol of a table (codes assigned in order of length, as JPEG does). */
function huffmanCodes(spec: HuffmanSpec): { code: Uint16Array; length: Uint8Array } {
  // Indexed by symbol. A symbol the table does not contain keeps length 0, and BitWriter writes
  // nothing for it.
  const code = new Uint16Array(256);
  const length = new Uint8Array(256);
  // With dcLuminance no code has length 1, symbol 0 gets 00, and the counter goes from 1 to 2 by
  // the shift, so symbols 1 to 5 get 010 to 110 and symbol 6 gets 1110. The shift must also run
  // for lengths without codes, or later codes would be too short in value.
  let next = 0;
  let k = 0;
  for (let bits = 1; bits <= 16; bits++) {
    for (let i = 0; i < spec.bits[bits - 1]!; i++) {
      const symbol = spec.values[k++]!;
      code[symbol] = next++;
      length[symbol] = bits;
    }
    next <<= 1;
  }
  return { code, length };
}

/**
 * Quality 80 gives scale 40, so a base of 16 becomes floor(6.9) = 6; quality 10 gives scale 500
 * and 80. The limits keep an entry in one byte and above zero, which matters at quality 100, where
 * the scale is 0 and the quantiser would otherwise divide by zero.
 */
function scaledQuantTable(base: readonly number[], quality: number): Uint8Array {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return Uint8Array.from(base, (v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

// cos((2x + 1) u π / 16), shared by the forward and inverse transforms.
const cosTable = (() => {
  // The sample position picks the row of the table and the frequency the column.
  const t = new Float64Array(64);
  for (let x = 0; x < 8; x++)
    for (let u = 0; u < 8; u++) t[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  return t;
})();
/**
 * Together with the factor 0.5 in each pass this makes the two transforms exact inverses, apart
 * from floating-point rounding.
 */
const norm = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);

/**
 * The two-dimensional transform is done as eight row passes into tmp and then eight column passes,
 * 1024 products instead of 4096. A flat block of value c gives 8c in out[0] and zero, up to
 * rounding, elsewhere.
 */
function forwardDct(block: Float64Array, out: Float64Array): void {
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x]! * cosTable[x * 8 + u]!;
      tmp[y * 8 + u] = s * norm(u) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u]! * cosTable[y * 8 + v]!;
      out[v * 8 + u] = s * norm(v) * 0.5;
    }
  }
}

/**
 * Takes dequantised coefficients in row-major order. The samples come out centred on zero, so the
 * caller adds 128 and limits them to a byte.
 */
function inverseDct(coefficients: Float64Array, out: Float64Array): void {
  const tmp = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let x = 0; x < 8; x++) {
      let s = 0;
      for (let u = 0; u < 8; u++) s += norm(u) * coefficients[v * 8 + u]! * cosTable[x * 8 + u]!;
      tmp[v * 8 + x] = s * 0.5;
    }
  }
  for (let x = 0; x < 8; x++) {
    for (let y = 0; y < 8; y++) {
      let s = 0;
      for (let v = 0; v < 8; v++) s += norm(v) * tmp[v * 8 + x]! * cosTable[y * 8 + v]!;
      out[y * 8 + x] = s * 0.5;
    }
  }
}

/**
 * Packs codes into bytes with the highest bit first. A byte is stored only once it has eight bits,
 * so finish must come after the last write or the remaining bits are lost.
 */
class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    if (this.buffer === 0xff) this.bytes.push(0); // a data 0xFF is stuffed so it cannot read as a marker
    this.buffer = 0;
    this.count = 0;
  }

  finish(): number[] {
    // With 3 bits pending this writes five ones. At most seven are needed, which is why 0x7f is
    // enough, and going through write keeps the stuffing rule for the last byte too.
    if (this.count > 0) this.write(0x7f, 8 - this.count); // pad with ones
    return this.bytes;
  }
}

/**
 * The number of bits the magnitude needs: 0 for 0, 1 for -1 and 3 for -5. It is the size part of
 * the Huffman symbols.
 */
function bitCategory(value: number): number {
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

/** Baseline JPEG of the pixels at the given quality (1 to 100); alpha is laid over black. */
export function encodeJpeg(image: RgbaImage, quality: number): Uint8Array {
  const { width, height, data } = image;
  const quant = [scaledQuantTable(baseLuminance, quality), scaledQuantTable(baseChrominance, quality)];
  const tables = standardHuffmanTables;
  const dc = [huffmanCodes(tables.dcLuminance), huffmanCodes(tables.dcChrominance)];
  const ac = [huffmanCodes(tables.acLuminance), huffmanCodes(tables.acChrominance)];

  const out: number[] = [0xff, 0xd8];
  // The length field counts its own two bytes and the body, but not the marker: the 17 bytes of a
  // frame body (see below for its fields) would be announced as 19.
  const segment = (marker: number, body: number[]) => {
    out.push(0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  };
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // The tables stay in row-major order in memory for the quantiser and are put in zigzag order
  // only as they are written.
  quant.forEach((table, id) => segment(0xdb, [id, ...Array.from(zigzag, (i) => table[i]!)]));
  // Eight bits a sample, then height before width in two bytes each, so a side can be at most
  // 65535. Three components follow with one block per unit (0x11); the first uses quantisation
  // table 0, the other two share table 1.
  segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  // The first body byte has the class in its high half, 0 for DC and 1 for AC, and the table
  // number in its low half. The scan header below refers to these numbers, so they must stay in
  // step.
  const huffman = (cls: number, id: number, spec: HuffmanSpec) =>
    segment(0xc4, [(cls << 4) | id, ...spec.bits, ...spec.values]);
  huffman(0, 0, tables.dcLuminance);
  huffman(1, 0, tables.acLuminance);
  huffman(0, 1, tables.dcChrominance);
  huffman(1, 1, tables.acChrominance);
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);

  const writer = new BitWriter();
  // The last quantised DC value of each component. It carries over from block to block, because
  // only differences are written.
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  const coefficients = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let component = 0; component < 3; component++) {
        for (let y = 0; y < 8; y++) {
          const sy = Math.min(height - 1, by + y);
          for (let x = 0; x < 8; x++) {
            // Blocks that reach past the picture repeat its last column and row: at width 10 the
            // second block reads columns 8 and 9, then 9 six more times. The decoder cuts these
            // samples off by the frame's size.
            const i = (sy * width + Math.min(width - 1, bx + x)) * 4;
            const a = data[i + 3]! / 255;
            const r = data[i]! * a;
            const g = data[i + 1]! * a;
            const b = data[i + 2]! * a;
            const value =
              component === 0
                ? 0.299 * r + 0.587 * g + 0.114 * b
                : component === 1
                  ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
                  : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
            // Brightness is moved from 0..255 to be centred on zero. For the two colour components
            // this cancels the 128 added just above.
            block[y * 8 + x] = value - 128;
          }
        }
        forwardDct(block, coefficients);
        const table = component === 0 ? 0 : 1;
        const q = quant[table]!;
        const dcCodes = dc[table]!;
        const acCodes = ac[table]!;
        const dcValue = Math.round(coefficients[0]! / q[0]!);
        const diff = dcValue - previousDc[component]!;
        // The quantised value is kept, not the exact coefficient, because the decoder can only add
        // up what it was sent; otherwise rounding errors would build up from block to block.
        previousDc[component] = dcValue;
        const dcSize = bitCategory(diff);
        writer.write(dcCodes.code[dcSize]!, dcCodes.length[dcSize]!);
        // Negative values are stored as value + 2^size - 1: -5 has size 3 and is written as 2,
        // bits 010. A leading 0 bit thus means negative, and extend in the decoder reverses this.
        if (dcSize > 0) writer.write(diff > 0 ? diff : diff + (1 << dcSize) - 1, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const natural = zigzag[k]!;
          const value = Math.round(coefficients[natural]! / q[natural]!);
          if (value === 0) {
            run++;
            continue;
          }
          // The symbol has room for a run of 15 at most, so each 16 zeros beyond that become one
          // 0xF0 symbol. A run of 20 before the value 3 is written as 0xF0, then run 4 with size
          // 2, which is 0x42.
          while (run > 15) {
            writer.write(acCodes.code[0xf0]!, acCodes.length[0xf0]!);
            run -= 16;
          }
          const size = bitCategory(value);
          const symbol = (run << 4) | size;
          writer.write(acCodes.code[symbol]!, acCodes.length[symbol]!);
          writer.write(value > 0 ? value : value + (1 << size) - 1, size);
          run = 0;
        }
        // Zeros up to the end of the block collapse into symbol 0. When coefficient 63 itself is
        // not zero nothing is written, since the decoder stops after 64 coefficients anyway.
        if (run > 0) writer.write(acCodes.code[0]!, acCodes.length[0]!);
      }
    }
  }
  const scanData = writer.finish();
  const bytes = new Uint8Array(out.length + scanData.length + 2);
  bytes.set(out);
  bytes.set(scanData, out.length);
  bytes.set([0xff, 0xd9], out.length + scanData.length);
  return bytes;
}

// --- decoding ---------------------------------------------------------------------------

interface DecodeTable {
  /** Symbol for (length, code): lookup[length][code - minCode[length]]. */
  readonly minCode: Int32Array;
  /**
   * Stays -1 for a length that has no codes, so no code read from the file can match there.
   */
  readonly maxCode: Int32Array;
  /**
   * Index in values of the first symbol of each length.
   */
  readonly firstIndex: Int32Array;
  readonly values: Uint8Array;
}

/**
 * Codes of one length are consecutive, so three numbers a length replace a search. With the counts
 * 0, 1, 5 the 3-bit codes run from 2 to 6 and start at index 1, so code 4 finds values[1 + 4 - 2],
 * the fourth symbol.
 */
function decodeTable(bits: Uint8Array, values: Uint8Array): DecodeTable {
  const minCode = new Int32Array(17);
  const maxCode = new Int32Array(17).fill(-1);
  const firstIndex = new Int32Array(17);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    const n = bits[length - 1]!;
    firstIndex[length] = k;
    minCode[length] = code;
    if (n > 0) maxCode[length] = code + n - 1;
    code = (code + n) << 1;
    k += n;
  }
  return { minCode, maxCode, firstIndex, values };
}

/**
 * Marks damaged input inside the decoder. decodeJpeg turns it into null, so it does not reach
 * callers of that function.
 */
class JpegFormatError extends Error {}

/**
 * Filled in stages: the frame header sets id, sampling factors and quant, the scan header picks
 * the two Huffman tables, and decodeScan sets the block counts and pixels. The pixels are at the
 * component's own resolution and include the padding of whole blocks.
 */
interface Component {
  id: number;
  h: number;
  v: number;
  quant: number;
  dcTable: number;
  acTable: number;
  blocksPerLine: number;
  blocksPerColumn: number;
  pixels: Uint8Array;
  previousDc: number;
}

/** The pixels of a baseline JPEG, upright; null when the file is not one this decoder reads. */
export function decodeJpeg(bytes: Uint8Array): RgbaImage | null {
  if (!isJpeg(bytes)) return null;
  try {
    return decodeBaseline(bytes);
  } catch (error) {
    // A typed array too large to create throws RangeError, so absurd sizes in a header also count
    // as unreadable. Other errors are passed on.
    if (error instanceof JpegFormatError || error instanceof RangeError) return null;
    throw error;
  }
}

function decodeBaseline(bytes: Uint8Array): RgbaImage | null {
  // The tables build up as segments are read, and a later segment with the same number replaces an
  // earlier table, so a scan uses what was defined before it.
  const quantTables: Uint16Array[] = [];
  const dcTables: DecodeTable[] = [];
  const acTables: DecodeTable[] = [];
  let width = 0;
  let height = 0;
  let components: Component[] = [];
  let restartInterval = 0;
  let orientation = 1;
  let maxH = 1;
  let maxV = 1;
  let at = 2;
  const u16 = (i: number) => (bytes[i]! << 8) | bytes[i + 1]!;

  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new JpegFormatError('expected a marker');
    const marker = bytes[at + 1]!;
    at += 2;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0xff) {
      // 0xFF may be repeated as filler before a marker. Stepping back one byte lets the second
      // 0xFF open the next marker: FF FF C0 is read as filler, then FF C0.
      if (marker === 0xff) at--;
      continue;
    }
    if (marker === 0xd9) break;
    const length = u16(at);
    const body = bytes.subarray(at + 2, at + length);
    // subarray stops silently at the end of the file, so a body that is too short shows a
    // truncated segment. A length below 2, which could not even hold the length field, fails here
    // as well.
    if (body.length !== length - 2) throw new JpegFormatError('truncated segment');
    at += length;
    switch (marker) {
      case 0xe1:
        // An APP1 segment may hold something other than Exif; null then leaves an orientation
        // found earlier in place.
        orientation = exifOrientation(body) ?? orientation;
        break;
      case 0xdb: {
        let i = 0;
        while (i < body.length) {
          const precision = body[i]! >> 4;
          const id = body[i]! & 15;
          i++;
          const table = new Uint16Array(64);
          for (let k = 0; k < 64; k++) {
            // Entries come in zigzag order, one byte each or two when precision is not 0, and are
            // stored row-major to match the coefficients.
            table[zigzag[k]!] = precision ? (body[i + k * 2]! << 8) | body[i + k * 2 + 1]! : body[i + k]!;
          }
          i += precision ? 128 : 64;
          quantTables[id] = table;
        }
        break;
      }
      case 0xc0:
      case 0xc1: {
        if (body[0] !== 8) return null;
        height = (body[1]! << 8) | body[2]!;
        width = (body[3]! << 8) | body[4]!;
        const count = body[5]!;
        components = [];
        for (let c = 0; c < count; c++) {
          const o = 6 + c * 3;
          components.push({
            id: body[o]!,
            h: body[o + 1]! >> 4,
            v: body[o + 1]! & 15,
            quant: body[o + 2]!,
            dcTable: 0,
            acTable: 0,
            blocksPerLine: 0,
            blocksPerColumn: 0,
            pixels: new Uint8Array(0),
            previousDc: 0,
          });
        }
        if (count !== 1 && count !== 3) return null;
        // The largest factors define the unit the scan is cut into: 2 across and 2 down means
        // units of 16 × 16 pixels.
        maxH = Math.max(...components.map((c) => c.h));
        maxV = Math.max(...components.map((c) => c.v));
        break;
      }
      case 0xc2:
      case 0xc3:
      case 0xc5:
      case 0xc6:
      case 0xc7:
      case 0xc9:
      case 0xca:
      case 0xcb:
      case 0xcd:
      case 0xce:
      case 0xcf:
        return null; // progressive, lossless or arithmetic coding
      case 0xc4: {
        let i = 0;
        while (i < body.length) {
          const cls = body[i]! >> 4;
          const id = body[i]! & 15;
          const bits = body.subarray(i + 1, i + 17);
          const total = bits.reduce((n, b) => n + b, 0);
          // One segment can hold several tables, each a class byte, 16 counts and then as many
          // symbols as the counts add up to.
          const table = decodeTable(bits, body.subarray(i + 17, i + 17 + total));
          if (cls === 0) dcTables[id] = table;
          else acTables[id] = table;
          i += 17 + total;
        }
        break;
      }
      case 0xdd:
        // Units between two restart markers; 0 means there are none.
        restartInterval = (body[0]! << 8) | body[1]!;
        break;
      case 0xda: {
        if (!width || !height || components.length === 0) throw new JpegFormatError('scan before frame');
        const count = body[0]!;
        const scanComponents: Component[] = [];
        for (let c = 0; c < count; c++) {
          // This finds the same object that is in components, so the pixels decodeScan stores on
          // it are there for toRgba afterwards.
          const component = components.find((x) => x.id === body[1 + c * 2]);
          if (!component) throw new JpegFormatError('unknown component');
          component.dcTable = body[2 + c * 2]! >> 4;
          component.acTable = body[2 + c * 2]! & 15;
          scanComponents.push(component);
        }
        if (count !== components.length) return null; // only single interleaved scans
        // The coded data after the scan header has no length of its own. Only decoding finds its
        // end, so the position of the next marker has to come back from decodeScan.
        at = decodeScan(bytes, at, {
          width,
          height,
          maxH,
          maxV,
          components: scanComponents,
          quantTables,
          dcTables,
          acTables,
          restartInterval,
        });
        break;
      }
      default:
        break; // APPn, COM and others carry nothing the pixels need
    }
  }
  // Covers a file that ends without a frame or without a scan. A missing end marker alone is
  // accepted, because the loop then just runs out of bytes.
  if (!width || !height || components.some((c) => c.pixels.length === 0)) return null;
  // Turning comes last, since the sampling factors and block layout refer to the picture as it is
  // stored.
  return applyOrientation(toRgba(width, height, maxH, maxV, components), orientation);
}

interface ScanContext {
  width: number;
  height: number;
  maxH: number;
  maxV: number;
  components: Component[];
  quantTables: Uint16Array[];
  dcTables: DecodeTable[];
  acTables: DecodeTable[];
  restartInterval: number;
}

function decodeScan(bytes: Uint8Array, start: number, scan: ScanContext): number {
  // Partial units count as whole: 100 pixels with maxH 2 need ceil(100 / 16) = 7 units, so a
  // component with h 2 gets 14 blocks a line and one with h 1 gets 7.
  const mcusPerLine = Math.ceil(scan.width / (8 * scan.maxH));
  const mcusPerColumn = Math.ceil(scan.height / (8 * scan.maxV));
  for (const c of scan.components) {
    c.blocksPerLine = mcusPerLine * c.h;
    c.blocksPerColumn = mcusPerColumn * c.v;
    c.pixels = new Uint8Array(c.blocksPerLine * 8 * c.blocksPerColumn * 8);
    c.previousDc = 0;
  }
  let at = start;
  let bitBuffer = 0;
  let bitCount = 0;
  // Bits are taken from the highest down, one byte at a time. FF 00 in the data stands for the
  // single byte FF, so the zero is skipped.
  const readBit = (): number => {
    if (bitCount === 0) {
      if (at >= bytes.length) throw new JpegFormatError('scan runs past the end');
      let byte = bytes[at++]!;
      if (byte === 0xff) {
        const next = bytes[at]!;
        if (next === 0) at++;
        else if (next >= 0xd0 && next <= 0xd7) throw new JpegFormatError('unexpected restart marker');
        else {
          // A marker ends the data early: stay on it and read zeros from here on.
          at--;
          byte = 0;
        }
      }
      bitBuffer = byte;
      bitCount = 8;
    }
    bitCount--;
    return (bitBuffer >> bitCount) & 1;
  };
  const receive = (length: number): number => {
    let v = 0;
    for (let i = 0; i < length; i++) v = (v << 1) | readBit();
    return v;
  };
  // Restores the sign: in 3 bits, values below 4 are negative, so 2 becomes 2 - 8 + 1 = -5 while 5
  // stays 5.
  const extend = (v: number, length: number) => (v < 1 << (length - 1) ? v - (1 << length) + 1 : v);
  const decodeSymbol = (table: DecodeTable | undefined): number => {
    if (!table) throw new JpegFormatError('missing Huffman table');
    let code = 0;
    // Adds one bit at a time until the code is within the range for its length. Shorter lengths
    // must be tried first, because that is what makes the first match the right one.
    for (let length = 1; length <= 16; length++) {
      code = (code << 1) | readBit();
      if (code <= table.maxCode[length]!) {
        return table.values[table.firstIndex[length]! + code - table.minCode[length]!]!;
      }
    }
    throw new JpegFormatError('bad Huffman code');
  };

  const coefficients = new Float64Array(64);
  const samples = new Float64Array(64);
  const decodeBlock = (c: Component, row: number, col: number) => {
    const q = scan.quantTables[c.quant];
    if (!q) throw new JpegFormatError('missing quantisation table');
    coefficients.fill(0);
    const t = decodeSymbol(scan.dcTables[c.dcTable]);
    const diff = t === 0 ? 0 : extend(receive(t), t);
    // The running sum is kept in quantised units, as the encoder's differences are; only the
    // coefficient is multiplied by the table.
    c.previousDc += diff;
    coefficients[0] = c.previousDc * q[0]!;
    // The step is left out of the loop header because each symbol moves k by a different amount:
    // 16 for 0xF0, otherwise the run plus one. Size 0 with any run below 15 ends the block,
    // leaving the remaining coefficients at the zeros filled in above.
    for (let k = 1; k < 64;) {
      const rs = decodeSymbol(scan.acTables[c.acTable]);
      const s = rs & 15;
      const r = rs >> 4;
      if (s === 0) {
        if (r < 15) break;
        k += 16;
        continue;
      }
      k += r;
      // A damaged run could point past the block; stopping here keeps the zigzag lookup within its
      // 64 entries.
      if (k > 63) break;
      const natural = zigzag[k]!;
      coefficients[natural] = extend(receive(s), s) * q[natural]!;
      k++;
    }
    inverseDct(coefficients, samples);
    const lineWidth = c.blocksPerLine * 8;
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 8; x++) {
        // The limits are needed because pixels is a plain Uint8Array, which wraps: 260 would be
        // stored as 4, a dark dot in a bright area.
        const value = Math.round(samples[y * 8 + x]! + 128);
        c.pixels[(row * 8 + y) * lineWidth + col * 8 + x] = value < 0 ? 0 : value > 255 ? 255 : value;
      }
    }
  };

  const totalMcus = mcusPerLine * mcusPerColumn;
  for (let mcu = 0; mcu < totalMcus; mcu++) {
    if (scan.restartInterval && mcu > 0 && mcu % scan.restartInterval === 0) {
      // Byte-align, then step over the RSTn marker and start the DC predictions again.
      bitCount = 0;
      // Skips whatever is left before the marker, so decoding picks up at a known place even when
      // the part before it was damaged.
      while (at < bytes.length && !(bytes[at] === 0xff && bytes[at + 1]! >= 0xd0 && bytes[at + 1]! <= 0xd7))
        at++;
      at += 2;
      for (const c of scan.components) c.previousDc = 0;
    }
    const mcuRow = Math.floor(mcu / mcusPerLine);
    const mcuCol = mcu % mcusPerLine;
    for (const c of scan.components) {
      // A unit holds h × v blocks of a component, row by row, before the next component starts.
      // With h 2, the unit in column 3 fills block columns 6 and 7.
      for (let v = 0; v < c.v; v++) {
        for (let h = 0; h < c.h; h++) decodeBlock(c, mcuRow * c.v + v, mcuCol * c.h + h);
      }
    }
  }
  // Continue after the entropy-coded data: the next marker that is not a stuffed byte or RSTn.
  while (at < bytes.length - 1) {
    if (bytes[at] === 0xff && bytes[at + 1] !== 0 && !(bytes[at + 1]! >= 0xd0 && bytes[at + 1]! <= 0xd7))
      break;
    at++;
  }
  return at;
}

function toRgba(
  width: number,
  height: number,
  maxH: number,
  maxV: number,
  components: Component[],
): RgbaImage {
  const image = createImage(width, height);
  const d = image.data;
  const sampleAt = (c: Component, x: number, y: number) => {
    // Components with fewer samples are stretched by repeating them: with h 1 and maxH 2, pixels 4
    // and 5 both read sample 2.
    const sx = Math.floor((x * c.h) / maxH);
    const sy = Math.floor((y * c.v) / maxV);
    return c.pixels[sy * c.blocksPerLine * 8 + sx]!;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (components.length === 1) {
        d[o] = d[o + 1] = d[o + 2] = sampleAt(components[0]!, x, y);
      } else {
        const Y = sampleAt(components[0]!, x, y);
        const cb = sampleAt(components[1]!, x, y) - 128;
        const cr = sampleAt(components[2]!, x, y) - 128;
        // The image data is a clamped array, so results outside 0..255 and fractions are limited
        // and rounded on assignment.
        d[o] = Y + 1.402 * cr;
        d[o + 1] = Y - 0.344136 * cb - 0.714136 * cr;
        d[o + 2] = Y + 1.772 * cb;
      }
      d[o + 3] = 255;
    }
  }
  return image;
}

/** The orientation tag (1 to 8) of an APP1 Exif segment, or null. */
export function exifOrientation(app1: Uint8Array): number | null {
  // 14 bytes are the 6-byte Exif prefix and the 8-byte TIFF header. Offsets inside the data count
  // from that header, hence the subarray from 6.
  if (app1.length < 14 || String.fromCharCode(...app1.subarray(0, 4)) !== 'Exif') return null;
  const tiff = app1.subarray(6);
  const little = tiff[0] === 0x49;
  const u16 = (i: number) => (little ? tiff[i]! | (tiff[i + 1]! << 8) : (tiff[i]! << 8) | tiff[i + 1]!);
  // The unsigned shift matters: an offset with its top bit set would otherwise turn negative and
  // pass the length check below.
  const u32 = (i: number) =>
    little
      ? (tiff[i]! | (tiff[i + 1]! << 8) | (tiff[i + 2]! << 16) | (tiff[i + 3]! << 24)) >>> 0
      : ((tiff[i]! << 24) | (tiff[i + 1]! << 16) | (tiff[i + 2]! << 8) | tiff[i + 3]!) >>> 0;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  const entries = u16(ifd);
  for (let e = 0; e < entries; e++) {
    // Entries are 12 bytes after a 2-byte count, with the tag at 0 and a short value at 8. The
    // check on each one stops a false count from reading past the segment.
    const entry = ifd + 2 + e * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** The image turned upright from its Exif orientation (1 is upright already). */
export function applyOrientation(image: RgbaImage, orientation: number): RgbaImage {
  if (orientation < 2 || orientation > 8) return image;
  // Orientations 5 to 8 include a quarter turn, so width and height change places.
  const swap = orientation >= 5;
  const out = createImage(swap ? image.height : image.width, swap ? image.width : image.height);
  // Viewing a pixel as one 32-bit number moves its four bytes together, whatever the byte order.
  // The data must start at a multiple of four, or the constructor throws.
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const dst = new Uint32Array(out.data.buffer, out.data.byteOffset, out.width * out.height);
  const w = image.width;
  const h = image.height;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let tx: number;
      let ty: number;
      // Each case says where the stored pixel (x, y) goes. Orientation 6 is a quarter turn
      // clockwise: in a 3 × 2 picture the top left pixel goes to (1, 0), the top right of the 2 ×
      // 3 result.
      switch (orientation) {
        case 2:
          [tx, ty] = [w - 1 - x, y];
          break;
        case 3:
          [tx, ty] = [w - 1 - x, h - 1 - y];
          break;
        case 4:
          [tx, ty] = [x, h - 1 - y];
          break;
        case 5:
          [tx, ty] = [y, x];
          break;
        case 6:
          [tx, ty] = [h - 1 - y, x];
          break;
        case 7:
          [tx, ty] = [h - 1 - y, w - 1 - x];
          break;
        default:
          [tx, ty] = [y, w - 1 - x];
      }
      dst[ty * out.width + tx] = src[y * w + x]!;
    }
  }
  return out;
}
