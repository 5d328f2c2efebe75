// The start-up check that rebuilds thumbnails lost (or never made) for image attachments.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import type { AttachmentDeps } from './attachment_deps';
import { generateThumbnails } from './attachment_files';
import {
  attachmentFilePath,
  attachmentsFolderPath,
  baseName,
  ensureDocumentsDirectory,
  isValidAttachmentName,
  thumbnailFilePath,
  thumbnailsFolderPath,
} from './attachment_paths';

export const thumbnailsGeneratedMessage =
  'Thumbnails generated successfully. Restart the app to see the changes.';
/** From this many missing thumbnails on, the work is shown in a progress dialog. */
export const thumbnailProgressThreshold = 4;

export interface ThumbnailProgressUi {
  openProgress(): void;
  closeProgress(): void;
  showMessage(text: string): void;
}

/**
 * The image files (attachment paths) that exist but have no thumbnail. Two directory listings,
 * whatever the number of pictures: no lookup per file.
 */
export async function missingThumbnailPaths(
  paths: readonly string[],
  deps: AttachmentDeps,
): Promise<string[]> {
  if (paths.length === 0) return [];
  const stored = new Set(await deps.files.listDirectory(attachmentsFolderPath()));
  const thumbnails = new Set(await deps.files.listDirectory(thumbnailsFolderPath()));
  return paths.filter(
    (path) => stored.has(baseName(path)) && !thumbnails.has(baseName(thumbnailFilePath(path))),
  );
}

/**
 * Makes the thumbnails of image attachments that have none. Only pictures whose file exists count
 * as missing, and the closing message appears only when thumbnails were really made.
 */
export async function generateMissingThumbnails(
  ui: ThumbnailProgressUi,
  deps: AttachmentDeps,
): Promise<void> {
  const records = await deps.rows.getAllAttachments();
  if (records.length === 0) return;
  await ensureDocumentsDirectory();
  const paths = records
    .filter((record) => record.attachmentType === 'image' && isValidAttachmentName(record.name))
    .map((record) => attachmentFilePath(record.name));
  const missing = await missingThumbnailPaths(paths, deps);
  if (missing.length === 0) return;
  const showProgress = missing.length >= thumbnailProgressThreshold;
  if (showProgress) ui.openProgress();
  let made: number;
  try {
    made = await generateThumbnails(missing, deps);
  } finally {
    if (showProgress) ui.closeProgress();
  }
  if (showProgress && made > 0) ui.showMessage(thumbnailsGeneratedMessage);
}

export interface ThumbnailProgressState {
  readonly isOpen: boolean;
}

/** Whether the thumbnail progress dialog is up; the dialog host draws it. */
export const thumbnailProgressStore: StoreApi<ThumbnailProgressState> = createStore<ThumbnailProgressState>()(
  () => ({ isOpen: false }),
);

/** The check as the main tabs start it, with the app's dialog and snack bar. */
export function runMissingThumbnailCheck(deps: AttachmentDeps): Promise<void> {
  return generateMissingThumbnails(
    {
      openProgress: () => thumbnailProgressStore.setState({ isOpen: true }, true),
      closeProgress: () => thumbnailProgressStore.setState({ isOpen: false }, true),
      showMessage: showAppSnackBar,
    },
    deps,
  );
}
