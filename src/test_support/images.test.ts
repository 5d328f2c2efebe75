/*
 * Checks the Node image helpers through round trips, a shipped photo and files built byte by byte.
 * Gradient pictures carry each pixel's position in red and green, so a shifted, flipped or turned
 * result shows up as wrong colours. PNG and BMP must come back exactly, while JPEG is lossy and is
 * compared within a tolerance.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createImage, type RgbaImage } from '#entries/attachments/image_layer';
import {
  createNodeImageLayer,
  decodeBmp,
  decodeJpeg,
  decodePng,
  encodeBmp,
  encodeJpeg,
  encodePng,
  gradientImage,
  jpegSize,
} from './images';

/**
 * Pixels lie row by row, four bytes each: in a picture 8 wide, (2, 1) starts at (1 * 8 + 2) * 4 =
 * 40.
 */
const pixel = (image: RgbaImage, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

/**
 * The loop runs over a's bytes: extra bytes in b go uncompared, and a shorter b gives NaN, which
 * fails the assertions.
 */
function maxDifference(a: RgbaImage, b: RgbaImage): number {
  let max = 0;
  for (let i = 0; i < a.data.length; i++) max = Math.max(max, Math.abs(a.data[i]! - b.data[i]!));
  return max;
}

/**
 * Big-endian bytes, so u32(8) gives 0, 0, 0, 8.
 */
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

// The Node stand-in must keep the browser layer's promises: pictures upright, no alpha in JPEG.
describe('Node image layer', () => {
  it('reads back a PNG exactly, alpha included', () => {
    const image = gradientImage(33, 17);
    // The first pixel turns fully transparent but keeps its blue of 90, so the exact comparison
    // also covers colour hidden under zero alpha.
    image.data[3] = 0;
    const back = decodePng(encodePng(image))!;
    expect([back.width, back.height]).toEqual([33, 17]);
    expect(maxDifference(image, back)).toBe(0);
  });

  // JPEG works in blocks of 8, so 37×21 fills out to 40×24 and the padding must be cut off again.
  it('round-trips a picture whose size is not a multiple of 8 with small error', () => {
    const image = gradientImage(37, 21);
    const bytes = encodeJpeg(image, 90);
    expect(jpegSize(bytes)).toEqual({ width: 37, height: 21 });
    const back = decodeJpeg(bytes)!;
    expect([back.width, back.height]).toEqual([37, 21]);
    expect(maxDifference(image, back)).toBeLessThanOrEqual(8);
  });

  it('lays transparent pixels over black', () => {
    const image = createImage(8, 8);
    image.data.fill(255); // opaque white
    // Starts at the first alpha byte and stops after 32 pixels, which is four rows of eight.
    for (let i = 3; i < 32 * 4; i += 4) image.data[i] = 0; // top half transparent
    const back = decodeJpeg(encodeJpeg(image, 95))!;
    // Row 1 was white under zero alpha, so merely dropping the alpha would leave it white. The
    // limits leave room for JPEG loss.
    expect(
      pixel(back, 2, 1)
        .slice(0, 3)
        .every((v) => v < 12),
    ).toBe(true);
    expect(
      pixel(back, 2, 6)
        .slice(0, 3)
        .every((v) => v > 243),
    ).toBe(true);
  });

  it('decodes the shipped sunrise picture (chroma-subsampled baseline) the right way up', () => {
    // The path is relative, so the tests must run from the project root.
    const image = decodeJpeg(new Uint8Array(readFileSync('public/assets/images/sunrise.jpg')))!;
    expect([image.width, image.height]).toEqual([1200, 800]);
    const [r, , b] = pixel(image, 5, 5);
    expect(b).toBeGreaterThan(r!); // the sky at the top is blue-violet
  });

  it('turns a picture upright from its Exif orientation', () => {
    const image = gradientImage(16, 8);
    const bytes = encodeJpeg(image, 95);
    // APP1 Exif, big-endian TIFF, one IFD entry: orientation (0x0112) = 6, "rotate 90° clockwise".
    const tiff = [0x4d, 0x4d, 0, 42, ...u32(8), 0, 1, 0x01, 0x12, 0, 3, ...u32(1), 0, 6, 0, 0, ...u32(0)];
    // Six bytes, "Exif" and two zeros, precede the TIFF data. Offsets inside it count from its own
    // start, so the 8 points just past its header.
    const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // The segment goes right after the start marker, and subarray(2) drops the encoder's own copy
    // of that marker. The length field counts its own two bytes: 32 bytes of content give 34.
    const withExif = Uint8Array.from([
      0xff,
      0xd8,
      0xff,
      0xe1,
      (app1.length + 2) >> 8,
      (app1.length + 2) & 255,
      ...app1,
      ...bytes.subarray(2),
    ]);
    const upright = decodeJpeg(withExif)!;
    expect([upright.width, upright.height]).toEqual([8, 16]);
    // The source's top-left pixel (x 0, y 0) ends at the top-right corner.
    const [r, g] = pixel(upright, 7, 0);
    // A turn the other way would bring source pixel (15, 7) here, with red near 15 and green near
    // 7, both over the limit.
    expect(r).toBeLessThan(6);
    expect(g).toBeLessThan(6);
  });

  it('reads top-down 32-bit and bottom-up 24-bit files', () => {
    const image = gradientImage(3, 2);
    // The encoder writes every alpha as 255, so this exact match relies on the gradient being
    // opaque.
    expect(maxDifference(decodeBmp(encodeBmp(image))!, image)).toBe(0);

    // 2×2, 24 bits, bottom-up: rows are stored last first, each padded to 4 bytes.
    const header = new Uint8Array(54);
    // Fields left at zero include the compression, which the decoder reads as plain pixels. The
    // positive height at offset 22 is what marks the rows as bottom-up.
    const view = new DataView(header.buffer);
    header.set([0x42, 0x4d]);
    view.setUint32(10, 54, true);
    view.setInt32(18, 2, true);
    view.setInt32(22, 2, true);
    view.setUint16(28, 24, true);
    // Colours are stored blue, green, red. Two pixels take 6 bytes, so two zeros pad each row to
    // 8.
    const rows = [
      0, 0, 255, 0, 255, 0, 0, 0, /* bottom: red, green */ 255, 0, 0, 255, 255, 255, 0,
      0 /* top: blue, white */,
    ];
    const decoded = decodeBmp(Uint8Array.from([...header, ...rows]))!;
    expect([pixel(decoded, 0, 0), pixel(decoded, 1, 0), pixel(decoded, 0, 1), pixel(decoded, 1, 1)]).toEqual([
      [0, 0, 255, 255],
      [255, 255, 255, 255],
      [255, 0, 0, 255],
      [0, 255, 0, 255],
    ]);
  });
  it('decodes every format it knows through the Node layer and encodes the one asked for', async () => {
    const layer = createNodeImageLayer();
    const image = gradientImage(9, 9);
    for (const bytes of [encodePng(image), encodeJpeg(image, 90), encodeBmp(image)]) {
      expect((await layer.decode(bytes))?.width).toBe(9);
    }
    // No decoder recognises this signature, so each one passes and the layer answers null instead
    // of throwing.
    expect(await layer.decode(new TextEncoder().encode('GIF89a not really'))).toBeNull();
    expect(jpegSize(await layer.encode(image, 'jpeg', 80))).toEqual({ width: 9, height: 9 });
    expect(decodePng(await layer.encode(image, 'png', 80))?.height).toBe(9);
  });
});
