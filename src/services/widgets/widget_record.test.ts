/*
 * Pins down the record that the home-screen widgets read: its 22 keys, their order, the defaults
 * of an empty diary and the way each value is derived. The builders below give a complete set of
 * sources, and each test overrides just the part it is about before building a record for the same
 * fixed moment. The later groups cover the throwback fields and the round trip through the saved
 * text, where parsing must refuse anything that is not a full, correctly typed record.
 */
import { describe, expect, it } from 'vitest';
import { emotionTypes } from '#data/enums';
import type { DiaryEntryModel, MusicOfTheDay, PhotoOfTheDay } from '#data/repositories/models';
import { entryModel, fileDb } from '#test_support/fixtures';
import {
  buildHomeWidgetRecord,
  encodeHomeWidgetRecord,
  homeWidgetRecordKeys,
  moodEmoji,
  parseHomeWidgetRecord,
  type HomeWidgetSources,
  type WidgetStats,
  type WidgetThrowback,
} from './widget_record';

/**
 * Months count from 0, so this is 29 March, half an hour after local midnight. In that zone the
 * day has 23 hours, so 24 hours after its start is already 01:00 on 30 March; the entry tests
 * therefore compare calendar days.
 */
const now = new Date(2026, 2, 29, 0, 30); // Berlin, the night clocks go forward
const pathOf = (name: string) => `/docs/assets/attachments/${name}`;

/** Statistics whose entry days are the local days of the given times. */
function statsWith(entryDays: Date[], moodThisMonth: WidgetStats['moodThisMonth'] = null): WidgetStats {
  // toDateString drops the time and uses local days, so 23:59 on 28 March and 00:30 on 29 March
  // give different keys although they are 31 minutes apart.
  const keys = new Set(entryDays.map((d) => d.toDateString()));
  return {
    currentStreak: 1,
    totalWords: 1,
    moodThisMonth,
    hasEntryOn: (day) => keys.has(day.toDateString()),
  };
}

/**
 * Serves both as the default source and as the "nothing" case in the throwback table.
 */
const noThrowback: WidgetThrowback = {
  isSingleThrowbackAvailable: false,
  singleThrowback: null,
  singleThrowbackType: null,
};

/**
 * An empty diary with a known user who has no lock. The user is not null here because a null user
 * counts as locked and would turn the lock flag on in every test.
 */
function sources(overrides: Partial<HomeWidgetSources> = {}): HomeWidgetSources {
  return {
    todayPhoto: null,
    todaySong: null,
    stats: { currentStreak: 0, totalWords: 0, moodThisMonth: null, hasEntryOn: () => false },
    theme: null,
    throwback: noThrowback,
    user: { passwordMode: 'none' },
    ...overrides,
  };
}

function photo(overrides: Partial<PhotoOfTheDay> = {}): PhotoOfTheDay {
  return {
    id: 1,
    title: 'Lake',
    description: 'Calm water',
    isFeatured: true,
    createdAt: now,
    updatedAt: now,
    file: fileDb({ name: 'att_potd.jpg', potdId: 1 }),
    ...overrides,
  };
}

/**
 * The two pairs of texts differ on purpose. The track line and the throwback title use title and
 * description, "Blue by Joni", while the throwback text comes from textDescription, so a mix-up of
 * the fields shows in the result.
 */
function song(overrides: Partial<MusicOfTheDay> = {}): MusicOfTheDay {
  return {
    id: 2,
    title: 'Blue',
    description: 'Joni',
    textTitle: 'Blue (text)',
    textDescription: 'A song about blue',
    imageUrl: null,
    itunesUrl: null,
    spotifyUrl: null,
    youtubeUrl: null,
    webUrl: null,
    audioTrackUrl: 'https://audio.example/blue.m4a',
    isFeatured: true,
    createdAt: now,
    updatedAt: now,
    file: fileDb({ name: '1700000000000_artwork.jpg', motdId: 2 }),
    ...overrides,
  };
}

