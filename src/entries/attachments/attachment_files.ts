// Attachments: a picked file becomes a row and a copy in the attachments folder (with a thumbnail
// for pictures), and is deleted with its thumbnail and rows.
import { createLogger } from '#platform/log';
import type { AttachmentType } from '#data/enums';
import {
  addAttachmentFailedMessage,
  deleteAttachmentFailedMessage,
} from '#data/repositories/attachment_repository';
import type { FileDb } from '#data/repositories/models';
import { joinPath } from '#platform/files';
import type { AttachmentDeps } from './attachment_deps';
import {
  attachmentFilePath,
  attachmentsFolderPath,
  baseName,
  ensureDocumentsDirectory,
  fileExtension,
  isValidAttachmentName,
  localIsoTime,
  newAttachmentName,
  requireAttachmentName,
  thumbnailFilePath,
  thumbnailsFolderPath,
} from './attachment_paths';
import {
  compressQuality,
  compressedSize,
  cropImage,
  cropQuality,
  croppedSize,
  resizeNearest,
  resizeSmooth,
  thumbnailJpegQuality,
  thumbnailSize,
  type CropRect,
  type ImageFormat,
} from './image_layer';

const log = createLogger('attachments');

/** A file to import: one in the app's own storage, or picked data with its file name. */
export type AttachmentSource =
  { readonly path: string } | { readonly fileName: string; readonly data: Uint8Array | Blob };

export const fileIsNullMessage = 'File is null';
export const unsupportedFileFormatMessage = 'Unsupported file format';

/** An import that did not happen; message is what the user was shown (or "File is null"). */
export class AttachmentImportError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AttachmentImportError';
  }
}

export interface AttachmentOwner {
  readonly name?: string;
  readonly potdId?: number | null;
  readonly motdId?: number | null;
}

function sourceFileName(source: AttachmentSource): string {
  return 'path' in source ? baseName(source.path) : source.fileName;
}

async function readSource(source: AttachmentSource, deps: AttachmentDeps): Promise<Uint8Array> {
  if ('path' in source) return deps.files.readFile(source.path);
  return source.data instanceof Uint8Array ? source.data : new Uint8Array(await source.data.arrayBuffer());
}

/**
 * Imports a file as an attachment and returns its record. The row is written first: it claims the
 * name (names are unique), so an import can never overwrite another attachment's file, and a file
 * only counts as saved once its row exists. When the copy fails the row goes again.
 */
export async function saveAttachmentFile(
  file: AttachmentSource | null,
  type: AttachmentType,
  noteId: number | null,
  owner: AttachmentOwner,
  deps: AttachmentDeps,
): Promise<FileDb> {
  if (file === null) throw new AttachmentImportError(fileIsNullMessage);
  await ensureDocumentsDirectory();
  const now = deps.now();
  const name = requireAttachmentName(owner.name ?? newAttachmentName(sourceFileName(file), now));
  await deps.files.createDirectory(attachmentsFolderPath());

  const record: FileDb = {
    id: null,
    noteId,
    potdId: owner.potdId ?? null,
    motdId: owner.motdId ?? null,
    name,
    createdAt: now,
    updatedAt: now,
    attachmentType: type,
  };
  const inserted = await deps.rows.insertAttachment(record);
  if (!inserted.ok) {
    log.warn(inserted.message, inserted.error);
    deps.showMessage(inserted.message);
    throw new AttachmentImportError(inserted.message, { cause: inserted.error });
  }

  const target = attachmentFilePath(name);
  try {
    if ('path' in file) await deps.files.copyFile(file.path, target);
    else await deps.files.writeFile(target, file.data);
  } catch (error) {
    log.warn('Copying an attachment failed', error);
    await deps.files.deleteFile(target).catch(() => undefined);
    await deps.rows.deleteAttachmentRows(name);
    deps.showMessage(addAttachmentFailedMessage);
    throw new AttachmentImportError(addAttachmentFailedMessage, { cause: error });
  }

  if (type === 'image') await generateThumbnails([target], deps);
  return { ...record, id: inserted.value };
}

