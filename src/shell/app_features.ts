// The composition root: every feature joined to the others, in one object. A feature that is not
// built yet stands here as a named placeholder; building it means replacing that one value.
import { cloudOutline } from 'ionicons/icons';
import { createLogger } from '#platform/log';
import { defaultAttachmentDeps } from '#entries/attachments/attachment_deps';
import { runMissingThumbnailCheck } from '#entries/attachments/missing_thumbnails';
import { preloadEntryBackgrounds } from '#entries/backgrounds/preload_backgrounds';
import { seedDefaultTags } from '#entries/folders/default_folders';
import { HomeTab } from '#entries/home/home_tab';
import { seedTemplatesIfMissing } from '#entries/templates/template_operations';
import { AttachmentImage } from '#entries/timeline/attachment_image';
import { createAiFeatures } from '#insights/ai/index';
import { createThrowbackHomeCard, MonthMoodSummaryHomeCard } from '#insights/home_cards';
import { createInsightsFeatures } from '#insights/insights_features';
import { HomeMonthStoriesStrip, openStoryStyleSelector } from '#media/stories';
import { MusicOfTheDayHomeCard, openSongSearchPage } from '#media/music/music_home';
import { createMediaFeatures } from '#media/photo/media_features';
import { openPhotoDiaryPage, PhotoOfTheDayHomeCard } from '#media/photo/photo_home';
import type { DeviceFacilities } from '#platform/device';
import type { NotificationService } from '#services/notifications/notification_service';
import type { AppHolders } from '#shared/state/app_holders';
import { addWidgetSheetFor } from '#settings/widgets/add_widget_sheet_host';
import { widgetsSettingsRow } from '#settings/widgets/open_widget_guide';
import { createPendingHomeWidgetSheet } from '#services/widgets';
import { gridOutline } from 'ionicons/icons';
import { createHomeWidgetWiring, storedUserOrNull } from './home_widgets';
import { notBuiltYetTask, type AppFeatures } from '#shared/app_features';
import { lazyBackupNotifier } from './backup_wiring';
import { AttachmentVoiceNote, EditorVoiceRecorderSheet } from '#media/voice/voice_features';
import { lazyComponent, lazyFunction } from '#shared/ui/lazy_load';

const log = createLogger('shell');

/** A screen opened from a tap; a failure to open it is noted, never thrown at the tap. */
function detached(what: string, open: () => Promise<unknown>): void {
  // Only the promise is watched here: a rejection, whether from loading the screen's code or from
  // opening it, ends as one warning carrying `what`. The caller gets nothing back to await, so an
  // opener whose caller needs to know when it finishes must return its promise instead of going
  // through here.
  open().catch((error: unknown) => log.warn(`Could not open ${what}`, error));
}

// Every screen but the home tab, the editor and its sheets load when first opened.
const editorOpeners = () => import('#entries/editor_screen/open_entry_editor');
/**
 * The import sits inside the callback, so evaluating this module does not ask for the editor's
 * code. Both editor openers go through `editorOpeners`, and a module is evaluated once however
 * often it is imported, so they share one instance of it.
 */
const openEntryEditor = lazyFunction(async () => (await editorOpeners()).openEntryEditor);
const openNewEntryEditor = lazyFunction(async () => (await editorOpeners()).openNewEntryEditor);
const openSearchScreen = lazyFunction(
  async () => (await import('#entries/search/search_screen')).openSearchScreen,
);
const openTemplatesScreen = lazyFunction(
  async () => (await import('#entries/templates/templates_screen')).openTemplatesScreen,
);
const openFoldersScreen = lazyFunction(
  async () => (await import('#entries/folders/folders_screen')).openFoldersScreen,
);
const openFolderDetail = lazyFunction(
  async () => (await import('#entries/folders/folder_detail_screen')).openFolderDetail,
);
const openSettingsScreen = lazyFunction(
  async () => (await import('#settings/settings_screen')).openSettingsScreen,
);
const openOnboarding = lazyFunction(
  async () => (await import('#onboarding/onboarding_screen')).openOnboarding,
);
const openBackupSettings = lazyFunction(
  async () => (await import('#settings/backup/backup_settings_screen')).openBackupSettings,
);
/**
 * The tabs take the default loading behaviour, unlike the sheets below, which pass `spinner:
 * false`.
 */
