// The entries holder's writes that the editor starts: create, update with refresh, and delete with
// everything that belongs to the entry. Messages of failed writes are shown here.
import { createLogger } from '#platform/log';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import type { AttachmentsNotifier, DiaryEntriesNotifier } from '#data/holders/diary_entries_provider';
import { updateDiaryEntryFailedMessage } from '#data/repositories/diary_entry_repository';
import type { DiaryEntryModel, FileDb } from '#data/repositories/models';
import type { WriteResult } from '#data/repositories/write_result';
import type { DataChange } from '#shared/refresh/refresh_steps';
import { defaultAttachmentDeps } from '../attachments/attachment_deps';
import { deleteAttachment } from '../attachments/attachment_files';

const log = createLogger('editor');

/** The entry repository operations used here (DiaryEntryRepository has them). */
export interface EntryRows {
  insertDiaryEntry(entry: DiaryEntryModel): Promise<WriteResult<number>>;
  updateDiaryEntry(entry: DiaryEntryModel): Promise<WriteResult<number>>;
  deleteDiaryEntry(id: number): Promise<WriteResult<number>>;
}

export interface EntryActionsDeps {
  entries: () => EntryRows;
  /** Every attachment row, read fresh from the database. */
  attachmentRows: () => Promise<readonly FileDb[]>;
  deleteAttachment: (name: string) => Promise<void>;
  /** The app-wide refresh; given a change, it re-reads only that. */
  loadAllData: (change?: DataChange) => Promise<void>;
  showMessage: (text: string) => void;
}

export class EntryActions {
  constructor(private readonly deps: EntryActionsDeps) {}

  private reported<T>(result: WriteResult<T>): T | null {
    if (result.ok) return result.value;
    log.warn(result.message, result.error);
    this.deps.showMessage(result.message);
    return null;
  }

  /** The new entry's id, or null after the failure was shown. Refreshes nothing. */
  async createDiaryEntry(entry: DiaryEntryModel): Promise<number | null> {
    return this.reported(await this.deps.entries().insertDiaryEntry(entry));
  }

  /** True when the row was written; a failure (also an entry with no row) has been shown. */
  async updateDiaryEntry(entry: DiaryEntryModel): Promise<boolean> {
    const changed = this.reported(await this.deps.entries().updateDiaryEntry(entry));
    if (changed === 0) {
      // The row is gone (deleted meanwhile): nothing was stored, so say so.
      this.deps.showMessage(updateDiaryEntryFailedMessage);
      return false;
    }
    return changed !== null;
  }

  /** Updates the entry, then refreshes the app whether or not the update worked. */
  async updateEntryAndRefresh(entry: DiaryEntryModel): Promise<boolean> {
    const stored = await this.updateDiaryEntry(entry);
    await this.deps.loadAllData(entry.id !== null ? { entryIds: [entry.id] } : undefined);
    return stored;
  }

  loadAllData(change?: DataChange): Promise<void> {
    return this.deps.loadAllData(change);
  }

  deleteAttachment(name: string): Promise<void> {
    return this.deps.deleteAttachment(name);
  }

  /** The attachment rows owned by the entry, as stored now. */
  async attachmentsOfEntry(entryId: number): Promise<FileDb[]> {
    return (await this.deps.attachmentRows()).filter((file) => file.noteId === entryId);
  }

  /**
   * Deletes the entry's attachments (found by the entry's id in the stored rows, so files added
   * since the last refresh go too), then the entry with its links and reflections, then refreshes.
   */
  async deleteEntryWithAttachments(entryId: number): Promise<void> {
    for (const file of await this.attachmentsOfEntry(entryId)) {
      try {
        await this.deps.deleteAttachment(file.name);
      } catch (error) {
        log.warn('Deleting an attachment of a deleted entry failed', error);
      }
    }
    this.reported(await this.deps.entries().deleteDiaryEntry(entryId));
    await this.deps.loadAllData({ entryIds: [entryId] });
  }
}

/** The list holders whose repositories the actions write through. */
export interface EntryActionHolders {
  readonly entries: Pick<DiaryEntriesNotifier, 'repository'>;
  readonly attachments: Pick<AttachmentsNotifier, 'repository'>;
}

/**
 * The actions over the holders' repositories, looked up at each call (a restore replaces them);
 * loadAllData comes from the app state container.
 */
export function createEntryActions(
  holders: EntryActionHolders,
  loadAllData: (change?: DataChange) => Promise<void>,
  showMessage: (text: string) => void = showAppSnackBar,
): EntryActions {
  return new EntryActions({
    entries: () => holders.entries.repository,
    attachmentRows: () => holders.attachments.repository.getAllAttachments(),
    deleteAttachment: (name) => deleteAttachment(name, defaultAttachmentDeps(holders.attachments)),
    loadAllData,
    showMessage,
  });
}
