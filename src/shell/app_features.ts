// The composition root: every feature joined to the others, in one object. A feature that is not
// built yet stands here as a named placeholder; building it means replacing that one value.
import { cloudOutline } from 'ionicons/icons';
import { createLogger } from '#platform/log';
import { runMissingThumbnailCheck } from '#entries/attachments/missing_thumbnails';
import { preloadEntryBackgrounds } from '#entries/backgrounds/preload_backgrounds';
import { openEntryEditor, openNewEntryEditor } from '#entries/editor_screen/open_entry_editor';
import { seedDefaultTags } from '#entries/folders/default_folders';
import { EditorFolderSheet } from '#entries/folders/editor_folder_sheet';
import { openFolderDetail } from '#entries/folders/folder_detail_screen';
import { openFoldersScreen } from '#entries/folders/folders_screen';
import { HomeTab } from '#entries/home/home_tab';
import { welcomeEntrySeed } from '#entries/sample_entry/welcome_entry';
import { openSearchScreen } from '#entries/search/search_screen';
import { EditPromptDialog } from '#entries/templates/edit_prompt_dialog';
import { EditorTemplateSheet } from '#entries/templates/editor_template_sheet';
import { seedTemplatesIfMissing } from '#entries/templates/template_operations';
import { openTemplatesScreen } from '#entries/templates/templates_screen';
import { storiesProvider } from '#entries/timeline/stories_provider';
import { entryListItemsProvider } from '#entries/timeline/timeline_items';
import { AttachmentImage } from '#entries/timeline/attachment_image';
import { createAiFeatures } from '#insights/ai/index';
import { CalendarTab } from '#insights/calendar/calendar_tab';
import { createThrowbackHomeCard, MonthMoodSummaryHomeCard } from '#insights/home_cards';
import { createInsightsFeatures } from '#insights/insights_features';
import { HomeMonthStoriesStrip, openStoryStyleSelector } from '#media/stories';
import { AttachmentVoiceNote, EditorVoiceRecorderSheet } from '#media/voice';
import { StatsTab } from '#insights/stats/stats_tab';
import { MusicOfTheDayHomeCard, openSongSearchPage } from '#media/music/music_home';
import { createMediaFeatures } from '#media/photo/media_features';
import { openPhotoDiaryPage, PhotoOfTheDayHomeCard } from '#media/photo/photo_home';
import { openOnboarding } from '#onboarding/onboarding_screen';
import { openBackupSettings } from '#settings/backup/backup_settings_screen';
import { replanReengagementNotifications } from '#settings/reminders/reminders';
import { openSettingsScreen } from '#settings/settings_screen';
import { addWidgetSheetFor } from '#settings/widgets/add_widget_sheet_host';
import { widgetsSettingsRow } from '#settings/widgets/open_widget_guide';
import { createPendingHomeWidgetSheet } from '#services/widgets';
import { gridOutline } from 'ionicons/icons';
import { createHomeWidgetWiring } from './home_widgets';
import { notBuiltYetTask, type AppFeatures } from '#shared/app_features';
import { lazyBackupNotifier } from './backup_wiring';

const log = createLogger('shell');

/** A screen opened from a tap; a failure to open it is noted, never thrown at the tap. */
function detached(what: string, open: () => Promise<unknown>): void {
  open().catch((error: unknown) => log.warn(`Could not open ${what}`, error));
}

export function createAppFeatures(): AppFeatures {
  const insights = createInsightsFeatures();
  const homeWidgets = createHomeWidgetWiring({
    stats: () => insights.stats.state,
    throwback: () => insights.throwback.state,
  });
  const pendingWidgetSheet = createPendingHomeWidgetSheet();
  // Once per start, however often the main tabs are built again (after a restore, say).
  let thumbnailCheck: Promise<void> | null = null;
  const ai = createAiFeatures({
    markHomeWidgetSheetPending: () => pendingWidgetSheet.mark(),
    editPromptDialog: EditPromptDialog,
  });
  const backup = lazyBackupNotifier();
  return {
    navigation: {
      openSearch: (context) => detached('the search', () => openSearchScreen(context)),
      openSettings: openSettingsScreen,
      openTemplateList: (context) => detached('the templates', () => openTemplatesScreen(context)),
      openFolderList: (context) => detached('the folders', () => openFoldersScreen(context)),
      openFolder: (context, folder) => detached('the folder', () => openFolderDetail(context, folder)),
      openNewEntry: (context, options) => openNewEntryEditor(context, options),
      openEntry: (context, entry) => openEntryEditor(context, entry),
      openFirstEntry: (context) => void openNewEntryEditor(context, { isFirstEntry: true }),
    },

    refresh: {
      recompute: {
        timelineItems: () => entryListItemsProvider.refreshTimelineItems(),
        moodStatistics: () => insights.stats.computeMoodStatistics(),
        monthStories: () => storiesProvider.refreshMonthStories(),
        throwback: () => insights.throwback.refreshThrowback(),
      },
      firstRunSeeds: {
        welcomeEntry: welcomeEntrySeed(),
        defaultTags: () => seedDefaultTags(),
      },
      housekeeping: {
        backupState: () => backup().initBackupState(),
        templates: () => seedTemplatesIfMissing(),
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
      openOnboarding,
      widgetFlows: {
        addpotd: (context) => detached('the Photo Diary', () => openPhotoDiaryPage(context)),
        addmotd: (context) => detached('the song search', () => openSongSearchPage(context)),
      },
      reviewPromptCheck: notBuiltYetTask,
      scheduleReengagementNotifications: replanReengagementNotifications,
      missingThumbnailCheck: () => (thumbnailCheck ??= runMissingThumbnailCheck()),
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
        open: (context) => openBackupSettings(context, backup()),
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
