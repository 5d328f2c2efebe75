/*
 * Checks that the photo and song lists hand out the very records of an earlier read of the
 * attachments where the rows are unchanged, and read the others anew. The expected values come
 * from the same list queries decoded through row objects, a separate path from the one the
 * repositories take. Equal values cannot show reuse, so the first test also compares object
 * identity. Its order matters: store the files, read all attachments, load the lists, change rows,
 * load again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import { fileDb, musicOfTheDayModel, photoOfTheDayModel, written } from '#test_support/fixtures';
import { fileDbEntitySpec, motdEntitySpec, potdEntitySpec, readOptionalRow, readRow } from '../rows';
import { AttachmentRepository } from './attachment_repository';
import { MotdRepository, motdListQuery } from './motd_repository';
import { motdModelFromRow, photoOfTheDayFromRow, toAttachmentModelOrSkip, type FileDb } from './models';
import { PotdRepository, potdListQuery } from './potd_repository';
import { readEachRow } from './read_rows';

const db = useTestDatabase();
/**
 * Writes past the repositories, so the tests can store values the typed records do not allow, such
 * as an unknown attachment type or a text in a time column.
 */
const sql = (text: string, params: (string | number)[] = []) => db.database().customStatement(text, params);

// The first test stores an attachment type that is reported as a warning when read, so
// console.warn is silenced.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The joined file of a list row as the row objects give it. */
function joinedFile(raw: Readonly<Record<string, unknown>>): FileDb | null {
  // A photo or song without a file gives null here, which the && passes on without trying to
  // decode a type.
  const file = readOptionalRow(fileDbEntitySpec, raw, 'file_db_entity', 'id');
  return file && toAttachmentModelOrSkip(file);
}

/** Both lists read from row objects, apart from any earlier read. */
async function listsFromRowObjects() {
  const { kysely } = db.database();
  const photos = readEachRow(
    await potdListQuery(kysely).execute(),
    'photo of the day',
    (raw) => photoOfTheDayFromRow(readRow(potdEntitySpec, raw, 'potd_entity'), joinedFile(raw)),
    'potd_entity.id',
  );
  const songs = readEachRow(
    await motdListQuery(kysely).execute(),
    'song of the day',
    (raw) => motdModelFromRow(readRow(motdEntitySpec, raw, 'motd_entity'), joinedFile(raw)),
    'motd_entity.id',
  );
  return { photos, songs };
}