const CalendarTab = lazyComponent(async () => (await import('#insights/calendar/calendar_tab')).CalendarTab);
const StatsTab = lazyComponent(async () => (await import('#insights/stats/stats_tab')).StatsTab);
// Drawn over the editor, which is already there: no spinner.
const EditorFolderSheet = lazyComponent(
  async () => (await import('#entries/folders/editor_folder_sheet')).EditorFolderSheet,
  { spinner: false },
);
const EditorTemplateSheet = lazyComponent(
  async () => (await import('#entries/templates/editor_template_sheet')).EditorTemplateSheet,
  { spinner: false },
);
const EditPromptDialog = lazyComponent(
  async () => (await import('#entries/templates/edit_prompt_dialog')).EditPromptDialog,
  { spinner: false },
);

/** What start-up builds once and the features run over. */
export interface AppServices {
  /**
   * Handed on to the home widgets, the AI features and the backup notifier, so all three work over
   * the same device object.
   */
  device: DeviceFacilities;
  /**
   * Not read by name in `createAppFeatures`: it travels inside `services`, which is passed whole
   * when reminders are replanned.
   */
  notificationService: NotificationService;
  /** The list holders, shared with the app-state container. */
  holders: AppHolders;
}

/**
 * Meant to run once per start: the pending widget sheet, the thumbnail check and the lazy backup
 * notifier live in this call's closure, so a second call would begin with its own set of each. The
 * parts built first are the ones the returned object shares between several features.
 */