describe('widget record', () => {
  it('writes all 22 keys in order, nulls included, with the defaults of an empty diary', () => {
    const text = encodeHomeWidgetRecord(buildHomeWidgetRecord(sources(), now, pathOf));
    const ms = now.getTime();
    // Compared as raw text because an object comparison would not notice a changed key order. Both
    // id and today hold the build time in milliseconds, and absent values are written as null
    // instead of being left out.
    expect(text).toBe(
      `{"id":${ms},"isTodayPotdUploaded":false,"isTodayMotdUploaded":false,` +
        `"isTodayEntryUploaded":false,"isAppLockEnabled":false,"isThrowbackAvailable":false,` +
        `"currentStreak":0,"totalWords":0,"backgroundColor":4294967295,"primaryColor":4278805245,` +
        `"isDarkMode":false,"moodThisMonth":null,"motdTrackDescription":"Unknown by Unknown",` +
        `"potdText":null,"potdImageUrl":null,"motdImageUrl":null,"motdTrackUrl":null,` +
        `"throwbackType":null,"throwbackTitle":null,"throwbackText":null,"throwbackImageUrl":null,` +
        `"today":${ms}}`,
    );
    expect(Object.keys(JSON.parse(text) as object)).toEqual(homeWidgetRecordKeys);
    expect(homeWidgetRecordKeys).toHaveLength(22);
  });

  it("fills today's photo, song, statistics and theme", () => {
    const record = buildHomeWidgetRecord(
      sources({
        todayPhoto: photo(),
        todaySong: song(),
        stats: {
          currentStreak: 4,
          totalWords: 1328,
          moodThisMonth: 'loved',
          hasEntryOn: statsWith([new Date(2026, 2, 28), new Date(2026, 2, 29)]).hasEntryOn,
        },
        // A signed 32-bit colour, as bit arithmetic gives it, is written unsigned.
        theme: { backgroundColor: 0xff121212 | 0, primaryColor: 0xffbb86fc, isDark: true },
        user: { passwordMode: 'pin' },
      }),
      now,
      pathOf,
    );
    // The background went in as -15592942, the signed form of 0xff121212, and must come out as
    // 4279374354, which is the same 32 bits read as unsigned. Fields not listed here, such as id
    // and the throwback ones, are not compared.
    expect(record).toMatchObject({
      isTodayPotdUploaded: true,
      isTodayMotdUploaded: true,
      isTodayEntryUploaded: true,
      isAppLockEnabled: true,
      currentStreak: 4,
      totalWords: 1328,
      backgroundColor: 0xff121212,
      primaryColor: 0xffbb86fc,
      isDarkMode: true,
      moodThisMonth: '😍',
      motdTrackDescription: 'Blue by Joni',
      potdText: 'Calm water',
      potdImageUrl: '/docs/assets/attachments/att_potd.jpg',
      motdImageUrl: '/docs/assets/attachments/1700000000000_artwork.jpg',
      motdTrackUrl: 'https://audio.example/blue.m4a',
    });
  });

  it.each([
    ['no photo', null, false, null, null],
    ['a photo without its image', photo({ file: null }), false, 'Calm water', null],
    ['a photo with its image', photo(), true, 'Calm water', '/docs/assets/attachments/att_potd.jpg'],
    [
      'a photo without text',
      photo({ description: null }),
      true,
      null,
      '/docs/assets/attachments/att_potd.jpg',
    ],
  ])("today's photo: %s", (_label, todayPhoto, uploaded, text, url) => {
    const record = buildHomeWidgetRecord(sources({ todayPhoto }), now, pathOf);
    // The flag follows the image and not the photo record: without a file it is false and the path
    // null, yet the description is still passed on. A missing description in turn does not clear
    // the flag.
    expect([record.isTodayPotdUploaded, record.potdText, record.potdImageUrl]).toEqual([uploaded, text, url]);
  });

  it.each([
    ['title and artist', song(), 'Blue by Joni'],
    ['no artist', song({ description: null }), 'Blue by Unknown'],
    ['an empty title', song({ title: '' }), 'Unknown by Joni'],
    ['no song', null, 'Unknown by Unknown'],
  ])('song description with %s', (_label, todaySong, description) => {
    const record = buildHomeWidgetRecord(sources({ todaySong }), now, pathOf);
    // Title and artist fall back to "Unknown" independently of each other, and an empty title is
    // treated like a missing one.
    expect(record.motdTrackDescription).toBe(description);
    expect(record.isTodayMotdUploaded).toBe(todaySong !== null);
  });

  it.each([
    // Just after midnight the entry written late yesterday is not today's.
    ['an entry late yesterday', [new Date(2026, 2, 28, 23, 59)], false],
    ['an entry at midnight', [new Date(2026, 2, 29, 0, 0)], true],
    ['an entry tomorrow', [new Date(2026, 2, 30, 0, 0)], false],
    ['no entries', [], false],
  ])("today's entry flag with %s", (_label, entryDays, flag) => {
    // The build time is 00:30 on 29 March, so only an entry dated that day counts. The rows one
    // minute before its midnight and exactly at the next midnight mark both edges.
    const record = buildHomeWidgetRecord(sources({ stats: statsWith(entryDays) }), now, pathOf);
    expect(record.isTodayEntryUploaded).toBe(flag);
  });

  it.each([
    ['no user record yet', null, true],
    ['no lock', { passwordMode: 'none' as const }, false],
    ['a PIN', { passwordMode: 'pin' as const }, true],
    ['biometrics', { passwordMode: 'biometric' as const }, true],
  ])('lock flag with %s', (_label, user, locked) => {
    // Any mode other than "none" counts as locked, and so does a user record that is not there
    // yet, so the widgets start out as locked until the mode is known.
    expect(buildHomeWidgetRecord(sources({ user }), now, pathOf).isAppLockEnabled).toBe(locked);
  });

  it.each([
    ['happy', '😊'],
    ['angry', '😠'],
    ['unwell', '🤒'],
    ['crying', '😭'],
    ['excited', '🤩'],
  ] as const)('shows a month of %s as %s', (moodThisMonth, emoji) => {
    const record = buildHomeWidgetRecord(sources({ stats: statsWith([], moodThisMonth) }), now, pathOf);
    expect(record.moodThisMonth).toBe(emoji);
  });

  it('has one emoji for every emotion, no two alike', () => {
    expect(emotionTypes.every((emotion) => typeof moodEmoji[emotion] === 'string')).toBe(true);
    // Two emotions sharing an emoji would make the set smaller than the list of emotions, and an
    // additional key with its own emoji would make it larger.
    expect(new Set(Object.values(moodEmoji)).size).toBe(emotionTypes.length);
  });
});