const convertibleExtensions = ['.png', '.jpg', '.jpeg'];

/**
 * The picture re-encoded for storage (upright, metadata dropped, scaled down to the size bounds),
 * written beside its source (picked data: in the temporary directory) with "_out" before the
 * extension. A ".gif" stays as it is. Null when the picture cannot be used.
 */
async function convertedImage(
  file: AttachmentSource,
  deps: AttachmentDeps,
): Promise<{ source: AttachmentSource | null; scratch: string | null }> {
  const fileName = sourceFileName(file);
  const extension = fileExtension(fileName);
  if (extension === '.gif') return { source: file, scratch: null };
  if (!convertibleExtensions.includes(extension)) {
    deps.showMessage(unsupportedFileFormatMessage);
    return { source: null, scratch: null };
  }
  try {
    const picture = await deps.images.decode(await readSource(file, deps));
    if (!picture) return { source: null, scratch: null };
    const size = compressedSize(picture.width, picture.height);
    const format: ImageFormat = extension === '.png' ? 'png' : 'jpeg';
    const bytes = await deps.images.encode(
      resizeSmooth(picture, size.width, size.height),
      format,
      compressQuality,
    );
    const outName = fileName.slice(0, fileName.length - extension.length) + '_out' + extension;
    const folder =
      'path' in file ? file.path.slice(0, file.path.lastIndexOf('/')) : await deps.files.temporaryDirectory();
    const outPath = joinPath(folder, outName);
    await deps.files.writeFile(outPath, bytes);
    return { source: { path: outPath }, scratch: outPath };
  } catch (error) {
    log.warn('Converting a picture failed', error);
    return { source: null, scratch: null };
  }
}

/** Imports a picture, normalising its format first when convert is true. */
export async function saveImageAttachment(
  file: AttachmentSource | null,
  convert: boolean,
  noteId: number | null,
  owner: Omit<AttachmentOwner, 'name'>,
  deps: AttachmentDeps,
): Promise<FileDb> {
  if (!convert || file === null) return saveAttachmentFile(file, 'image', noteId, owner, deps);
  const { source, scratch } = await convertedImage(file, deps);
  try {
    return await saveAttachmentFile(source, 'image', noteId, owner, deps);
  } finally {
    // The converted copy is only a step on the way; the attachment has its own copy now.
    if (scratch !== null) await deps.files.deleteFile(scratch).catch(() => undefined);
  }
}

/**
 * Creates the missing thumbnails of the given attachment files and returns how many it made. A
 * file that is gone, already has one, or cannot be decoded is skipped; nothing here throws.
 */
export async function generateThumbnails(paths: readonly string[], deps: AttachmentDeps): Promise<number> {
  await ensureDocumentsDirectory();
  await deps.files.createDirectory(thumbnailsFolderPath());
  let made = 0;
  for (const path of paths) {
    try {
      const thumbnail = thumbnailFilePath(path);
      if (!(await deps.files.exists(path))) continue;
      if (await deps.files.exists(thumbnail)) continue;
      const picture = await deps.images.decode(await deps.files.readFile(path));
      if (!picture) continue;
      const size = thumbnailSize(picture.width, picture.height);
      const small = resizeNearest(picture, size.width, size.height);
      await deps.files.writeFile(thumbnail, await deps.images.encode(small, 'jpeg', thumbnailJpegQuality));
      made++;
    } catch (error) {
      log.warn('A thumbnail could not be made', error);
    }
  }
  return made;
}

/**
 * Deletes an attachment's file and thumbnail, then its rows. A name that is not one plain file
 * name (possible in imported files) never reaches the file system; its rows are still removed.
 */
