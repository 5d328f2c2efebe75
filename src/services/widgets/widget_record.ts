import type { EmotionType, SingleThrowbackType, UserPasswordMode } from '#data/enums';
import { singleThrowbackTypeToText } from '#data/enums';
import type { DiaryEntryModel, FileDb, MusicOfTheDay, PhotoOfTheDay } from '#data/repositories/models';

/**
 * What the home-screen widgets draw, saved as one JSON object. The native widgets read the keys
 * by name, in this order, with every absent value written out as null.
 */
export interface HomeWidgetRecord {
  id: number;
  isTodayPotdUploaded: boolean;
  isTodayMotdUploaded: boolean;
  isTodayEntryUploaded: boolean;
  isAppLockEnabled: boolean;
  isThrowbackAvailable: boolean;
  currentStreak: number;
  totalWords: number;
  backgroundColor: number;
  primaryColor: number;
  isDarkMode: boolean;
  moodThisMonth: string | null;
  motdTrackDescription: string;
  potdText: string | null;
  potdImageUrl: string | null;
  motdImageUrl: string | null;
  motdTrackUrl: string | null;
  throwbackType: string | null;
  throwbackTitle: string | null;
  throwbackText: string | null;
  throwbackImageUrl: string | null;
  today: number;
}

type FieldKind = 'int' | 'bool' | 'text' | 'text?';

const fieldKinds = {
  id: 'int',
  isTodayPotdUploaded: 'bool',
  isTodayMotdUploaded: 'bool',
  isTodayEntryUploaded: 'bool',
  isAppLockEnabled: 'bool',
  isThrowbackAvailable: 'bool',
  currentStreak: 'int',
  totalWords: 'int',
  backgroundColor: 'int',
  primaryColor: 'int',
  isDarkMode: 'bool',
  moodThisMonth: 'text?',
  motdTrackDescription: 'text',
  potdText: 'text?',
  potdImageUrl: 'text?',
  motdImageUrl: 'text?',
  motdTrackUrl: 'text?',
  throwbackType: 'text?',
  throwbackTitle: 'text?',
  throwbackText: 'text?',
  throwbackImageUrl: 'text?',
  today: 'int',
} as const satisfies Record<keyof HomeWidgetRecord, FieldKind>;

/** The record's keys in the order the widgets expect them. */
export const homeWidgetRecordKeys = Object.keys(fieldKinds) as (keyof HomeWidgetRecord)[];

/** The key the record is saved under. */
export const homeWidgetDataKey = 'entry';

/** Colours used when no theme is chosen: white background, the app's blue. */
export const defaultWidgetBackgroundColor = 0xffffffff;
export const defaultWidgetPrimaryColor = 0xff0962fd;

export const throwbackTextLimit = 200;

export const moodEmoji: Readonly<Record<EmotionType, string>> = {
  happy: '😊',
  sad: '😢',
  angry: '😠',
  neutral: '😐',
  loved: '😍',
  unwell: '🤒',
  laughing: '😂',
  crying: '😭',
  tired: '😴',
  excited: '🤩',
};

/** The statistics the widgets show, as the mood statistics hold them. */
export interface WidgetStats {
  readonly currentStreak: number;
  readonly totalWords: number;
  readonly moodThisMonth: EmotionType | null;
  /** Whether the local calendar day of the given time has at least one entry. */
  readonly hasEntryOn: (day: Date) => boolean;
}

/** The chosen theme's colours as 32-bit ARGB. */
export interface WidgetTheme {
  readonly backgroundColor: number;
  readonly primaryColor: number;
  readonly isDark: boolean;
}

/** The single throwback of the day, as the throwback selection picks it. */
export interface WidgetThrowback {
  readonly isSingleThrowbackAvailable: boolean;
  readonly singleThrowback: DiaryEntryModel | PhotoOfTheDay | MusicOfTheDay | null;
  readonly singleThrowbackType: SingleThrowbackType | null;
}

export interface HomeWidgetSources {
  readonly todayPhoto: PhotoOfTheDay | null;
  readonly todaySong: MusicOfTheDay | null;
  readonly stats: WidgetStats;
  readonly theme: WidgetTheme | null;
  readonly throwback: WidgetThrowback;
  /** Null while the user record is not stored. */
  readonly user: { readonly passwordMode: UserPasswordMode } | null;
}

/** The full path of an attachment file, or null for a name that cannot be one. */
export type AttachmentPathOf = (fileName: string) => string | null;

function filePath(file: FileDb | null | undefined, pathOf: AttachmentPathOf): string | null {
  return file ? pathOf(file.name) : null;
}

