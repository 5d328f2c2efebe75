/*
 * Checks the WebAssembly and JavaScript checksum forms against zlib's crc32 over slices of one
 * shared byte array, then checks the Crc32 class over the whole array fed in two parts.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Crc32, crcUpdateInJs, crcUpdateInWasm, type CrcUpdate } from './crc32';

/**
 * The product stays below 2 ** 53, so it is exact, and the shift keeps the top byte of its low 32
 * bits: index 1 gives 158.
 */
const bytes = new Uint8Array(600_003).map((_, i) => (i * 2654435761) >>> 24);
// Starts off word alignment, lengths around a step of sixteen, splits inside a step, and a length
// past the WebAssembly kernel's window.
const cases = [
  [0, 0, 0],
  [0, 15, 7],
  [1, 16, 16],
  [2, 33, 5],
  [3, 70_000, 40_001],
  [0, 70_003, 65_536],
  [1, 600_002, 300_001],
] as const;

/**
 * The running value passes uninverted between the two updates. A split of 0 makes the first one
 * empty.
 */
function checksum(update: CrcUpdate, part: Uint8Array, split: number): number {
  const value = update(update(0xffffffff, part.subarray(0, split)), part.subarray(split));
  return (value ^ 0xffffffff) >>> 0;
}

describe('archive checksum', () => {
  const wasm = crcUpdateInWasm();

  it('runs as WebAssembly where the engine has it', () => {
    expect(wasm).not.toBeNull();
  });

  it.each([
    ['WebAssembly', wasm!],
    ['JavaScript', crcUpdateInJs()],
  ])('matches zlib for any start, length and split of the bytes, in %s', (_form, update) => {
    for (const [start, length, split] of cases) {
      const part = bytes.subarray(start, start + length);
      expect(checksum(update, part, split)).toBe(crc32(part));
    }
  });

  it('gives the digest of everything it was given', () => {
    const sum = new Crc32();
    sum.update(bytes.subarray(0, 1234));
    sum.update(bytes.subarray(1234));
    expect(sum.digest()).toBe(crc32(bytes));
  });
});
