// The AI features as the app's composition root joins them: the Chat tab, Go Deeper, the Edit
// Prompt dialog and the reflection page. Their code (ai_actions.ts) loads on first use, so none of
// it is in the first download.
import type { ComponentType } from 'react';
import type { DiaryEntriesNotifier } from '#data/holders/diary_entries_provider';
import type { AppRepositories } from '#data/repositories/app_repositories';
import type { EditPromptDialogProps, EntryDocument, EntryEditor } from '#entries/index';
import type { DeviceFacilities } from '#platform/device';
import type { RouteContext } from '#shared/ui/navigation';
import { lazyComponent } from '#shared/ui/lazy_load';
import { createLogger } from '#platform/log';

const log = createLogger('ai');

export interface AiFeatures {
  /** The Chat tab's page. */
  readonly ChatTab: ComponentType;
  readonly goDeeper: (context: RouteContext, editor: EntryEditor) => void;
  readonly editPrompt: (
    context: RouteContext,
    editor: EntryEditor,
    prompt: EntryDocument,
    offset: number | null,
  ) => void;
  readonly reflect: (context: RouteContext, editor: EntryEditor) => void;
}

export interface AiWiringOptions {
  /** The home screen offers its widget once the first entry's reflection is left. */
  readonly markHomeWidgetSheetPending: () => void;
  /** The entry editor's Edit Prompt dialog. */
  readonly editPromptDialog: ComponentType<EditPromptDialogProps>;
  /** The diary entries the chat reads and a reflection patches. */
  readonly entries: DiaryEntriesNotifier;
  /** The user and reflection rows, looked up at each use (a restore replaces them). */
  readonly repositories: () => Pick<AppRepositories, 'users' | 'reflections'>;
  /** The preferences keep the daily AI usage counts; analytics hears of the AI screens. */
  readonly device: Pick<DeviceFacilities, 'prefs' | 'analytics'>;
}

export function createAiFeatures(options: AiWiringOptions): AiFeatures {
  // One set of actions (and so one AI feature state) for every caller.
  let loaded: Promise<AiFeatures> | null = null;
  const actions = () =>
    (loaded ??= import('./ai_actions').then(({ createAiActions }) => createAiActions(options)));
  const run = (what: string, act: (features: AiFeatures) => void) => {
    actions().then(act, (error: unknown) => {
      // A failed load may succeed on the next tap.
      loaded = null;
      log.warn(`Could not load ${what}`, error);
    });
  };
  const ChatTab = lazyComponent(async () => {
    // The tab's own screen loads alongside, not after.
    const [features] = await Promise.all([actions(), import('./chat_tab')]);
    return features.ChatTab;
  });
  return {
    ChatTab,
    goDeeper: (context, editor) => run('Go Deeper', (features) => features.goDeeper(context, editor)),
    editPrompt: (context, editor, prompt, offset) =>
      run('the prompt edit', (features) => features.editPrompt(context, editor, prompt, offset)),
    reflect: (context, editor) => run('the reflection', (features) => features.reflect(context, editor)),
  };
}
