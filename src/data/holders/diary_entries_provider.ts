import { appDatabaseKey, serviceLocatorGet } from '../app_database';
import { AttachmentRepository } from '../repositories/attachment_repository';
import { DiaryEntryRepository } from '../repositories/diary_entry_repository';
import type { DiaryEntryModel, FileDb } from '../repositories/models';
import { ListNotifier } from './list_notifier';

/** Every attachment record of the diary: entries', photos' and songs' files. */
export class AttachmentsNotifier extends ListNotifier<FileDb> {
  replaceAttachments(files: readonly FileDb[]): void {
    this.publish(files);
  }
}

/** Every diary entry, each with its own attachment records. */
export class DiaryEntriesNotifier extends ListNotifier<DiaryEntryModel> {
  private fullLoadsStarted = 0;

  constructor(private readonly attachments: AttachmentsNotifier) {
    super();
  }

  /**
   * Publishes the newest entries, for a first screen while the whole diary is still being read;
   * not before mayPublish has settled. Only over an empty holder and before any full load: a
   * partial list never replaces a whole one. True when it published.
   */
  async loadRecentEntries(limit: number, mayPublish: Promise<unknown> = Promise.resolve()): Promise<boolean> {
    const fullLoadsBefore = this.fullLoadsStarted;
    if (this.items.length > 0) return false;
    const entries = await new DiaryEntryRepository(
      serviceLocatorGet(appDatabaseKey),
    ).loadRecentDiaryEntriesWithLinks(limit);
    await mayPublish.catch(() => undefined);
    if (this.fullLoadsStarted !== fullLoadsBefore || this.items.length > 0 || entries.length === 0) {
      return false;
    }
    this.publish(entries);
    return true;
  }

  /** Reloads the entries and all attachments; a failed load publishes an empty list. */
  async loadEntriesWithAttachments(): Promise<void> {
    this.fullLoadsStarted++;
    const entries = await new DiaryEntryRepository(
      serviceLocatorGet(appDatabaseKey),
    ).loadDiaryEntriesWithLinks();
    const files = await new AttachmentRepository(serviceLocatorGet(appDatabaseKey)).getAllAttachments();

    const filesByEntry = new Map<number, FileDb[]>();
    for (const file of files) {
      if (file.noteId === null) continue;
      const list = filesByEntry.get(file.noteId);
      if (list) list.push(file);
      else filesByEntry.set(file.noteId, [file]);
    }
    const withFiles = entries.map((entry) => ({
      ...entry,
      attachments: (entry.id !== null ? filesByEntry.get(entry.id) : undefined) ?? [],
    }));

    this.publish(withFiles);
    this.attachments.replaceAttachments(files);
  }
}

export const attachmentsProvider = new AttachmentsNotifier();
export const diaryEntriesProvider = new DiaryEntriesNotifier(attachmentsProvider);