export function createAppFeatures(services: AppServices): AppFeatures {
  const { holders } = services;
  // Getters, not arrays: `items` is looked up on the holder at each call, so a list replaced by a
  // later load is seen without building the insights again.
  const insights = createInsightsFeatures({
    entries: () => holders.entries.items,
    photos: () => holders.photos.items,
    songs: () => holders.songs.items,
  });
  // Statistics and throwback come from the state of the very `insights` object that the recompute
  // steps below work on. Building a second one for the widgets would leave them reading state
  // those steps never touch.
  const homeWidgets = createHomeWidgetWiring(services.device, {
    stats: () => insights.stats.state,
    throwback: () => insights.throwback.state,
    photos: () => holders.photos.items,
    songs: () => holders.songs.items,
    readUser: storedUserOrNull(() => holders.repositories().users),
    // Read at the time of the call, so a theme chosen after start-up is picked up.
    selectedTheme: () => holders.theme.getState().selectedTheme,
  });
  // One object for both sides: the AI features and the editor mark it, and the main tabs'
  // add-widget sheet is built over it. With separate instances a mark made in the editor would not
  // reach the sheet.
  const pendingWidgetSheet = createPendingHomeWidgetSheet();
  // Once per start, however often the main tabs are built again (after a restore, say).
  let thumbnailCheck: Promise<void> | null = null;
  // `holders.repositories` is passed as the function it is, not called here, which leaves the
  // moment of the lookup to the AI features.
  const ai = createAiFeatures({
    markHomeWidgetSheetPending: () => pendingWidgetSheet.mark(),
    editPromptDialog: EditPromptDialog,
    entries: holders.entries,
    repositories: holders.repositories,
    device: services.device,
  });
  // A function returning a promise, not the notifier itself. The housekeeping step and the cloud
  // backup row both await this same function.
  const backup = lazyBackupNotifier(services.device, holders);
  return {
    navigation: {
      // The openers wrapped in `detached` return nothing and log their failures. `openNewEntry`
      // and `openEntry` below hand back the editor's own promise, so their callers can wait for it
      // and must deal with a rejection themselves.
      openSearch: (context) => detached('the search', () => openSearchScreen(context)),
      openSettings: (context) => detached('the settings', () => openSettingsScreen(context)),
      openTemplateList: (context) => detached('the templates', () => openTemplatesScreen(context)),
      openFolderList: (context) => detached('the folders', () => openFoldersScreen(context)),
      openFolder: (context, folder) => detached('the folder', () => openFolderDetail(context, folder)),
      openNewEntry: (context, options) => openNewEntryEditor(context, options),
      openEntry: (context, entry) => openEntryEditor(context, entry),
      // The same opener as `openNewEntry`, with the first-entry option set and the promise
      // dropped.
      openFirstEntry: (context) =>
        detached('the editor', () => openNewEntryEditor(context, { isFirstEntry: true })),
    },

    refresh: {
      recompute: {
        timelineItems: () => holders.timeline.refreshTimelineItemsInSlices(),
        // `undefined` and an empty list are kept apart: a scope that is not a change passes
        // `undefined`, while a change passes its ids, or an empty list when it names none. So a
        // change with entryIds ['a'] passes ['a'], one without entryIds passes [], and any other
        // kind passes `undefined`.
        moodStatistics: (scope) =>
          insights.stats.computeMoodStatisticsInSlices(
            scope.kind === 'change' ? (scope.change.entryIds ?? []) : undefined,
          ),
        monthStories: () => holders.stories.refreshMonthStoriesInSlices(),
        // Follows the same rule for ids as the mood statistics above; the two should change
        // together.
        throwback: (scope) =>
          insights.throwback.refreshThrowbackInSlices(
            scope.kind === 'change' ? (scope.change.entryIds ?? []) : undefined,
          ),
      },
      firstRunSeeds: {
        // First-run work: its code loads only on a first run.
        welcomeEntry: async () => {
          const { defaultWelcomeEntryDeps, welcomeEntrySeed } =
            await import('#entries/sample_entry/welcome_entry');
          // Two calls in one line: `welcomeEntrySeed` takes a way to get its dependencies and
          // returns the seeding function, which the second pair of parentheses runs. Awaiting it
          // keeps this step open until the entry is seeded.
          await welcomeEntrySeed(() => defaultWelcomeEntryDeps(holders))();
        },
        defaultTags: () => seedDefaultTags({ notifier: holders.folders }),
      },
      housekeeping: {
        // The step covers both getting the notifier and initialising its state, so a failure in
        // either rejects the step.
        backupState: async () => (await backup()).initBackupState(),
        templates: () => seedTemplatesIfMissing({ notifier: holders.templates }),
      },
      updateHomeWidgetData: () => homeWidgets.updateHomeWidgetData(),
    },

    mainTabs: {
      tabPages: {
        home: HomeTab,
        calendar: CalendarTab,
        stats: StatsTab,
        chat: ai.ChatTab,
      },
      openOnboarding: (context) => detached('the onboarding', () => openOnboarding(context)),
      widgetFlows: {
        addpotd: (context) => detached('the Photo Diary', () => openPhotoDiaryPage(context)),
        addmotd: (context) => detached('the song search', () => openSongSearchPage(context)),
      },
      reviewPromptCheck: notBuiltYetTask,
      // The reminders code is imported when this is called, not at start-up, and the returned
      // promise covers both the import and the replanning.
      scheduleReengagementNotifications: async () =>
        (await import('#settings/reminders/reminders')).replanReengagementNotifications(services),
      // The promise is stored, not its result, so a second call made while the check still runs
      // joins it instead of starting another. A finished promise is kept too, even a rejected one,
      // so later calls get that same outcome.
      missingThumbnailCheck: () =>
        (thumbnailCheck ??= runMissingThumbnailCheck(defaultAttachmentDeps(holders.attachments))),
      imageWarmUp: preloadEntryBackgrounds,
      addWidgetSheet: addWidgetSheetFor(pendingWidgetSheet),
    },

    homeCards: {
      monthStoriesStrip: HomeMonthStoriesStrip,
      monthMoodSummaryCard: MonthMoodSummaryHomeCard,
      musicOfTheDayCard: MusicOfTheDayHomeCard,
      photoOfTheDayCard: PhotoOfTheDayHomeCard,
      throwbackCard: createThrowbackHomeCard(AttachmentImage),
    },

    entryCard: {
      voiceNotePlayer: AttachmentVoiceNote,
    },

    editor: {
      folderSheet: EditorFolderSheet,
      templateSheet: EditorTemplateSheet,
      voiceRecorderSheet: EditorVoiceRecorderSheet,
      voiceNotePlayer: AttachmentVoiceNote,
      stories: {
        // The strict comparison gives a plain boolean: no user, or a user whose flag is unset,
        // counts as not enabled.
        isEnabled: (user) => user?.isStoryEnabled === true,
        open: openStoryStyleSelector,
      },
      goDeeper: ai.goDeeper,
      editPrompt: ai.editPrompt,
      reflect: ai.reflect,
      markWidgetSheetPending: () => pendingWidgetSheet.mark(),
    },

    insights,

    settings: {
      widgetsRow: widgetsSettingsRow(gridOutline),
      cloudBackupRow: {
        title: 'Cloud Backup',
        icon: cloudOutline,
        // The notifier is awaited before the settings opener is called, and both happen inside the
        // detached function, so a failure to load either ends in the same logged warning.
        open: (context) =>
          detached('the backup settings', async () => openBackupSettings(context, await backup())),
      },
    },

    media: createMediaFeatures(),

    startup: {
      callbackDispatcher: homeWidgets.callbackDispatcher,
      // The automatic backup runs in the backup housekeeping of the first load, once the sign-in
      // has been checked; nothing is left to do this early.
      backupAtStart: async () => undefined,
    },
  };
}
