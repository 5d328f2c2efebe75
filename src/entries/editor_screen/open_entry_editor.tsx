// Opening the entry editor from anywhere in the app, and its places in the other features.
import { createLogger } from '#platform/log';
import type { NewEntryOptions } from '#shared/app_features';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { diaryEntriesProvider } from '#data/holders/diary_entries_provider';
import type { DiaryEntryModel } from '#data/repositories/models';
import type { EntryEditorArgs } from '../editor';
import { EntryEditorScreen } from './entry_editor_screen';

const log = createLogger('editor_screen');

export interface NewEntryEditorOptions extends NewEntryOptions {
  /** The onboarding's first entry. */
  isFirstEntry?: boolean;
}

/** Pushes the editor with the given arguments; resolves when it has closed. */
export function pushEntryEditor(context: RouteContext, args: EntryEditorArgs): Promise<unknown> {
  return pushRoute(context, () => <EntryEditorScreen args={args} />);
}

/** The editor on a new entry (its row is created as it opens). */
export function openNewEntryEditor(
  context: RouteContext,
  options: NewEntryEditorOptions = {},
): Promise<unknown> {
  return pushEntryEditor(context, {
    showActions: true,
    isFirstEntry: options.isFirstEntry ?? false,
    ...(options.date ? { date: options.date } : {}),
    ...(options.templateId !== undefined ? { templateId: options.templateId } : {}),
    ...(options.folder ? { folder: options.folder } : {}),
  });
}

/**
 * The editor on a stored entry, given as the entry itself or its id (looked up in the entries
 * holder, which also has its attachments). Resolves when the editor has closed; an id that is
 * not in the diary opens nothing.
 */
export async function openEntryEditor(
  context: RouteContext,
  entry: DiaryEntryModel | number,
  options: { showActions?: boolean } = {},
): Promise<unknown> {
  const model = typeof entry === 'number' ? storedEntry(entry) : entry;
  if (!model) return undefined;
  return pushEntryEditor(context, { entry: model, showActions: options.showActions ?? true });
}

function storedEntry(id: number): DiaryEntryModel | undefined {
  const entry = diaryEntriesProvider.items.find((item) => item.id === id);
  if (!entry) log.warn(`Entry ${id} is not in the diary`);
  return entry;
}
