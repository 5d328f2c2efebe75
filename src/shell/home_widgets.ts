// The home-screen widgets joined to the holders they read: the record after every refresh, and
// the nightly task's entry point, which reads the diary on a connection of its own.
import type { MotdModel, PhotoOfTheDay, UserModel } from '#data/repositories/models';
import type { UserRepository } from '#data/repositories/user_repository';
import { attachmentFilePathOrNull, initDocumentsDirectory } from '#entries/attachments/attachment_paths';
import { computeThrowback, dayKeyOf, type MoodStatistics, type Throwback } from '#insights/index';
import { todaySong } from '#media/music/music_of_the_day';
import { todayPhoto } from '#media/photo/photo_of_the_day';
import type { BackgroundDispatcher } from '#platform/background';
import type { DeviceFacilities } from '#platform/device';
import { platformKey } from '#platform/index';
import { serviceLocator } from '#platform/service_locator';
import type { HomeWidgetSources, HomeWidgetUpdater, WidgetTheme } from '#services/widgets';
import type { AppTheme } from '#shared/theme/app_theme';

export interface HomeWidgetReads {
  readonly stats: () => MoodStatistics;
  readonly throwback: () => Throwback;
  /** The photo and song lists as last loaded. */
  readonly photos: () => readonly PhotoOfTheDay[];
  readonly songs: () => readonly MotdModel[];
  /** The stored user record; null when there is none or it cannot be read. */
  readonly readUser: () => Promise<UserModel | null>;
  readonly selectedTheme: () => AppTheme | null;
  readonly now: () => Date;
}

export function widgetThemeOf(theme: AppTheme | null): WidgetTheme | null {
  if (theme === null) return null;
  return {
    backgroundColor: theme.colorScheme.surface,
    primaryColor: theme.colorScheme.primary,
    isDark: theme.brightness === 'dark',
  };
}

/** What the widget record is built from, read from the holders the refresh has just filled. */
export async function readHomeWidgetSources(reads: HomeWidgetReads): Promise<HomeWidgetSources> {
  const now = reads.now();
  const stats = reads.stats();
  return {
    todayPhoto: todayPhoto(reads.photos(), now),
    todaySong: todaySong(reads.songs(), now),
    stats: {
      currentStreak: stats.currentStreak,
      totalWords: stats.totalWords,
      moodThisMonth: stats.moodThisMonth,
      hasEntryOn: (day) => stats.entryByDay.has(dayKeyOf(day)),
    },
    theme: widgetThemeOf(reads.selectedTheme()),
    throwback: reads.throwback(),
    user: await reads.readUser(),
  };
}

/** The stored user record as the widgets read it: null when there is none or it cannot be read. */
export function storedUserOrNull(users: () => UserRepository): () => Promise<UserModel | null> {
  return async () => {
    try {
      return await users().loadUserProfile();
    } catch {
      return null; // counts as locked in the record
    }
  };
}

export interface HomeWidgetWiring {
  updateHomeWidgetData(): Promise<void>;
  callbackDispatcher: BackgroundDispatcher;
}

/** The widgets' two ways in, over the app's holders and the widget facility. */
export function createHomeWidgetWiring(
  device: Pick<DeviceFacilities, 'widgets'>,
  reads: Pick<HomeWidgetReads, 'stats' | 'throwback' | 'photos' | 'songs' | 'readUser' | 'selectedTheme'> &
    Partial<HomeWidgetReads>,
): HomeWidgetWiring {
  const full: HomeWidgetReads = {
    now: () => new Date(),
    ...reads,
  };
  // The record's code loads with the first update after the first load, not before the first
  // screen; the background task's with its first run.
  let updater: Promise<HomeWidgetUpdater> | null = null;
  const updaterOnce = () =>
    (updater ??= import('#services/widgets/home_widget_updater').then(
      ({ HomeWidgetUpdater }) =>
        new HomeWidgetUpdater({
          widgets: device.widgets,
          attachmentPath: attachmentFilePathOrNull,
          now: full.now,
        }),
      (error: unknown) => {
        updater = null;
        throw error;
      },
    ));

  const callbackDispatcher: BackgroundDispatcher = async (taskName) =>
    (await import('#services/background/callback_dispatcher')).createCallbackDispatcher({
      platform: serviceLocator.get(platformKey),
      widgets: device.widgets,
      computeThrowback: (entries, songs, photos) => computeThrowback(entries, songs, photos, full.now()),
      prepareDocumentsDirectory: async (files) => {
        await initDocumentsDirectory(files);
      },
      attachmentPath: attachmentFilePathOrNull,
      now: full.now,
    })(taskName);

  return {
    async updateHomeWidgetData() {
      const sources = await readHomeWidgetSources(full);
      await (await updaterOnce()).updateHomeWidgetData(sources);
    },
    callbackDispatcher,
  };
}
