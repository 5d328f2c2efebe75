// The image layer in the browser: the platform's own decoders through createImageBitmap (which
// applies the stored orientation) and canvas encoding.
import { flattenOverBlack, type ImageFormat, type ImageLayer, type RgbaImage } from './image_layer';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): AnyCanvas {
  // The fallback element is used for drawing only and is not added to the page here.
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: AnyCanvas): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  // Narrowed per canvas kind: the union's getContext overloads lose the 2D type.
  const context =
    canvas instanceof HTMLCanvasElement
      ? canvas.getContext('2d', { willReadFrequently: true })
      : canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This browser cannot draw pictures (no 2D canvas)');
  return context;
}

const mimeTypes: Record<ImageFormat, string> = { jpeg: 'image/jpeg', png: 'image/png' };

async function canvasBytes(canvas: AnyCanvas, format: ImageFormat, quality: number): Promise<Uint8Array> {
  const type = mimeTypes[format];
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100))
      : await canvas.convertToBlob({ type, quality: quality / 100 });
  // A canvas asked for a type it cannot write produces PNG instead of failing, so the blob's type
  // is compared before its bytes are passed on under the wrong format.
  if (!blob || blob.type !== type) throw new Error(`This browser cannot encode ${format}`);
  return new Uint8Array(await blob.arrayBuffer());
}

export function createBrowserImageLayer(): ImageLayer {
  return {
    async decode(bytes) {
      let bitmap: ImageBitmap;
      try {
        // The blob carries no type, so the format is recognised from the bytes alone.
        bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
          imageOrientation: 'from-image',
        });
      } catch {
        return null; // no decoder recognised the bytes
      }
      // Only a failed decode above gives null; a missing canvas context or a failed read here is
      // thrown to the caller. The bitmap is closed either way, which frees its pixels without
      // waiting for garbage collection.
      try {
        const canvas = makeCanvas(bitmap.width, bitmap.height);
        const context = context2d(canvas);
        context.drawImage(bitmap, 0, 0);
        const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
        return { width: pixels.width, height: pixels.height, data: pixels.data };
      } finally {
        bitmap.close();
      }
    },

    async encode(image: RgbaImage, format, quality) {
      // Flattening has to come before the canvas, because a canvas encoding JPEG would otherwise
      // treat the alpha itself. PNG keeps the alpha as it is.
      const source = format === 'jpeg' ? flattenOverBlack(image) : image;
      const canvas = makeCanvas(source.width, source.height);
      // The pixels are copied, so the ImageData does not share a buffer with the caller's image.
      const data = new ImageData(new Uint8ClampedArray(source.data), source.width, source.height);
      context2d(canvas).putImageData(data, 0, 0);
      return canvasBytes(canvas, format, quality);
    },
  };
}
