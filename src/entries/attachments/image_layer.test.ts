import { readFileSync } from 'node:fs';
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodeBmp, encodeBmp } from './bmp_codec';
import {
  compressedSize,
  cropImage,
  croppedSize,
  createImage,
  resizeNearest,
  resizeSmooth,
  thumbnailSize,
  type RgbaImage,
} from './image_layer';
import { createNodeImageLayer } from './image_layer_node';
import { decodeJpeg, encodeJpeg, standardHuffmanTables } from './jpeg_codec';
import { decodePng, encodePng } from './png_codec';
import { gradientImage, jpegSize } from './test_support';

const pixel = (image: RgbaImage, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

function maxDifference(a: RgbaImage, b: RgbaImage): number {
  let max = 0;
  for (let i = 0; i < a.data.length; i++) max = Math.max(max, Math.abs(a.data[i]! - b.data[i]!));
  return max;
}

/** A PNG built by hand: IHDR fields, optional palette and transparency, raw filtered scanlines. */
function handMadePng(header: number[], scanlines: number[][], extra: [string, number[]][] = []): Uint8Array {
  const chunk = (type: string, body: number[]) => {
    const bytes = [...type].map((c) => c.charCodeAt(0));
    // The decoder ignores CRCs, so zeros are enough for a fixture.
    return [
      body.length >>> 24,
      (body.length >>> 16) & 255,
      (body.length >>> 8) & 255,
      body.length & 255,
      ...bytes,
      ...body,
      0,
      0,
      0,
      0,
    ];
  };
  const raw = Uint8Array.from(scanlines.flat());
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...extra.flatMap(([type, body]) => chunk(type, body)),
    ...chunk('IDAT', Array.from(zlibSync(raw))),
    ...chunk('IEND', []),
  ]);
}

const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

describe('PNG', () => {
  it('reads back exactly what it wrote, alpha included', () => {
    const image = gradientImage(33, 17);
    image.data[3] = 0;
    const back = decodePng(encodePng(image))!;
    expect([back.width, back.height]).toEqual([33, 17]);
    expect(maxDifference(image, back)).toBe(0);
  });

  it.each([
    {
      name: 'palette with transparency, 2 bits',
      header: [...u32(3), ...u32(1), 2, 3, 0, 0, 0],
      lines: [[0, 0b00011011]],
      extra: [
        ['PLTE', [255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9]],
        ['tRNS', [255, 128]],
      ] as [string, number[]][],
      expected: [
        [255, 0, 0, 255],
        [0, 255, 0, 128],
        [0, 0, 255, 255],
      ],
    },
    {
      name: 'grey with alpha, Sub filter',
      header: [...u32(2), ...u32(1), 8, 4, 0, 0, 0],
      lines: [[1, 100, 200, 10, 5]],
      extra: [],
      expected: [
        [100, 100, 100, 200],
        [110, 110, 110, 205],
      ],
    },
    {
      name: 'RGB, Up and Paeth filters over two rows',
      header: [...u32(1), ...u32(2), 8, 2, 0, 0, 0],
      lines: [
        [0, 10, 20, 30],
        [2, 1, 2, 3],
      ],
      extra: [],
      expected: [
        [10, 20, 30, 255],
        [11, 22, 33, 255],
      ],
    },
  ])('decodes $name', ({ header, lines, extra, expected }) => {
    const image = decodePng(handMadePng(header, lines, extra))!;
    const pixels = Array.from({ length: image.width * image.height }, (_, i) =>
      pixel(image, i % image.width, Math.floor(i / image.width)),
    );
    expect(pixels).toEqual(expected);
  });

  it('refuses interlaced and broken files', () => {
    expect(decodePng(handMadePng([...u32(1), ...u32(1), 8, 2, 0, 0, 1], [[0, 1, 2, 3]]))).toBeNull();
    expect(decodePng(encodePng(gradientImage(4, 4)).subarray(0, 40))).toBeNull();
    expect(decodePng(Uint8Array.from([1, 2, 3]))).toBeNull();
  });
});

