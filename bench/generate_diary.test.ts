/*
 * Checks the generated benchmark diary in two stages: first the plain rows as built in memory,
 * then the same kind of rows after a trip through a real database and the app's repositories. The
 * first stage covers dates, text, links, files and seeding; the second compares what the
 * repositories load with the rows the generator returned. Both build from one fixed date, so the
 * expected days don't depend on when the tests run.
 */
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { emotionTypeFromText } from '../src/data/enums';
import { AttachmentRepository } from '../src/data/repositories/attachment_repository';
import { DiaryEntryRepository } from '../src/data/repositories/diary_entry_repository';
import { MotdRepository } from '../src/data/repositories/motd_repository';
import { PotdRepository } from '../src/data/repositories/potd_repository';
import { useTestDatabase } from '#test_support/test_database';
import { loadDocument } from '../src/entries/delta/entry_document';
import { entryPlainText } from '../src/entries/delta/plain_text';
import { buildDiaryRows, folderNames, generateDiary } from './generate_diary';

// Tests run in Europe/Berlin; this range crosses twenty daylight-saving changes.
const today = new Date(2025, 2, 30, 9, 15);
/**
 * Stored times are in seconds while Date takes milliseconds. The day is formatted in the local
 * time zone, so an entry shortly after midnight counts for the day the user saw, not the UTC one.
 */
const localDay = (epochSeconds: number) => format(new Date(epochSeconds * 1000), 'yyyy-MM-dd');

