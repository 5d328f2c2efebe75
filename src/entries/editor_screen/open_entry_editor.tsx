// Opening the entry editor from anywhere in the app, and its places in the other features.
import type { NewEntryOptions } from '#shared/app_features';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import type { DiaryEntryModel } from '#data/repositories/models';
import type { EntryEditorArgs } from '../editor';
import { EntryEditorScreen } from './entry_editor_screen';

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

/** The editor on a stored entry, which carries its attachments. Resolves when the editor has closed. */
export async function openEntryEditor(
  context: RouteContext,
  entry: DiaryEntryModel,
  options: { showActions?: boolean } = {},
): Promise<unknown> {
  return pushEntryEditor(context, { entry, showActions: options.showActions ?? true });
}
