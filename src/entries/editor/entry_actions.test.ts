/*
 * Runs EntryActions against real repositories on a test database, while file deletion, refresh and
 * messages are fakes that append to one shared log. Comparing that log as a whole checks both
 * which side effects happened and their order. The database is then read to confirm what was
 * really removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import {
  DiaryEntryRepository,
  updateDiaryEntryFailedMessage,
} from '#data/repositories/diary_entry_repository';
import { fileDb } from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { entryRows, storedEntry } from '#test_support/editor';
import { EntryActions } from './entry_actions';

const db = useTestDatabase();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function actions(deleteAttachment: (name: string) => Promise<void> = async () => undefined) {
  const log: string[] = [];
  const entryActions = new EntryActions({
    entries: () => new DiaryEntryRepository(db.database()),
    attachmentRows: () => new AttachmentRepository(db.database()).getAllAttachments(),
    deleteAttachment: async (name) => {
      // Logged before the injected deletion runs, so an attempt that throws still appears in the
      // log.
      log.push(`delete ${name}`);
      await deleteAttachment(name);
    },
    loadAllData: async () => void log.push('refresh'),
    showMessage: (text) => log.push(`message ${text}`),
  });
  return { entryActions, log };
}

describe('EntryActions', () => {
  it('reports an update of an entry whose row is gone, and refreshes anyway', async () => {
    const entry = await storedEntry(db);
    // Removes the row behind the action's back, so the update that follows has an id matching
    // nothing.
    await new DiaryEntryRepository(db.database()).deleteDiaryEntry(entry.id!);
    const { entryActions, log } = actions();
    expect(await entryActions.updateEntryAndRefresh({ ...entry, title: 'Lost?' })).toBe(false);
    expect(log).toEqual([`message ${updateDiaryEntryFailedMessage}`, 'refresh']);
  });

  it('deletes every attachment found by the entry id, going on past one that fails', async () => {
    const entry = await storedEntry(db);
    const rows = new AttachmentRepository(db.database());
    await rows.insertAttachment(fileDb({ name: 'a.jpg', noteId: entry.id }));
    await rows.insertAttachment(fileDb({ name: 'b.jpg', noteId: entry.id }));
    // Owned by the next id, so the noteId filter must leave it out of the deletions.
    await rows.insertAttachment(fileDb({ name: 'other.jpg', noteId: entry.id! + 1 }));
    const { entryActions, log } = actions(async (name) => {
      if (name === 'a.jpg') throw new Error('locked');
    });

    await entryActions.deleteEntryWithAttachments(entry.id!);

    // The failure on a.jpg is caught per file, so b.jpg is still tried, no message is shown and
    // the single refresh comes last.
    expect(log).toEqual(['delete a.jpg', 'delete b.jpg', 'refresh']);
    expect(await entryRows(db)).toEqual([]);
  });
});
