/*
 * These tests store photos, songs and attachment rows in a test database and read them back
 * through the two daily media repositories. Owners are inserted first, because an attachment
 * refers to its photo or song by the id that insert returns. The cases cover the order of the
 * lists, the joining of files to their owners, file rows with an unknown type, and a failing
 * query.
 */
import { describe, expect, it } from 'vitest';
import { insertRow } from './writes';
import { motdEntitySpec, potdEntitySpec } from '../rows';
import { useTestDatabase } from '#test_support/test_database';
import { AttachmentRepository } from './attachment_repository';
import { MotdRepository } from './motd_repository';
import { PotdRepository } from './potd_repository';
import { fileDb } from '#test_support/fixtures';

const db = useTestDatabase();

async function photo(title: string, createdAt: Date): Promise<number> {
  return insertRow(db.database().kysely, potdEntitySpec, { title, createdAt });
}

/**
 * The insert reports failure in its result, so the check here stops a test at the failed write
 * instead of at a puzzling missing file later.
 */
async function attach(name: string, owner: { potdId?: number; motdId?: number }) {
  const result = await new AttachmentRepository(db.database()).insertAttachment(fileDb({ name, ...owner }));
  expect(result.ok).toBe(true);
}

describe('Photo of the Day list', () => {
  it('lists photos newest first, once per attached file, and a photo without file once', async () => {
    // The older photo is written first and lies one minute before the other, so a list in order of
    // writing would fail the expectation below.
    const older = await photo('older', new Date(2024, 4, 1, 10, 0));
    const newer = await photo('newer', new Date(2024, 4, 1, 10, 1));
    await attach('p1.jpg', { potdId: newer });
    await attach('p2.jpg', { potdId: newer });

    const list = await new PotdRepository(db.database()).loadPhotoOfTheDayList();
    // Two files on the newer photo give it two places in the list, three in all. The pattern
    // accepts either name because the order of files within one photo is left open.
    expect(list.map((p) => [p.title, p.file?.name ?? null])).toEqual([
      ['newer', expect.stringMatching(/^p[12]\.jpg$/)],
      ['newer', expect.stringMatching(/^p[12]\.jpg$/)],
      ['older', null],
    ]);
    // The pattern alone would also accept the same file twice; comparing the sets proves that both
    // files appear.
    expect(new Set(list.slice(0, 2).map((p) => p.file?.name))).toEqual(new Set(['p1.jpg', 'p2.jpg']));
    // The helper passes just a title and a date, so isFeatured being true here comes from a
    // default.
    expect(list[2]).toMatchObject({ id: older, isFeatured: true, file: null });
    expect(list[0]!.file).toMatchObject({ potdId: newer, attachmentType: 'image' });
  });

  it('reads a photo and a song whose file row has an unknown type as having no file', async () => {
    const photoId = await photo('imported', new Date(2024, 4, 1));
    const songId = await insertRow(db.database().kysely, motdEntitySpec, {
      title: 'Song',
      createdAt: new Date(),
    });
    await attach('p.jpg', { potdId: photoId });
    await attach('a.jpg', { motdId: songId });
    // Without a WHERE clause this changes both file rows, so one statement prepares the photo case
    // and the song case.
    await db.database().customStatement("UPDATE file_db_entity SET attachment_type = 'sticker'");

    const photos = await new PotdRepository(db.database()).loadPhotoOfTheDayList();
    const songs = await new MotdRepository(db.database()).loadMusicOfTheDayList();
    expect(photos.map((p) => [p.id, p.file])).toEqual([[photoId, null]]);
    expect(songs.map((s) => [s.id, s.file])).toEqual([[songId, null]]);
  });

  it('lets a failure reach the caller', async () => {
    // With its table gone the query itself fails. The list has to reject, so that a caller can
    // tell a failure from having no photos.
    await db.database().customStatement('DROP TABLE potd_entity');
    await expect(new PotdRepository(db.database()).loadPhotoOfTheDayList()).rejects.toThrow();
  });
});

describe('Music of the Day list', () => {
  it('reads every song field and its file', async () => {
    const id = await insertRow(db.database().kysely, motdEntitySpec, {
      title: 'Song',
      description: 'Artist',
      textTitle: 'Why',
      itunesUrl: 'https://music.example/1',
      createdAt: new Date(2024, 4, 2),
    });
    await insertRow(db.database().kysely, motdEntitySpec, {
      title: 'Earlier',
      createdAt: new Date(2024, 4, 1),
    });
    await attach('1_artwork.jpg', { motdId: id });

    const list = await new MotdRepository(db.database()).loadMusicOfTheDayList();
    expect(list.map((m) => m.title)).toEqual(['Song', 'Earlier']);
    expect(list[0]).toMatchObject({
      id,
      description: 'Artist',
      textTitle: 'Why',
      itunesUrl: 'https://music.example/1',
      spotifyUrl: null,
      file: { name: '1_artwork.jpg', motdId: id },
    });
    expect(list[1]!.file).toBeNull();
  });
});
