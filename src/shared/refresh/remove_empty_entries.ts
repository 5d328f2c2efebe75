import { createLogger } from '#platform/log';
import type { DiaryEntryModel } from '#data/repositories/models';

const log = createLogger('refresh');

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
        log.warn('Could not delete an attachment of an empty entry', error);
      }
    }
  }
}
