/*
 * Tests the clean-up of entries flagged as empty, first with a test database and real files, then
 * with plain functions. The first test writes rows, images and thumbnails, runs the clean-up with
 * the app's own delete functions and checks holders, folders and table afterwards. The second
 * makes one attachment fail and checks that the rest still goes.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import type { DiaryEntryModel, FileDb } from '#data/repositories/models';
import { useTestDatabase } from '#test_support/test_database';
import { createDefaultAppStateDeps } from '#shell/app_state_deps';
import { testRefreshSteps } from '#test_support/refresh_steps';
import { removeEmptyEntries } from './remove_empty_entries';

const test = useTestDatabase();
/**
 * Months count from zero, so 5 is June.
 */
const created = new Date(2025, 5, 1, 8);

/**
 * The id is null because the insert assigns it. Both kinds of entry get a title, so the `isEmpty`
 * flag is what separates them.
 */
function entry(isEmpty: boolean, title: string): DiaryEntryModel {
  return {
    id: null,
    title,
    quillDeltaContent: null,
    textContent: null,
    backgroundIndex: null,
    fontFamilyIndex: null,
    isEmpty,
    storyType: 'auto',
    emotion: null,
    latitude: null,
    longitude: null,
    attachments: null,
    tags: [],
    aiReflection: null,
    updatedAt: created,
    createdAt: created,
  };
}

/**
 * Only `noteId` is set of the three owner ids, which makes an entry the owner.
 */
function attachment(noteId: number, name: string): FileDb {
  return {
    id: null,
    noteId,
    potdId: null,
    motdId: null,
    name,
    updatedAt: created,
    createdAt: created,
    attachmentType: 'image',
  };
}

async function insertEntry(model: DiaryEntryModel): Promise<number> {
  // The database is looked up at each call, so the helper holds no reference from one test to the
  // next.
  const result = await new DiaryEntryRepository(serviceLocatorGet(appDatabaseKey)).insertDiaryEntry(model);
  // Turns a failed insert into a test failure here, before missing rows could confuse the later
  // checks.
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

async function insertAttachment(file: FileDb): Promise<void> {
  const result = await new AttachmentRepository(serviceLocatorGet(appDatabaseKey)).insertAttachment(file);
  if (!result.ok) throw new Error(result.message);
}

describe('removeEmptyEntries', () => {
  it('deletes never-saved entries with their files and rows, and keeps everything else', async () => {
    const documents = join(test.rootDir, 'documents');
    const attachments = join(documents, 'assets', 'attachments');
    await mkdir(join(attachments, 'thumbnails'), { recursive: true });

    const emptyId = await insertEntry(entry(true, 'never saved'));
    const keptId = await insertEntry(entry(false, 'kept'));
    for (const name of ['att_1.jpg', 'att_2.jpg']) {
      await insertAttachment(attachment(emptyId, name));
      await writeFile(join(attachments, name), 'image');
      await writeFile(join(attachments, 'thumbnails', `thumb_${name}`), 'thumb');
    }
    await insertAttachment(attachment(keptId, 'att_3.jpg'));
    await writeFile(join(attachments, 'att_3.jpg'), 'image');
    // A name from an imported file that points elsewhere: the row goes, the outside file stays.
    await insertAttachment(attachment(emptyId, '../../precious.txt'));
    // From `documents/assets/attachments`, the name `../../precious.txt` leads two folders up to
    // exactly this file, so a delete that followed the name would hit it.
    await writeFile(join(documents, 'precious.txt'), 'do not touch');
    // att_2.jpg's thumbnail already went missing: not an error.
    const deps = createDefaultAppStateDeps(testRefreshSteps());
    const { entries } = deps.holders;

    // Loaded first, because the clean-up below is handed the current entries.
    await entries.loadEntriesWithAttachments();
    await removeEmptyEntries({
      entries: deps.currentEntries(),
      deleteDiaryEntry: deps.deleteDiaryEntry,
      deleteAttachment: deps.deleteAttachment,
    });

    // Loads again so that the checks see what the database holds now.
    await entries.loadEntriesWithAttachments();
    expect(entries.items.map((e) => e.title)).toEqual(['kept']);
    expect(entries.items[0]?.attachments?.map((a) => a.name)).toEqual(['att_3.jpg']);
    // The thumbnails folder itself has to stay; the next check expects it to be empty.
    expect(await readdir(attachments)).toEqual(['att_3.jpg', 'thumbnails']);
    expect(await readdir(join(attachments, 'thumbnails'))).toEqual([]);
    expect(await readdir(documents)).toContain('precious.txt');
    // Reads the table directly, which would also reveal rows whose entry is gone.
    const rows = await new AttachmentRepository(serviceLocatorGet(appDatabaseKey)).getAllAttachments();
    expect(rows.map((r) => r.name)).toEqual(['att_3.jpg']);
  });

  it('goes on with the next attachment when one cannot be deleted', async () => {
    const deleted: string[] = [];
    // Built by hand with ids and attachments, so no database is involved.
    const entries = [
      { ...entry(true, 'a'), id: 1, attachments: [attachment(1, 'x.jpg'), attachment(1, 'y.jpg')] },
      { ...entry(false, 'b'), id: 2, attachments: [attachment(2, 'z.jpg')] },
    ];
    const deletedEntries: number[] = [];
    await removeEmptyEntries({
      entries,
      deleteDiaryEntry: async (id) => void deletedEntries.push(id),
      deleteAttachment: async (name) => {
        // Throws before the push, so `x.jpg` never enters the list, while `y.jpg` of the same
        // entry must still be reached.
        if (name === 'x.jpg') throw new Error('busy');
        deleted.push(name);
      },
    });
    // Entry 1 is deleted despite its failed attachment. Entry 2 isn't flagged as empty, so neither
    // it nor `z.jpg` appears.
    expect(deletedEntries).toEqual([1]);
    expect(deleted).toEqual(['y.jpg']);
  });
});
