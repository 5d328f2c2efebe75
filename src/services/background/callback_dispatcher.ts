import { AppDatabase, appDatabaseKey } from '#data/app_database';
import { entriesWithTheirFiles } from '#data/holders/diary_entries_provider';
import {
  AttachmentRepository,
  DiaryEntryRepository,
  MotdRepository,
  PotdRepository,
  type DiaryEntryModel,
  type MusicOfTheDay,
  type PhotoOfTheDay,
} from '#data/repositories';
import type { Platform } from '#platform/index';
import type { BackgroundDispatcher } from '#platform/background';
import { ServiceLocator } from '#platform/service_locator';
import type { FileStore } from '#platform/files';
import type { HomeWidgets } from '#platform/widgets';
import { redrawHomeWidgets, saveHomeWidgetRecord } from '#services/widgets/home_widget_updater';
import {
  homeWidgetDataKey,
  parseHomeWidgetRecord,
  throwbackFields,
  type AttachmentPathOf,
  type HomeWidgetRecord,
  type WidgetThrowback,
} from '#services/widgets/widget_record';
import { readOnlySqlite } from './read_only_sqlite';
import { widgetUpdateTaskName } from './widget_update_task';
import { createLogger } from '#platform/log';

const log = createLogger('background');

export interface WidgetBackgroundDeps {
  /** The background context's own facilities: nothing in memory is shared with the app. */
  platform: Platform;
  widgets: HomeWidgets;
  computeThrowback(
    entries: readonly DiaryEntryModel[],
    songs: readonly MusicOfTheDay[],
    photos: readonly PhotoOfTheDay[],
  ): WidgetThrowback;
  /** Readies the documents directory that attachmentPath builds on. */
  prepareDocumentsDirectory(files: FileStore): Promise<void>;
  attachmentPath: AttachmentPathOf;
  now?: () => Date;
}

export type WidgetBackgroundOutcome = 'no-data' | 'saved' | 'superseded' | 'failed';

async function readSavedRecord(widgets: HomeWidgets): Promise<HomeWidgetRecord | null> {
  const text = await widgets.getWidgetData(homeWidgetDataKey);
  return text === null ? null : parseHomeWidgetRecord(text);
}

/**
 * The nightly refresh: the day changed, so nothing is "today" any more and the throwback is
 * drawn anew. Reads the diary on a connection of its own and writes only the widget data; any
 * failure leaves the saved data as it was.
 */
export async function runWidgetBackgroundRefresh(
  deps: WidgetBackgroundDeps,
): Promise<WidgetBackgroundOutcome> {
  const locator = new ServiceLocator();
  try {
    const saved = await readSavedRecord(deps.widgets);
    if (saved === null) return 'no-data';
    const now = (deps.now ?? (() => new Date()))();
    const record: HomeWidgetRecord = {
      ...saved,
      today: now.getTime(),
      isTodayPotdUploaded: false,
      isTodayMotdUploaded: false,
      isTodayEntryUploaded: false,
    };

    await deps.prepareDocumentsDirectory(deps.platform.files);
    const platform: Platform = { ...deps.platform, sqlite: readOnlySqlite(deps.platform.sqlite) };
    locator.registerLazySingleton(appDatabaseKey, () => new AppDatabase({ platform }));
    const database = locator.get(appDatabaseKey);
    // Opened first: the entry and attachment reads answer an empty list on failure, which must
    // not pass for an empty diary.
    await database.open();
    const photos = await new PotdRepository(database).loadPhotoOfTheDayList();
    const songs = await new MotdRepository(database).loadMusicOfTheDayList();
    const entries = entriesWithTheirFiles(
      await new DiaryEntryRepository(database).loadDiaryEntriesWithLinks(),
      await new AttachmentRepository(database).getAllAttachments(),
    );

    const throwback = deps.computeThrowback(entries, songs, photos);
    Object.assign(record, throwbackFields(throwback, deps.attachmentPath), {
      isThrowbackAvailable: throwback.isSingleThrowbackAvailable,
    });

    // The app may have saved fresher data while this ran; that one stays.
    const current = await readSavedRecord(deps.widgets);
    if (current === null || current.id !== saved.id) return 'superseded';
    if (!(await saveHomeWidgetRecord(deps.widgets, record))) return 'failed';
    await redrawHomeWidgets(deps.widgets);
    return 'saved';
  } catch (error) {
    log.warn('Background widget refresh failed', error);
    return 'failed';
  } finally {
    if (locator.isRegistered(appDatabaseKey))
      await locator
        .get(appDatabaseKey)
        .close()
        .catch(() => undefined);
  }
}

/** The background entry point: runs the widget refresh for its task and reports every task done. */
export function createCallbackDispatcher(deps: WidgetBackgroundDeps): BackgroundDispatcher {
  return async (taskName) => {
    if (taskName === widgetUpdateTaskName) await runWidgetBackgroundRefresh(deps);
    return true;
  };
}
