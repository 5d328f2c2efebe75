import type { BackgroundDispatcher } from '#platform/background';
import { runMissingThumbnailCheck } from '#entries/attachments/missing_thumbnails';
import { preloadEntryBackgrounds } from '#entries/backgrounds/preload_backgrounds';
import { entryEditorScreenHooks } from '#entries/editor_screen/editor_screen_hooks';
import { registerEntryEditor } from '#entries/editor_screen/open_entry_editor';
import { EditorFolderSheet } from '#entries/folders/editor_folder_sheet';
import { seedDefaultTags } from '#entries/folders/default_folders';
import { registerHomeFeature } from '#entries/home/register_home';
import { registerWelcomeEntrySeed } from '#entries/sample_entry/welcome_entry';
import { EditorTemplateSheet } from '#entries/templates/editor_template_sheet';
import { seedTemplatesIfMissing } from '#entries/templates/template_operations';
import { entryListItemsProvider } from '#entries/timeline/timeline_items';
import { mainTabsHooks, type MainTabsHooks } from '../main_tabs/main_tabs_hooks';
import { refreshHooks, type RefreshHooks } from '#shared/refresh/refresh_hooks';
import { registerReminders } from '#settings/reminders/register_reminders';
import { registerOnboarding } from '#onboarding/register_onboarding';
import { registerSettingsScreen } from '#settings/register_settings';

/** Start-up's own slot: the background entry point of the widget task. */
export interface StartupHooks {
  callbackDispatcher?: BackgroundDispatcher;
}

export const startupHooks: StartupHooks = {};

export interface FeatureHooks {
  refresh: RefreshHooks;
  mainTabs: MainTabsHooks;
  startup: StartupHooks;
}

/**
 * Where each feature plugs into the shell, once, before the root is drawn. A feature adds its
 * registrations here when it is built (the timeline's recomputation, the editor behind the add
 * button, onboarding, the seeds, the backup start, the widget refresh, ...).
 */
export function registerFeatureHooks(
  hooks: FeatureHooks = { refresh: refreshHooks, mainTabs: mainTabsHooks, startup: startupHooks },
): void {
  hooks.refresh.recompute.timelineItems = () => entryListItemsProvider.refreshTimelineItems();
  registerWelcomeEntrySeed(hooks.refresh);
  hooks.refresh.firstRunSeeds.defaultTags = () => seedDefaultTags();
  hooks.refresh.housekeeping.templates = () => seedTemplatesIfMissing();
  hooks.mainTabs.imageWarmUp = preloadEntryBackgrounds;
  hooks.mainTabs.missingThumbnailCheck = () => runMissingThumbnailCheck();
  registerHomeFeature(hooks);
  registerEntryEditor({ mainTabs: hooks.mainTabs });
  entryEditorScreenHooks.folderSheet = EditorFolderSheet;
  entryEditorScreenHooks.templateSheet = EditorTemplateSheet;
  registerSettingsScreen();
  registerOnboarding(hooks.mainTabs);
  registerReminders(hooks.mainTabs);
}
