// The gallery pick of a photo of the day: one picture, at most 600 pixels wide, as a scratch file
// in the temporary directory that the add copies in and then releases.
import type { FilePicker } from '#platform/file_picker/index';
import { joinPath, type FileStore } from '#platform/files/index';
import type { PickedPhoto } from './photo_of_the_day';

export const photoMaxWidth = 600;
export const unsupportedPhotoMessage = 'Unsupported file format';

export interface Picture {
  readonly width: number;
  readonly height: number;
}

/** The pixel work the pick needs (the attachments' image layer has it). */
export interface PhotoImageLayer<P extends Picture> {
  decode(bytes: Uint8Array): Promise<P | null>;
  encode(picture: P, format: 'jpeg' | 'png', quality: number): Promise<Uint8Array>;
  resize(picture: P, width: number, height: number): P;
}

export interface PickPhotoDeps<P extends Picture> {
  readonly picker: FilePicker;
  readonly files: FileStore;
  readonly images: PhotoImageLayer<P>;
  readonly showMessage: (text: string) => void;
  readonly now: () => Date;
}

const keptAsPicked = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

/** The size a picture of that size is stored at: never wider than 600, never scaled up. */
export function photoSize(width: number, height: number): { width: number; height: number } {
  if (width <= photoMaxWidth) return { width, height };
  return { width: photoMaxWidth, height: Math.max(1, Math.round((height * photoMaxWidth) / width)) };
}

/**
 * Lets the user pick a picture. A picture no wider than 600 in a format every browser shows is
 * kept byte for byte; a wider one (or another format) is scaled down and re-encoded. Null when
 * the user picked nothing, or picked something that is not a picture (after saying so).
 */
export async function pickGalleryPhoto<P extends Picture>(
  deps: PickPhotoDeps<P>,
): Promise<PickedPhoto | null> {
  const file = await deps.picker.pickFile();
  if (!file) return null;
  const bytes = await file.bytes();
  const picture = await deps.images.decode(bytes).catch(() => null);
  if (!picture) {
    deps.showMessage(unsupportedPhotoMessage);
    return null;
  }
  const extension = extensionOf(file.name);
  let stored: Uint8Array;
  let storedExtension: string;
  if (picture.width <= photoMaxWidth && keptAsPicked.includes(extension)) {
    stored = bytes;
    storedExtension = extension === '.jpeg' ? '.jpg' : extension;
  } else {
    const size = photoSize(picture.width, picture.height);
    const format = extension === '.png' ? 'png' : 'jpeg';
    stored = await deps.images.encode(deps.images.resize(picture, size.width, size.height), format, 90);
    storedExtension = format === 'png' ? '.png' : '.jpg';
  }
  const path = joinPath(
    await deps.files.temporaryDirectory(),
    `photo_pick_${deps.now().getTime()}${storedExtension}`,
  );
  await deps.files.writeFile(path, stored);
  return { path, release: () => deps.files.deleteFile(path) };
}
