// What the attachment operations reach: the app's files, the attachment rows, the image layer and
// the on-screen message. Tests pass their own; the app uses the registered ones.
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import type { AttachmentsNotifier } from '#data/holders/diary_entries_provider';
import type { FileDb } from '#data/repositories/models';
import type { WriteResult } from '#data/repositories/write_result';
import { platformKey } from '#platform/index';
import type { FileStore } from '#platform/files';
import { serviceLocator } from '#platform/service_locator';
import { imageLayerKey, type ImageLayer } from './image_layer';
import { createBrowserImageLayer } from './image_layer_browser';

/** The attachment repository operations used here (AttachmentRepository has them). */
export interface AttachmentRows {
  getAllAttachments(): Promise<FileDb[]>;
  insertAttachment(file: FileDb): Promise<WriteResult<number>>;
  deleteAttachmentRows(name: string): Promise<WriteResult<number>>;
}

export interface AttachmentDeps {
  readonly files: FileStore;
  readonly rows: AttachmentRows;
  readonly images: ImageLayer;
  readonly showMessage: (text: string) => void;
  readonly now: () => Date;
}

let browserLayer: ImageLayer | undefined;

/** The registered image layer; in a browser without one, the browser's own. */
export function resolveImageLayer(): ImageLayer {
  if (serviceLocator.isRegistered(imageLayerKey)) return serviceLocator.get(imageLayerKey);
  if (typeof createImageBitmap !== 'function') throw new Error('No image layer is registered');
  browserLayer ??= createBrowserImageLayer();
  return browserLayer;
}

/**
 * The app's files and the attachments holder's rows; the holder's repository is looked up at each
 * call, so a restore's new database is the one written.
 */
export function defaultAttachmentDeps(attachments: Pick<AttachmentsNotifier, 'repository'>): AttachmentDeps {
  return {
    files: serviceLocator.get(platformKey).files,
    rows: {
      getAllAttachments: () => attachments.repository.getAllAttachments(),
      insertAttachment: (file) => attachments.repository.insertAttachment(file),
      deleteAttachmentRows: (name) => attachments.repository.deleteAttachmentRows(name),
    },
    // Looked up on first use, so operations that never touch pixels work without one.
    images: {
      decode: (bytes) => resolveImageLayer().decode(bytes),
      encode: (image, format, quality) => resolveImageLayer().encode(image, format, quality),
    },
    showMessage: showAppSnackBar,
    now: () => new Date(),
  };
}