describe('widget record throwback', () => {
  // Picks the five throwback fields in a fixed order, so a table row can state its expectation as
  // one short array.
  const throwbackOf = (record: ReturnType<typeof buildHomeWidgetRecord>) => [
    record.isThrowbackAvailable,
    record.throwbackType,
    record.throwbackTitle,
    record.throwbackText,
    record.throwbackImageUrl,
  ];

  // Wraps an entry as the available throwback with type "diaryEntry"; the record carries that type
  // in lower case.
  const withEntryThrowback = (entry: DiaryEntryModel) =>
    buildHomeWidgetRecord(
      sources({
        throwback: {
          isSingleThrowbackAvailable: true,
          singleThrowback: entry,
          singleThrowbackType: 'diaryEntry',
        },
      }),
      now,
      pathOf,
    );

  // The video stands first among the attachments, so taking simply the first file would fail; the
  // first one that is an image is wanted, and the second image is ignored.
  it('takes an entry with its first image, its text cut to 200 characters', () => {
    const entry = entryModel({
      id: 7,
      title: 'Old days',
      textContent: 'x'.repeat(500),
      attachments: [
        fileDb({ name: 'clip.mp4', attachmentType: 'video', noteId: 7 }),
        fileDb({ name: 'first.jpg', noteId: 7 }),
        fileDb({ name: 'second.jpg', noteId: 7 }),
      ],
    });
    const record = withEntryThrowback(entry);
    expect(throwbackOf(record)).toEqual([
      true,
      'diaryentry',
      'Old days',
      'x'.repeat(200),
      '/docs/assets/attachments/first.jpg',
    ]);
  });

  it('cuts by characters, never through an emoji, and leaves short text whole', () => {
    // Each of these emoji takes two UTF-16 code units, so the text has 250 characters but a length
    // of 500. Cutting at 200 code units would leave only 100 emoji, where 200 are expected.
    const text = '😊'.repeat(250);
    const entry = entryModel({ textContent: text, attachments: [] });
    const record = withEntryThrowback(entry);
    expect(record.throwbackText).toBe('😊'.repeat(200));
    expect(record.throwbackImageUrl).toBeNull();
  });

  it.each([
    [
      'a photo',
      { isSingleThrowbackAvailable: true, singleThrowback: photo(), singleThrowbackType: 'potd' as const },
      [true, 'potd', 'Lake', 'Calm water', '/docs/assets/attachments/att_potd.jpg'],
    ],
    [
      'a song',
      { isSingleThrowbackAvailable: true, singleThrowback: song(), singleThrowbackType: 'motd' as const },
      [true, 'motd', 'Blue', 'A song about blue', '/docs/assets/attachments/1700000000000_artwork.jpg'],
    ],
    [
      'a song without artwork',
      {
        isSingleThrowbackAvailable: true,
        singleThrowback: song({ file: null }),
        singleThrowbackType: 'motd' as const,
      },
      [true, 'motd', 'Blue', 'A song about blue', null],
    ],
    ['nothing', noThrowback, [false, null, null, null, null]],
  ])('takes %s', (_label, throwback: WidgetThrowback, expected) => {
    // A song without artwork is still an available throwback; only its image path becomes null.
    // With no throwback the flag is false and the other four fields are null.
    expect(throwbackOf(buildHomeWidgetRecord(sources({ throwback }), now, pathOf))).toEqual(expected);
  });

  it('writes no path for a stored name the path helper refuses', () => {
    // The path helper may answer null for a name, here for any that contains a slash. The record
    // must then carry null and not a path it put together itself.
    const strictPathOf = (name: string) => (name.includes('/') ? null : pathOf(name));
    const record = buildHomeWidgetRecord(
      sources({ todayPhoto: photo({ file: fileDb({ name: '../../secret.db' }) }) }),
      now,
      strictPathOf,
    );
    expect(record.potdImageUrl).toBeNull();
  });
});