export async function deleteAttachment(name: string, deps: AttachmentDeps): Promise<void> {
  if (isValidAttachmentName(name)) {
    await ensureDocumentsDirectory();
    const file = attachmentFilePath(name);
    if (await deps.files.exists(file)) await deps.files.deleteFile(file);
    const thumbnail = thumbnailFilePath(name);
    if (await deps.files.exists(thumbnail)) await deps.files.deleteFile(thumbnail);
  } else {
    log.warn('Attachment name is not a plain file name; its files are left alone', JSON.stringify(name));
  }
  const deleted = await deps.rows.deleteAttachmentRows(name);
  if (!deleted.ok) {
    log.warn(deleted.message, deleted.error);
    deps.showMessage(deleteAttachmentFailedMessage);
  }
}

// --- audio --------------------------------------------------------------------------------

/** What the voice recorder's file choice offers. */
export const audioAttachmentExtensions = ['mp3', 'aac', 'wav', 'm4a', 'ogg'] as const;
export const maxAudioAttachmentBytes = 10 * 1024 * 1024;
export const audioTooLargeMessage = 'Audio file is too large (max 10MB).';

export type AudioImportResult =
  | { readonly kind: 'saved'; readonly file: FileDb }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'noEntry' };

/**
 * Imports a picked audio file for an entry. Over 10 MiB is refused (the recorder says so); without
 * an entry id nothing happens. Other failures throw AttachmentImportError.
 */
export async function importAudioAttachment(
  file: AttachmentSource & { readonly size: number },
  noteId: number | null,
  deps: AttachmentDeps,
): Promise<AudioImportResult> {
  if (file.size > maxAudioAttachmentBytes) return { kind: 'tooLarge' };
  if (noteId === null) return { kind: 'noEntry' };
  return { kind: 'saved', file: await saveAttachmentFile(file, 'audio', noteId, {}, deps) };
}

// --- pictures and drawings for the editor ---------------------------------------------------

/**
 * The crop the user chose, as a new file in the temporary directory: at most 800 pixels wide,
 * quality 50, in the requested format. Null (after saying so) when the picture cannot be read.
 */
export async function cropPickedImage(
  file: AttachmentSource,
  crop: CropRect | null,
  format: ImageFormat,
  deps: AttachmentDeps,
): Promise<{ path: string } | null> {
  const picture = await deps.images.decode(await readSource(file, deps));
  if (!picture) {
    deps.showMessage(unsupportedFileFormatMessage);
    return null;
  }
  const cropped = cropImage(picture, crop);
  const size = croppedSize(cropped.width, cropped.height);
  const bytes = await deps.images.encode(resizeSmooth(cropped, size.width, size.height), format, cropQuality);
  const extension = format === 'png' ? '.png' : '.jpg';
  const path = joinPath(
    await deps.files.temporaryDirectory(),
    `crop_${localIsoTime(deps.now())}${extension}`,
  );
  await deps.files.writeFile(path, bytes);
  return { path };
}

/** A drawing's PNG bytes as a temporary file named by the local time (with no extension). */
export async function writeDrawingToTemporaryFile(
  png: Uint8Array,
  deps: AttachmentDeps,
): Promise<{ path: string }> {
  const path = joinPath(await deps.files.temporaryDirectory(), localIsoTime(deps.now()));
  await deps.files.writeFile(path, png);
  return { path };
}

export type PickedImageKind = 'picture' | 'drawing';

/**
 * The editor's whole insertion of a picked picture or a finished drawing: crop (JPEG for pictures,
 * PNG for drawings), import (pictures converted, drawings as they are) and tidy the temporary
 * files. Returns the new record, or null when nothing was imported (the user has been told).
 */
export async function importPickedImage(
  file: AttachmentSource,
  crop: CropRect | null,
  kind: PickedImageKind,
  noteId: number,
  deps: AttachmentDeps,
): Promise<FileDb | null> {
  const cropped = await cropPickedImage(file, crop, kind === 'picture' ? 'jpeg' : 'png', deps);
  if (!cropped) return null;
  try {
    return await saveImageAttachment(cropped, kind === 'picture', noteId, {}, deps);
  } catch (error) {
    if (error instanceof AttachmentImportError) return null;
    throw error;
  } finally {
    await deps.files.deleteFile(cropped.path).catch(() => undefined);
  }
}
