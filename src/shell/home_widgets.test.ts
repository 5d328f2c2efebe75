/*
 * Checks that diary data comes out correctly in the record saved for the home-screen widgets. Each
 * test builds the wiring over a fake device, runs one update, then parses the text stored under
 * 'entry' and compares its fields. The clock is fixed shortly after midnight, so the results
 * depend on local calendar days rather than on elapsed hours. The first test reads its photo and
 * user from the test database, while the second supplies its lists directly and has no user
 * record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PhotoOfTheDayNotifier } from '#data/holders/photo_of_the_day_provider';
import { AttachmentRepository, insertRow } from '#data/repositories';
import { entryModel, fileDb, userModel } from '#test_support/fixtures';
import { UserRepository } from '#data/repositories/user_repository';
import { potdEntitySpec } from '#data/rows';
import { useTestDatabase } from '#test_support/test_database';
import { initDocumentsDirectory } from '#entries/attachments/attachment_paths';
import { computeMoodStatistics, emptyThrowback } from '#insights/index';
import { createFakeDevice, type FakeDevice } from '#platform/device';
import { parseHomeWidgetRecord } from '#services/widgets';
import { selectedThemeForIndex } from '#shared/theme/app_theme';
import { createHomeWidgetWiring, storedUserOrNull } from './home_widgets';

const db = useTestDatabase();

// Ten past midnight in Berlin, the night the clocks go forward.
const now = new Date(2026, 2, 29, 0, 10);

describe('widget record from the app holders', () => {
  let device: FakeDevice;
  let documents: string;

  // A new device for each test means a record saved by an earlier one cannot satisfy a later
  // check. The directory is initialised here because the expected photo path starts with it.
  beforeEach(async () => {
    device = createFakeDevice();
    documents = await initDocumentsDirectory(db.files);
  });

  async function savedRecord(wiring: ReturnType<typeof createHomeWidgetWiring>) {
    await wiring.updateHomeWidgetData();
    return parseHomeWidgetRecord(device.widgets.data.get('entry')!);
  }

  it("builds today's photo path with a separator, and reads the day keys and the stored user", async () => {
    const photoId = await insertRow(db.database().kysely, potdEntitySpec, {
      title: 'Night sky',
      description: 'Stars over the roofs',
      createdAt: new Date(2026, 2, 29, 0, 5),
    });
    // The attachment points at the photo row through potdId, so the row has to be inserted first
    // to have an id.
    await new AttachmentRepository(db.database()).insertAttachment(
      fileDb({ name: 'sky.jpg', potdId: photoId }),
    );
    const photos = new PhotoOfTheDayNotifier(db.repositories);
    // The wiring reads only the list already held in the notifier, so this load must come after
    // both inserts.
    await photos.loadPotdListIntoState();
    await new UserRepository(db.database()).insertUser(userModel({ passwordMode: 'none' }));

    // Written late yesterday: a streak, but nothing written today yet.
    const stats = computeMoodStatistics(
      [
        entryModel({
          id: 1,
          textContent: 'late words',
          emotion: 'tired',
          createdAt: new Date(2026, 2, 28, 23, 50),
        }),
      ],
      now,
    );
    const wiring = createHomeWidgetWiring(device, {
      stats: () => stats,
      throwback: () => emptyThrowback,
      photos: () => photos.items,
      songs: () => [],
      readUser: storedUserOrNull(() => db.repositories().users),
      selectedTheme: () => null,
      now: () => now,
    });

    const record = await savedRecord(wiring);
    // The entry at 23:50 and the clock at 00:10 are twenty minutes apart but on different local
    // days: today has no entry, yet the streak stays 1. In Berlin both moments fall on 28 March in
    // UTC (22:50 and 23:10), so day keys taken in UTC would wrongly report an entry for today. The
    // two colours are what the record holds when no theme is selected.
    expect(record).toMatchObject({
      isTodayPotdUploaded: true,
      potdText: 'Stars over the roofs',
      potdImageUrl: `${documents}/assets/attachments/sky.jpg`,
      isTodayEntryUploaded: false,
      currentStreak: 1,
      moodThisMonth: '😴',
      isAppLockEnabled: false,
      backgroundColor: 0xffffffff,
      primaryColor: 0xff0962fd,
      id: now.getTime(),
    });
  });

  it("takes the chosen palette's colours and counts a diary without user record as locked", async () => {
    const theme = selectedThemeForIndex(1)!;
    const wiring = createHomeWidgetWiring(device, {
      // Written at 00:01, nine minutes before the fixed clock and on the same local day, so it
      // counts as today's entry.
      stats: () => computeMoodStatistics([entryModel({ createdAt: new Date(2026, 2, 29, 0, 1) })], now),
      throwback: () => emptyThrowback,
      photos: () => [],
      songs: () => [],
      readUser: storedUserOrNull(() => db.repositories().users),
      selectedTheme: () => theme,
      now: () => now,
    });
    const record = await savedRecord(wiring);
    expect(record).toMatchObject({
      backgroundColor: theme.colorScheme.surface,
      primaryColor: theme.colorScheme.primary,
      isDarkMode: theme.brightness === 'dark',
      isAppLockEnabled: true,
      isTodayEntryUploaded: true,
    });
  });
});