describe('the photo and song lists after a read of every attachment', () => {
  it('take its records where the joined rows still hold their values, and read the rest', async () => {
    const database = db.database();
    const files = new AttachmentRepository(database);
    const photos = new PotdRepository(database);
    const songs = new MotdRepository(database);
    const photo = async (title: string) => written(await photos.insert(photoOfTheDayModel({ title })));
    // One photo for each situation. 'No file' starts without an attachment because moved.jpg is
    // handed to it later.
    const [one, two, odd, bad, moved, bare] = [
      await photo('One'),
      await photo('Two files'),
      await photo('Odd type'),
      await photo('Bad file'),
      await photo('Moved'),
      await photo('No file'),
    ];
    const song = written(await songs.insert(musicOfTheDayModel({ title: 'Lied' })));
    const file = async (name: string, owner: { potdId?: number; motdId?: number }) =>
      written(await files.insertAttachment(fileDb({ name, noteId: null, ...owner })));
    await file('one.jpg', { potdId: one });
    await file('two-a.jpg', { potdId: two });
    await file('two-b.jpg', { potdId: two });
    await file('odd.bin', { potdId: odd });
    await file('bad.jpg', { potdId: bad });
    await file('moved.jpg', { potdId: moved });
    await file('song.jpg', { motdId: song });
    await file('renamed.jpg', { motdId: song });
    // Both rows are spoiled before the full read, so neither has a usable record to take over:
    // 'hologram' is no known type, and 'soon' is no time.
    await sql("UPDATE file_db_entity SET attachment_type = 'hologram' WHERE name = 'odd.bin'");
    await sql("UPDATE file_db_entity SET created_at = 'soon' WHERE name = 'bad.jpg'");

    const read = await files.getAllAttachments();
    const readByName = new Map(read.map((record) => [record.name, record]));
    // Compares with ===, so a file counts as reused only when it is the same object the full read
    // returned; an equal copy does not count.
    const reusedIn = (lists: { file: FileDb | null }[]) =>
      lists.flatMap(({ file: joined }) =>
        joined && readByName.get(joined.name) === joined ? [joined.name] : [],
      );
    // Taken before the repositories load their lists and before the later changes, as the values
    // the first load must match.
    const before = await listsFromRowObjects();
    const firstPhotos = await photos.loadPhotoOfTheDayList();
    const firstSongs = await songs.loadMusicOfTheDayList();
    expect(firstPhotos).toEqual(before.photos);
    expect(firstSongs).toEqual(before.songs);
    // The list queries give one row per joined file, so both files of 'Two files' and both of the
    // song appear. odd.bin and bad.jpg are missing because they gave no record to reuse. Sorting
    // keeps the order of the lists out of this check.
    expect(reusedIn([...firstPhotos, ...firstSongs]).sort()).toEqual([
      'moved.jpg',
      'one.jpg',
      'renamed.jpg',
      'song.jpg',
      'two-a.jpg',
      'two-b.jpg',
    ]);

    // Changed after the read, each in a field of its own; one file added, one deleted.
    await sql("UPDATE file_db_entity SET name = 'now-renamed.jpg' WHERE name = 'renamed.jpg'");
    await sql("UPDATE file_db_entity SET attachment_type = 'video' WHERE name = 'two-b.jpg'");
    // The column counts seconds, so this moves the time by 1000 ms, the smallest step a stored
    // whole second can take, and the old record must no longer match.
    await sql("UPDATE file_db_entity SET updated_at = updated_at + 1 WHERE name = 'one.jpg'");
    // The id stays the same, so the old record is still found by id; only the comparison of potdId
    // can turn it down.
    await sql("UPDATE file_db_entity SET potd_id = ? WHERE name = 'moved.jpg'", [bare]);
    // These two rows become readable only now. No record was kept for them, so they must be read
    // from their cells.
    await sql("UPDATE file_db_entity SET attachment_type = 'image' WHERE name = 'odd.bin'");
    await sql("UPDATE file_db_entity SET created_at = 5 WHERE name = 'bad.jpg'");
    await sql("DELETE FROM file_db_entity WHERE name = 'two-a.jpg'");
    await file('new.jpg', { potdId: one });
    const after = await listsFromRowObjects();
    const loadedPhotos = await photos.loadPhotoOfTheDayList();
    const loadedSongs = await songs.loadMusicOfTheDayList();

    expect(loadedPhotos).toEqual(after.photos);
    expect(loadedSongs).toEqual(after.songs);
    // Guards the two checks above: had the updates changed nothing, old records would pass as
    // current ones.
    expect(loadedPhotos).not.toEqual(before.photos);
    expect(loadedSongs.map((entry) => entry.file?.name)).toEqual(
      expect.arrayContaining(['song.jpg', 'now-renamed.jpg']),
    );
    // Only the rows that still hold what was read are the records read then.
    expect(reusedIn([...loadedPhotos, ...loadedSongs])).toEqual(['song.jpg']);
  });

  it('read every joined file from its cells when no such read came first', async () => {
    const database = db.database();
    const photoId = written(await new PotdRepository(database).insert(photoOfTheDayModel({ title: 'P' })));
    written(
      await new AttachmentRepository(database).insertAttachment(fileDb({ name: 'p.jpg', potdId: photoId })),
    );

    const [loaded] = await new PotdRepository(database).loadPhotoOfTheDayList();
    expect(loaded).toEqual((await listsFromRowObjects()).photos[0]);
    // The comparison above would also hold if both sides had no file, so the name proves that the
    // file was joined.
    expect(loaded!.file?.name).toBe('p.jpg');
  });
});