describe('JPEG', () => {
  it('has the standard Huffman tables with 162 AC symbols each', () => {
    for (const spec of Object.values(standardHuffmanTables)) {
      expect(spec.values.length).toBe(spec.bits.reduce((n, b) => n + b, 0));
    }
    expect(standardHuffmanTables.acLuminance.values.length).toBe(162);
  });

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
    for (let i = 3; i < 32 * 4; i += 4) image.data[i] = 0; // top half transparent
    const back = decodeJpeg(encodeJpeg(image, 95))!;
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
    const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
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
    expect(r).toBeLessThan(6);
    expect(g).toBeLessThan(6);
  });

  it('refuses progressive files (left to the browser) and non-JPEG bytes', () => {
    const bytes = encodeJpeg(gradientImage(8, 8), 80);
    const progressive = bytes.slice();
    const sof = progressive.findIndex((b, i) => b === 0xff && progressive[i + 1] === 0xc0);
    progressive[sof + 1] = 0xc2;
    expect(decodeJpeg(progressive)).toBeNull();
    expect(decodeJpeg(encodePng(gradientImage(2, 2)))).toBeNull();
  });
});

describe('BMP', () => {
  it('reads top-down 32-bit and bottom-up 24-bit files', () => {
    const image = gradientImage(3, 2);
    expect(maxDifference(decodeBmp(encodeBmp(image))!, image)).toBe(0);

    // 2×2, 24 bits, bottom-up: rows are stored last first, each padded to 4 bytes.
    const header = new Uint8Array(54);
    const view = new DataView(header.buffer);
    header.set([0x42, 0x4d]);
    view.setUint32(10, 54, true);
    view.setInt32(18, 2, true);
    view.setInt32(22, 2, true);
    view.setUint16(28, 24, true);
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
});

describe('pixel steps', () => {
  it('crops inside the picture, clamping a frame that reaches outside', () => {
    const image = gradientImage(10, 10);
    const inside = cropImage(image, { x: 2, y: 3, width: 4, height: 5 });
    expect([inside.width, inside.height, ...pixel(inside, 0, 0).slice(0, 2)]).toEqual([4, 5, 2, 3]);
    const outside = cropImage(image, { x: 8, y: -4, width: 10, height: 6 });
    expect([outside.width, outside.height, ...pixel(outside, 0, 0).slice(0, 2)]).toEqual([2, 2, 8, 0]);
    expect(cropImage(image, null)).toBe(image);
  });

  it('samples the nearest pixel and averages when scaling down smoothly', () => {
    const image = gradientImage(4, 2);
    expect(resizeNearest(image, 2, 1).data.filter((_, i) => i % 4 === 0)).toEqual(
      Uint8ClampedArray.from([1, 3]),
    );
    const smooth = resizeSmooth(image, 2, 1);
    expect(Array.from(smooth.data.filter((_, i) => i % 4 === 0))).toEqual([1, 3]); // (0+1)/2 and (2+3)/2, rounded
    expect(Array.from(smooth.data.filter((_, i) => i % 4 === 1))).toEqual([1, 1]);
  });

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

  it('decodes every format it knows through the Node layer and encodes the one asked for', async () => {
    const layer = createNodeImageLayer();
    const image = gradientImage(9, 9);
    for (const bytes of [encodePng(image), encodeJpeg(image, 90), encodeBmp(image)]) {
      expect((await layer.decode(bytes))?.width).toBe(9);
    }
    expect(await layer.decode(new TextEncoder().encode('GIF89a not really'))).toBeNull();
    expect(jpegSize(await layer.encode(image, 'jpeg', 80))).toEqual({ width: 9, height: 9 });
    expect(decodePng(await layer.encode(image, 'png', 80))?.height).toBe(9);
  });
});
