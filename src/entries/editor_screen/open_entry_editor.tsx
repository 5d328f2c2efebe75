// Opening the entry editor from anywhere in the app, and its places in the other features.
import type { MainTabsHooks } from '#shell/main_tabs/main_tabs_hooks';
import { onboardingHooks, type OnboardingHooks } from '#onboarding/onboarding_hooks';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { diaryEntriesProvider } from '#data/holders/diary_entries_provider';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';
import type { EntryEditorArgs } from '../editor';
import { folderScreenHooks, type FolderScreenHooks } from '../folders/folder_hooks';
import { homeHooks, type HomeHooks } from '../home/home_hooks';
import { templateScreenHooks, type TemplateScreenHooks } from '../templates/template_hooks';
import { EntryEditorScreen } from './entry_editor_screen';

export interface NewEntryEditorOptions {
  date?: Date;
  templateId?: number;
  folder?: TagModel;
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
  if (!entry) console.warn(`Entry ${id} is not in the diary`);
  return entry;
}

export interface EditorPlaces {
  mainTabs: MainTabsHooks;
  home?: HomeHooks;
  folders?: FolderScreenHooks;
  templates?: TemplateScreenHooks;
  onboarding?: OnboardingHooks;
}

/** The add button, the home screen's entry links, folders, templates and onboarding open the editor. */
export function registerEntryEditor({
  mainTabs,
  home = homeHooks,
  folders = folderScreenHooks,
  templates = templateScreenHooks,
  onboarding = onboardingHooks,
}: EditorPlaces): void {
  mainTabs.openNewEntry = (context) => void openNewEntryEditor(context);
  home.openNewEntry = (context, options) => openNewEntryEditor(context, options);
  home.openEntry = (context, entry) => openEntryEditor(context, entry);
  folders.openNewEntryInFolder = (context, folder) => openNewEntryEditor(context, { folder });
  templates.openNewEntryWithTemplate = (context, templateId) => openNewEntryEditor(context, { templateId });
  onboarding.openFirstEntry = (context) => void openNewEntryEditor(context, { isFirstEntry: true });
}
