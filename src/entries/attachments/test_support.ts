// Helpers for tests that import, thumbnail and delete attachments over a real test database.
import type { TestDatabase } from '#data/test_support';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import type { AttachmentDeps } from './attachment_deps';
import { createImage, type RgbaImage } from './image_layer';
import { createNodeImageLayer } from './image_layer_node';

export interface RecordingAttachmentDeps extends AttachmentDeps {
  readonly messages: string[];
}

/** Real files and rows of the test database, the Node image layer and a recorded snack bar. */
export function attachmentTestDeps(
  db: TestDatabase,
  now: () => Date = () => new Date(),
): RecordingAttachmentDeps {
  const messages: string[] = [];
  return {
    files: db.files,
    rows: new AttachmentRepository(db.database()),
    images: createNodeImageLayer(),
    showMessage: (text) => messages.push(text),
    now,
    messages,
  };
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
