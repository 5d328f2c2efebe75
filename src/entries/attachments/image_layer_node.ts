// The image layer without a browser: PNG, baseline JPEG and BMP in plain TypeScript. Used by the
// Node tests and benchmarks; the app itself uses the browser layer.
import { decodeBmp } from './bmp_codec';
import type { ImageLayer } from './image_layer';
import { decodeJpeg, encodeJpeg } from './jpeg_codec';
import { decodePng, encodePng } from './png_codec';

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