/** The four throwback fields of the record. */
export function throwbackFields(
  throwback: WidgetThrowback,
  pathOf: AttachmentPathOf,
): Pick<HomeWidgetRecord, 'throwbackType' | 'throwbackTitle' | 'throwbackText' | 'throwbackImageUrl'> {
  const { singleThrowback: item, singleThrowbackType: type } = throwback;
  const none = { throwbackType: null, throwbackTitle: null, throwbackText: null, throwbackImageUrl: null };
  if (item === null || type === null) return none;
  const cut = (text: string | null) =>
    text === null ? null : [...text].slice(0, throwbackTextLimit).join('');
  switch (type) {
    case 'diaryEntry': {
      const entry = item as DiaryEntryModel;
      const image = entry.attachments?.find((file) => file.attachmentType === 'image');
      return {
        throwbackType: singleThrowbackTypeToText(type),
        throwbackTitle: entry.title,
        throwbackText: cut(entry.textContent),
        throwbackImageUrl: filePath(image, pathOf),
      };
    }
    case 'potd': {
      const photo = item as PhotoOfTheDay;
      return {
        throwbackType: singleThrowbackTypeToText(type),
        throwbackTitle: photo.title,
        throwbackText: cut(photo.description),
        throwbackImageUrl: filePath(photo.file, pathOf),
      };
    }
    case 'motd': {
      const song = item as MusicOfTheDay;
      return {
        throwbackType: singleThrowbackTypeToText(type),
        throwbackTitle: song.title,
        throwbackText: cut(song.textDescription),
        throwbackImageUrl: filePath(song.file, pathOf),
      };
    }
  }
}

/** The widget record of now, its fields in the widgets' order. */
export function buildHomeWidgetRecord(
  sources: HomeWidgetSources,
  now: Date,
  pathOf: AttachmentPathOf,
): HomeWidgetRecord {
  const { todayPhoto, todaySong, stats, theme, throwback, user } = sources;
  const clock = now.getTime();
  const song = todaySong;
  const record: HomeWidgetRecord = {
    id: clock,
    isTodayPotdUploaded: todayPhoto !== null && todayPhoto.file !== null,
    isTodayMotdUploaded: song !== null,
    isTodayEntryUploaded: stats.hasEntryOn(now),
    // Locked until the user record says otherwise, so a widget never shows more than it should.
    isAppLockEnabled: user === null || user.passwordMode !== 'none',
    isThrowbackAvailable: throwback.isSingleThrowbackAvailable,
    currentStreak: stats.currentStreak,
    totalWords: stats.totalWords,
    backgroundColor: theme ? theme.backgroundColor >>> 0 : defaultWidgetBackgroundColor,
    primaryColor: theme ? theme.primaryColor >>> 0 : defaultWidgetPrimaryColor,
    isDarkMode: theme?.isDark ?? false,
    moodThisMonth: stats.moodThisMonth === null ? null : moodEmoji[stats.moodThisMonth],
    motdTrackDescription: `${song?.title || 'Unknown'} by ${song?.description || 'Unknown'}`,
    potdText: todayPhoto?.description ?? null,
    potdImageUrl: filePath(todayPhoto?.file, pathOf),
    motdImageUrl: filePath(song?.file, pathOf),
    motdTrackUrl: song?.audioTrackUrl ?? null,
    ...throwbackFields(throwback, pathOf),
    today: clock,
  };
  return orderedRecord(record);
}

/** A copy with the keys in the widgets' order, whatever order the fields were set in. */
function orderedRecord(record: HomeWidgetRecord): HomeWidgetRecord {
  const ordered: Record<string, unknown> = {};
  for (const key of homeWidgetRecordKeys) ordered[key] = record[key];
  return ordered as unknown as HomeWidgetRecord;
}

/** The JSON text the widgets read: every key, in order, nulls included. */
export function encodeHomeWidgetRecord(record: HomeWidgetRecord): string {
  return JSON.stringify(orderedRecord(record));
}

export class InvalidWidgetRecordError extends Error {
  constructor(reason: string) {
    super(`Saved widget data is not readable: ${reason}`);
    this.name = 'InvalidWidgetRecordError';
  }
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'text?':
      return value === null || typeof value === 'string';
  }
}

/** Reads saved widget data back; anything but a complete record is refused. */
export function parseHomeWidgetRecord(text: string): HomeWidgetRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new InvalidWidgetRecordError('not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new InvalidWidgetRecordError('not an object');
  }
  const source = parsed as Record<string, unknown>;
  for (const key of homeWidgetRecordKeys) {
    if (!fits(fieldKinds[key], source[key])) throw new InvalidWidgetRecordError(`bad ${key}`);
  }
  return orderedRecord(source as unknown as HomeWidgetRecord);
}
