import type { AppRepositories } from '../repositories/app_repositories';
import type { AttachmentRepository } from '../repositories/attachment_repository';
import type { DiaryEntryRepository } from '../repositories/diary_entry_repository';
import type { DiaryEntryModel, FileDb } from '../repositories/models';
import { ListNotifier } from './list_notifier';

/** Every attachment record of the diary: entries', photos' and songs' files. */
export class AttachmentsNotifier extends ListNotifier<FileDb> {
  constructor(private readonly repositories: () => Pick<AppRepositories, 'attachments'>) {
    super();
  }

  /** The attachment rows this holder reads. */
  get repository(): AttachmentRepository {
    return this.repositories().attachments;
  }

  replaceAttachments(files: readonly FileDb[]): void {
    this.publish(files);
  }

  /** Replaces the records the predicate claims with the fresh ones, keeping stored order. */
  replaceWhere(claims: (file: FileDb) => boolean, fresh: readonly FileDb[]): void {
    this.publish(mergeById(this.items, claims, fresh));
  }

  /** Re-reads the records of photos or of songs of the day; a failed read keeps the list. */
  async reloadOwnedBy(owner: 'potd' | 'motd'): Promise<void> {
    const fresh = await this.repository.getAttachmentsOwnedBy(owner === 'potd' ? 'potd_id' : 'motd_id');
    const claims =
      owner === 'potd' ? (file: FileDb) => file.potdId !== null : (file: FileDb) => file.motdId !== null;
    this.replaceWhere(claims, fresh);
  }
}

/**
 * The list with the items `claims` picks replaced by `fresh`, in id order as a full read gives
 * them (rows come back in the order of their ids). Items without an id keep their place.
 */
export function mergeById<T extends { readonly id: number | null }>(
  items: readonly T[],
  claims: (item: T) => boolean,
  fresh: readonly T[],
): T[] {
  const kept = items.filter((item) => !claims(item));
  if (fresh.length === 0) return kept;
  const merged = [...kept, ...fresh];
  // Rows read back always carry their ids; two rows never share one.
  return merged.sort((a, b) => (a.id ?? Number.MAX_SAFE_INTEGER) - (b.id ?? Number.MAX_SAFE_INTEGER));
}

/** Every diary entry, each with its own attachment records. */
export class DiaryEntriesNotifier extends ListNotifier<DiaryEntryModel> {
  private fullLoadsStarted = 0;
  /** The newest entries published ahead of the full load, until a full list replaces them. */
  private headStart: readonly DiaryEntryModel[] | null = null;

  constructor(
    private readonly repositories: () => Pick<AppRepositories, 'entries' | 'attachments'>,
    private readonly attachments: AttachmentsNotifier,
  ) {
    super();
  }

  /** The entry rows this holder reads. */
  get repository(): DiaryEntryRepository {
    return this.repositories().entries;
  }

  /**
   * Publishes the newest entries, for a first screen while the whole diary is still being read;
   * not before mayPublish has settled. Only over an empty holder and before any full load: a
   * partial list never replaces a whole one. True when it published.
   */
  async loadRecentEntries(limit: number, mayPublish: Promise<unknown> = Promise.resolve()): Promise<boolean> {
    const fullLoadsBefore = this.fullLoadsStarted;
    if (this.items.length > 0) return false;
    const entries = await this.repositories().entries.loadRecentDiaryEntriesWithLinks(limit);
    await mayPublish.catch(() => undefined);
    if (this.fullLoadsStarted !== fullLoadsBefore || this.items.length > 0 || entries.length === 0) {
      return false;
    }
    this.publish(entries);
    this.headStart = entries;
    return true;
  }

  /** Reloads the entries and all attachments; a failed load publishes an empty list. */
  async loadEntriesWithAttachments(): Promise<void> {
    this.fullLoadsStarted++;
    const repositories = this.repositories();
    const files = repositories.attachments.getAllAttachments();
    // Each entry gets its own files as it is built, rather than in a second copy of the list.
    const entries = await repositories.entries.loadDiaryEntriesWithLinksAndFiles(files);

    this.publish(this.keepingHeadStart(entries));
    this.attachments.replaceAttachments(await files);
  }

  /**
   * The full list, with each entry already shown ahead of it kept as the same record when nothing
   * of it changed: the cards drawn from those records then stay as they are.
   */
  private keepingHeadStart(entries: DiaryEntryModel[]): DiaryEntryModel[] {
    const shown = this.headStart;
    this.headStart = null;
    if (!shown || shown !== this.items) return entries;
    const byId = new Map<number, DiaryEntryModel>();
    for (const entry of shown) if (entry.id !== null) byId.set(entry.id, entry);
    // The list is the load's own. The newest entries are as a rule the last written, so looked
    // for from its end they are soon all found, and the rest of a long diary is not walked.
    for (let index = entries.length - 1; index >= 0 && byId.size > 0; index--) {
      const entry = entries[index]!;
      const before = entry.id === null ? undefined : byId.get(entry.id);
      if (before === undefined) continue;
      byId.delete(before.id!);
      if (sameRecord(before, entry)) entries[index] = before;
    }
    return entries;
  }

  /**
   * Re-reads only the entries with these ids (written, created or deleted through the app) and
   * patches this holder and the attachments holder; the result equals a full load's. A failed
   * read reaches the caller with both holders untouched.
   */
  async patchEntries(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const repositories = this.repositories();
    const fresh = await repositories.entries.loadDiaryEntriesWithLinksByIds(ids);
    // Read apart from the entries: rows left by a deleted entry stay listed, as a full load has them.
    const files = await repositories.attachments.getAttachmentsOfEntries(ids);
    const touched = new Set(ids);
    const claims = (entry: DiaryEntryModel) => entry.id !== null && touched.has(entry.id);
    this.publish(mergeById(this.items, claims, fresh));
    this.attachments.replaceWhere((file) => file.noteId !== null && touched.has(file.noteId), files);
  }
}

/** Each entry with its own attachment records, taken from the list of every file. */
export function entriesWithTheirFiles(
  entries: readonly DiaryEntryModel[],
  files: readonly FileDb[],
): DiaryEntryModel[] {
  const filesByEntry = new Map<number, FileDb[]>();
  for (const file of files) {
    if (file.noteId === null) continue;
    const list = filesByEntry.get(file.noteId);
    if (list) list.push(file);
    else filesByEntry.set(file.noteId, [file]);
  }
  return entries.map((entry) => ({
    ...entry,
    attachments: (entry.id !== null ? filesByEntry.get(entry.id) : undefined) ?? [],
  }));
}

/** Whether two records read from the database hold the same values, down to their dates and lists. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameRecord(item, b[index]))
    );
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameRecord((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
