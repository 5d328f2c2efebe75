// Putting a picked picture, a web picture or a finished drawing into the entry: crop, store as
// an attachment of the entry, then embed it where the cursor was.
import type { FileDb } from '#data/repositories/models';
import type { FileStore } from '#platform/files';
import {
  attachmentFilePath,
  type AttachmentSource,
  type CropRect,
  type PickedImageKind,
} from '../attachments';
import { isWebAddress } from '../delta';

export const attachmentsFailedMessage = 'Attachments failed to load';

export type PickedImage =
  { readonly kind: 'web'; readonly address: string } | { readonly kind: 'file'; readonly file: File };

/** Where the image goes: the editor as it is when the work is done (null once the screen closed). */
export interface ImageTarget {
  insertImage(source: string): void;
}

export interface ImageInsertionDeps {
  entryId: () => number | null;
  target: () => ImageTarget | null;
  /** The entry now owns this picture. */
  imageAdded: (name: string) => void;
  /** Shows the crop screen over the picture; null or undefined when the user backs out. */
  crop: (imageUrl: string) => Promise<CropRect | null | undefined>;
  files: FileStore;
  showMessage: (text: string) => void;
  importImage: (
    file: AttachmentSource,
    crop: CropRect | null,
    kind: PickedImageKind,
    noteId: number,
  ) => Promise<FileDb | null>;
  writeDrawing: (png: Uint8Array) => Promise<{ path: string }>;
}

async function cropAndStore(
  source: AttachmentSource,
  imageUrl: string,
  kind: PickedImageKind,
  entryId: number,
  deps: ImageInsertionDeps,
): Promise<void> {
  const crop = await deps.crop(imageUrl);
  if (!crop || !deps.target()) return;
  const record = await deps.importImage(source, crop, kind, entryId);
  if (!record) return;
  deps.imageAdded(record.name);
  deps.target()?.insertImage(attachmentFilePath(record.name));
}

/** A picture from the gallery, the camera or a web address. */
export async function insertPickedImage(picked: PickedImage, deps: ImageInsertionDeps): Promise<void> {
  const entryId = deps.entryId();
  if (entryId === null) {
    deps.showMessage(attachmentsFailedMessage);
    return;
  }
  if (picked.kind === 'web') {
    // Web pictures are not copied: no crop, no attachment.
    if (isWebAddress(picked.address)) deps.target()?.insertImage(picked.address.trim());
    return;
  }
  const url = URL.createObjectURL(picked.file);
  try {
    await cropAndStore({ fileName: picked.file.name, data: picked.file }, url, 'picture', entryId, deps);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A drawing's PNG bytes: through a temporary file, cropped as PNG and stored unconverted. */
export async function insertDrawing(png: Uint8Array, deps: ImageInsertionDeps): Promise<void> {
  const entryId = deps.entryId();
  if (entryId === null) {
    deps.showMessage(attachmentsFailedMessage);
    return;
  }
  const temporary = await deps.writeDrawing(png);
  try {
    await cropAndStore(temporary, await deps.files.displayUrl(temporary.path), 'drawing', entryId, deps);
  } finally {
    await deps.files.deleteFile(temporary.path).catch(() => undefined);
  }
}