describe('buildDiaryRows', () => {
  it('gives ten years of one entry a day ending today, in local days', () => {
    const rows = buildDiaryRows({ entries: 3650, today });
    const days = rows.entries.map((entry) => localDay(entry.created_at));

    expect(days).toHaveLength(3650);
    expect(days.at(-1)).toBe('2025-03-30');
    // Both ends count, so 3650 days ending today begin 3649 days back.
    expect(days[0]).toBe(format(addDays(today, -3649), 'yyyy-MM-dd'));
    for (let i = 1; i < days.length; i++) {
      // Starts from noon because a clock change of an hour can't push noon into another day. The
      // time part also makes the string parse as local time; a bare date would be read as UTC.
      expect(days[i], `entry ${i}`).toBe(format(addDays(new Date(`${days[i - 1]!}T12:00`), 1), 'yyyy-MM-dd'));
    }
    // A photo and a song for every day.
    expect(rows.potds.map((potd) => localDay(potd.created_at))).toEqual(days);
    // Compared as ordered lists, so a missing, doubled or misplaced day fails, not just a wrong
    // count.
    expect(rows.motds.map((motd) => localDay(motd.created_at))).toEqual(days);
  });

  it('writes each entry as a loadable Delta of about 150 words with formatted runs', () => {
    const rows = buildDiaryRows({ entries: 365, today });
    for (const entry of rows.entries) {
      const loaded = loadDocument(entry.quill_delta_content);
      if (!loaded.ok) throw new Error(`entry ${entry.id}: ${JSON.stringify(loaded.error)}`);
      expect(loaded.document.ops.at(-1)?.insert).toMatch(/\n$/);
      // Header and list attributes format whole lines, so they are left out and only runs
      // formatted within a line, such as bold, are counted.
      const inlineRuns = loaded.document.ops.filter(
        (op) => op.attributes && !('header' in op.attributes) && !('list' in op.attributes),
      );
      expect(inlineRuns.length).toBeGreaterThanOrEqual(2);

      const text = entryPlainText(loaded.document);
      // The stored plain text must equal what the app derives from the Delta, as text search reads
      // the stored column.
      expect(text).toBe(entry.text_content);
      // The plain text's count includes the title, so its words are taken off: 153 pieces with a
      // three-word title leave 150.
      const words = text!.split(/\s+/).length - entry.title!.split(' ').length;
      expect(words).toBeGreaterThanOrEqual(130);
      expect(words).toBeLessThanOrEqual(170);
      expect(entry.title).toBeTruthy();
      expect(emotionTypeFromText(entry.emotion)).not.toBeNull();
    }
  });

  it('links each entry to one or two of the folders and gives about one attachment each', () => {
    const rows = buildDiaryRows({ entries: 3650, today });
    expect(rows.tags.map((tag) => tag.name)).toEqual([...folderNames]);

    const linksByEntry = new Map<number, number[]>();
    for (const link of rows.links) {
      linksByEntry.set(link.diary_entry_id, [...(linksByEntry.get(link.diary_entry_id) ?? []), link.tag_id]);
    }
    // Entries without a link never get a key, so a full-sized map proves that each entry has at
    // least one.
    expect(linksByEntry.size).toBe(3650);
    for (const [entry, tagIds] of linksByEntry) {
      expect(tagIds.length, `entry ${entry}`).toBeGreaterThanOrEqual(1);
      expect(tagIds.length).toBeLessThanOrEqual(2);
      // A set drops repeats, so a folder linked twice to the same entry would make it smaller than
      // the list.
      expect(new Set(tagIds).size).toBe(tagIds.length);
      for (const tagId of tagIds) expect(rows.tags.some((tag) => tag.id === tagId)).toBe(true);
    }

    const entryFiles = rows.files.filter((file) => file.note_id !== null);
    // For 3650 entries the two bounds allow between 3285 and 4015 files, both exclusive.
    expect(entryFiles.length / 3650).toBeGreaterThan(0.9);
    expect(entryFiles.length / 3650).toBeLessThan(1.1);
    const photoFiles = rows.files.filter((file) => file.potd_id !== null);
    expect(new Set(photoFiles.map((file) => file.potd_id)).size).toBe(3650);
    // Names must be unique across entry files and daily photos together, not just within each
    // kind.
    expect(new Set(rows.files.map((file) => file.name)).size).toBe(rows.files.length);
  });

  it('is the same diary for the same seed and another one for another seed', () => {
    const first = buildDiaryRows({ entries: 30, today, seed: 7 });
    expect(buildDiaryRows({ entries: 30, today, seed: 7 })).toEqual(first);
    // Only the entries are compared, since the folder names are the same whatever the seed.
    expect(buildDiaryRows({ entries: 30, today, seed: 8 }).entries).not.toEqual(first.entries);
  });

  it('gives an empty diary, folders aside, for no entries', () => {
    const rows = buildDiaryRows({ entries: 0, today });
    expect([rows.entries, rows.links, rows.potds, rows.motds, rows.files]).toEqual([[], [], [], [], []]);
    expect(rows.tags).toHaveLength(folderNames.length);
  });
});

describe('generateDiary', () => {
  const testDatabase = useTestDatabase();

  it('stores rows that the app reads back whole', async () => {
    const database = testDatabase.database();
    const rows = await generateDiary(database, { entries: 365, today });

    const entries = await new DiaryEntryRepository(database).loadDiaryEntriesWithLinks();
    expect(entries).toHaveLength(365);
    // Also pins the order: the repository has to return entries in the order the generator made
    // them, oldest first.
    expect(entries.map((entry) => entry.title)).toEqual(rows.entries.map((entry) => entry.title));
    const linkCount = entries.reduce((sum, entry) => sum + entry.tags.length, 0);
    expect(linkCount).toBe(rows.links.length);
    // On an empty list this would pass without checking anything; the length check above rules
    // that out.
    expect(entries.every((entry) => entry.emotion !== null && entry.storyType === 'auto')).toBe(true);

    expect(await new AttachmentRepository(database).getAllAttachments()).toHaveLength(rows.files.length);
    const photos = await new PotdRepository(database).loadPhotoOfTheDayList();
    expect(photos).toHaveLength(365);
    // A photo whose file wasn't joined gives undefined here and fails, so this tests the link as
    // well as the type.
    expect(photos.every((photo) => photo.file?.attachmentType === 'image')).toBe(true);
    expect(await new MotdRepository(database).loadMusicOfTheDayList()).toHaveLength(365);
  });
});
