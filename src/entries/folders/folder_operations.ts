import { createLogger } from '#platform/log';
// What the folder screens do with folders and the entries filed in them.
import type { FoldersNotifier } from '#data/holders/folders_provider';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';
import type { TagRepository } from '#data/repositories/tag_repository';
import { valueOrNull } from '#data/repositories/write_result';

const log = createLogger('folders');

export function isFiledIn(entry: DiaryEntryModel, folderId: number): boolean {
  return entry.tags.some((tag) => tag.id === folderId);
}

/** Folder id → number of entries filed in that folder, for every listed folder with an id. */
export function countEntriesPerFolder(
  folders: readonly TagModel[],
  entries: readonly DiaryEntryModel[],
): Map<number, number> {
  const perTag = new Map<number, number>();
  for (const entry of entries) {
    // An entry listing a folder twice is still one entry in it.
    for (const id of new Set(entry.tags.map((tag) => tag.id))) {
      if (id !== null) perTag.set(id, (perTag.get(id) ?? 0) + 1);
    }
  }
  const counts = new Map<number, number>();
  for (const folder of folders) if (folder.id !== null) counts.set(folder.id, perTag.get(folder.id) ?? 0);
  return counts;
}

/** The entries filed in the folder, newest first. */
export function entriesInFolder(entries: readonly DiaryEntryModel[], folderId: number): DiaryEntryModel[] {
  return entries
    .filter((entry) => isFiledIn(entry, folderId))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export interface FolderDetailView {
  /** The listed folder's name; null while the folder is not listed (the shown name stays). */
  readonly name: string | null;
  readonly featured: boolean;
  readonly entries: readonly DiaryEntryModel[];
}

/**
 * What the folder detail shows: the listed folder's current name and star (so a rename or a star
 * set elsewhere shows at once; the opened folder's star while it is not listed) and its entries,
 * newest first.
 */
export function loadEntriesForTag(
  folder: TagModel,
  folders: readonly TagModel[],
  entries: readonly DiaryEntryModel[],
): FolderDetailView {
  const listed = folders.find((item) => item.id === folder.id);
  return {
    name: listed?.name ?? null,
    featured: (listed ?? folder).isFeatured ?? false,
    entries: folder.id === null ? [] : entriesInFolder(entries, folder.id),
  };
}

export type FolderNameOutcome =
  /** Nothing but blanks was typed; nothing happens. */
  | { kind: 'blank' }
  | { kind: 'saved' }
  | { kind: 'duplicate'; message: string }
  | { kind: 'failed'; message: string };

export const duplicateFolderMessage = 'A folder with this name already exists';
export const addFolderFailedMessage = 'Error while adding folder';
export const renameFolderFailedMessage = 'Error while renaming folder';

export interface FolderOperationDeps {
  notifier: FoldersNotifier;
  /** The holder's own repository unless given. */
  repository?: () => TagRepository;
  now?: () => Date;
}

function resolve(deps: FolderOperationDeps) {
  return {
    notifier: deps.notifier,
    repository: deps.repository ?? (() => deps.notifier.repository),
    now: deps.now ?? (() => new Date()),
  };
}

function nameTaken(folders: readonly TagModel[], name: string, exceptId: number | null): boolean {
  // Names are unique exactly as stored, letter case included.
  return folders.some((folder) => folder.name === name && folder.id !== exceptId);
}

/** Why a write with this name failed: the name is taken in the table, or something else. */
async function failureFor(
  repository: TagRepository,
  name: string,
  exceptId: number | null,
  otherwise: string,
): Promise<FolderNameOutcome> {
  return nameTaken(await repository.getAllTags(), name, exceptId)
    ? { kind: 'duplicate', message: duplicateFolderMessage }
    : { kind: 'failed', message: otherwise };
}

/** Stores a new folder under the trimmed name and lists it. */
export async function addFolderNamed(typed: string, deps: FolderOperationDeps): Promise<FolderNameOutcome> {
  const { notifier, repository, now } = resolve(deps);
  const name = typed.trim();
  if (name === '') return { kind: 'blank' };
  if (nameTaken(notifier.items, name, null)) return { kind: 'duplicate', message: duplicateFolderMessage };
  const time = now();
  const id = await notifier.addFolder({
    id: null,
    name,
    color: null,
    icon: null,
    positionIndex: null,
    isFeatured: null,
    createdAt: time,
    updatedAt: time,
  });
  if (id !== null) return { kind: 'saved' };
  return failureFor(repository(), name, null, addFolderFailedMessage);
}

/**
 * Gives the folder the trimmed name. Only the name and the change time are written; the icon,
 * position and star stay as stored, and the list then shows the stored folder.
 */
export async function renameFolder(
  folder: TagModel,
  typed: string,
  deps: FolderOperationDeps,
): Promise<FolderNameOutcome> {
  const { notifier, repository, now } = resolve(deps);
  const name = typed.trim();
  if (name === '') return { kind: 'blank' };
  if (folder.id === null) return { kind: 'failed', message: renameFolderFailedMessage };
  if (nameTaken(notifier.items, name, folder.id))
    return { kind: 'duplicate', message: duplicateFolderMessage };
  const repo = repository();
  const written = await repo.updateFolder({
    id: folder.id,
    name,
    color: folder.color,
    createdAt: folder.createdAt,
    updatedAt: now(),
    // Absent, so the stored values stay.
    icon: null,
    positionIndex: null,
    isFeatured: null,
  });
  const count = valueOrNull(written, log);
  if (count === null) return failureFor(repo, name, folder.id, renameFolderFailedMessage);
  if (count === 0) return { kind: 'failed', message: renameFolderFailedMessage };
  await notifier.loadTagsIntoState();
  return { kind: 'saved' };
}

/**
 * Stars or unstars the folder: its current listed values (or the given ones when it is not
 * listed) with the new flag. Resolves with whether the change was stored.
 */
export async function setFolderFeatured(
  folder: TagModel,
  featured: boolean,
  deps: FolderOperationDeps,
): Promise<boolean> {
  const { notifier, now } = resolve(deps);
  const current = notifier.items.find((item) => item.id === folder.id) ?? folder;
  const count = await notifier.updateFolder({ ...current, isFeatured: featured, updatedAt: now() });
  return count !== null && count > 0;
}
