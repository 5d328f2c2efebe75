// The start-up check that rebuilds thumbnails lost (or never made) for image attachments.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { defaultAttachmentDeps, type AttachmentDeps } from './attachment_deps';
import { generateThumbnails } from './attachment_files';
import {
  attachmentFilePath,
  ensureDocumentsDirectory,
  isValidAttachmentName,
  thumbnailFilePath,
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

/** Counts the image files that exist but have no thumbnail. */
export async function countMissingThumbnails(
  paths: readonly string[],
  deps: AttachmentDeps = defaultAttachmentDeps(),
): Promise<number> {
  let missing = 0;
  for (const path of paths) {
    if ((await deps.files.exists(path)) && !(await deps.files.exists(thumbnailFilePath(path)))) missing++;
  }
  return missing;
}

/**
 * Makes the thumbnails of image attachments that have none. Only pictures whose file exists count
 * as missing, and the closing message appears only when thumbnails were really made.
 */
export async function generateMissingThumbnails(
  ui: ThumbnailProgressUi,
  deps: AttachmentDeps = defaultAttachmentDeps(),
): Promise<void> {
  const records = await deps.rows.getAllAttachments();
  if (records.length === 0) return;
  await ensureDocumentsDirectory();
  const paths = records
    .filter((record) => record.attachmentType === 'image' && isValidAttachmentName(record.name))
    .map((record) => attachmentFilePath(record.name));
  const missing = await countMissingThumbnails(paths, deps);
  if (missing === 0) return;
  const showProgress = missing >= thumbnailProgressThreshold;
  if (showProgress) ui.openProgress();
  let made: number;
  try {
    made = await generateThumbnails(paths, deps);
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
export function runMissingThumbnailCheck(): Promise<void> {
  return generateMissingThumbnails({
    openProgress: () => thumbnailProgressStore.setState({ isOpen: true }, true),
    closeProgress: () => thumbnailProgressStore.setState({ isOpen: false }, true),
    showMessage: showAppSnackBar,
  });
}