describe('saved widget data', () => {
  it('reads back what was saved, key order included', () => {
    const record = buildHomeWidgetRecord(sources({ todayPhoto: photo(), todaySong: song() }), now, pathOf);
    const text = encodeHomeWidgetRecord(record);
    const back = parseHomeWidgetRecord(text);
    expect(back).toEqual(record);
    // Equality of the objects ignores key order, so the parsed record is encoded again and
    // compared as text.
    expect(encodeHomeWidgetRecord(back)).toBe(text);
  });

  it.each([
    ['not JSON', '{"id":'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a missing key', JSON.stringify({ id: 1 })],
    ['a text where a number belongs', '__ID__'],
  ])('refuses %s', (_label, text) => {
    // The last row needs a complete record, so the body takes a valid one and changes only its id
    // from a number to the text "12". That way the wrong type is the single reason for the
    // refusal, whereas the other rows are parsed as they stand.
    const valid = JSON.parse(encodeHomeWidgetRecord(buildHomeWidgetRecord(sources(), now, pathOf))) as object;
    const input = text === '__ID__' ? JSON.stringify({ ...valid, id: '12' }) : text;
    // Broken JSON and valid JSON of the wrong shape must fail with the same kind of message, so a
    // caller has one error to deal with.
    expect(() => parseHomeWidgetRecord(input)).toThrow(/not readable/);
  });
});
