import type { DiaryEntryModel } from '../../data/repositories/models';
import { isSinglePathSegment, joinPath, type FileStore } from '../../platform/files';

export interface RemoveEmptyEntriesDeps {
  /** The entries list as it stands when the removal starts. */
  entries: readonly DiaryEntryModel[];
  /** Deletes the entry row with its tag links and AI reflections. */
  deleteDiaryEntry: (id: number) => Promise<unknown>;
  /** Deletes one attachment's file, thumbnail and rows. */
  deleteAttachment: (name: string) => Promise<void>;
}

/**
 * Deletes the entries that were opened but never saved, with their attachments. Works on the
 * list it was given; the next refresh drops the deleted entries from the holder. A failing
 * attachment does not stop the others.
 */
export async function removeEmptyEntries(deps: RemoveEmptyEntriesDeps): Promise<void> {
  for (const entry of deps.entries) {
    if (!entry.isEmpty || entry.id === null) continue;
    await deps.deleteDiaryEntry(entry.id);
    for (const attachment of entry.attachments ?? []) {
      try {
        await deps.deleteAttachment(attachment.name);
      } catch (error) {
        console.warn('Could not delete an attachment of an empty entry', error);
      }
    }
  }
}

/** Where attachment files and their thumbnails live, under the documents directory. */
export const attachmentsFolder = 'assets/attachments';
export const thumbnailsFolder = 'thumbnails';
export const thumbnailPrefix = 'thumb_';

export interface AttachmentDeletionDeps {
  files: FileStore;
  /** Deletes the attachment rows of that file name. */
  deleteAttachmentRows: (name: string) => Promise<unknown>;
}

/**
 * Deletes an attachment's file and thumbnail, then its rows. A stored name is outside input (an
 * imported diary can hold anything), so files are only touched for names that are one plain
 * file name; the rows of any other name are still removed.
 */
export function createAttachmentDeleter(deps: AttachmentDeletionDeps): (name: string) => Promise<void> {
  return async (name) => {
    if (isSinglePathSegment(name)) {
      const folder = joinPath(await deps.files.documentsDirectory(), attachmentsFolder);
      await deps.files.deleteFile(joinPath(folder, name));
      await deps.files.deleteFile(joinPath(folder, thumbnailsFolder, thumbnailPrefix + name));
    } else {
      console.warn('Attachment name is not a plain file name; its files are left alone');
    }
    await deps.deleteAttachmentRows(name);
  };
}
