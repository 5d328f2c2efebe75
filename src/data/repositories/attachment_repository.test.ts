/*
 * Runs AttachmentRepository against a real test database: storing, reading and deleting file
 * records, and what callers get when something goes wrong. Writes and deletes report failure as a
 * result with a message, while a failed read gives an empty list.
 */
import { describe, expect, it, vi } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import {
  addAttachmentFailedMessage,
  AttachmentRepository,
  deleteAttachmentFailedMessage,
} from './attachment_repository';
import { fileDb } from '#test_support/fixtures';

const db = useTestDatabase();
/**
 * Made anew on each call, so it takes whichever database is current at that moment.
 */
const repository = () => new AttachmentRepository(db.database());

describe('AttachmentRepository', () => {
  it('stores file records and reads them back as records', async () => {
    const result = await repository().insertAttachment(fileDb({ name: 'a.jpg', noteId: 4 }));
    expect(result.ok).toBe(true);
    await repository().insertAttachment(fileDb({ name: 'b.m4a', potdId: 2, attachmentType: 'audio' }));
    const files = await repository().getAllAttachments();
    expect(files.map((f) => [f.name, f.noteId, f.potdId, f.attachmentType])).toEqual([
      ['a.jpg', 4, null, 'image'],
      ['b.m4a', null, 2, 'audio'],
    ]);
    // If the insert had failed, the right side would be false and the comparison would fail as
    // well.
    expect(files[0]!.id).toBe(result.ok && result.value);
  });

  it('skips and logs a row of unknown type instead of hiding every attachment', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await repository().insertAttachment(fileDb({ name: 'a.jpg' }));
    // Raw SQL puts in a type the reader does not know. It sits between two good rows, so the test
    // also shows that reading goes on past it.
    await db
      .database()
      .customStatement(
        "INSERT INTO file_db_entity (name, attachment_type, created_at) VALUES ('x.pdf', 'pdf', 0)",
      );
    await repository().insertAttachment(fileDb({ name: 'c.mp4', attachmentType: 'video' }));

    expect((await repository().getAllAttachments()).map((f) => f.name)).toEqual(['a.jpg', 'c.mp4']);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]![0])).toContain('pdf');
  });

  it('reports a taken file name as a failure with its message', async () => {
    await repository().insertAttachment(fileDb({ name: 'a.jpg' }));
    // The type differs from the first record's, so the name alone is what clashes.
    const again = await repository().insertAttachment(fileDb({ name: 'a.jpg', attachmentType: 'video' }));
    expect(again).toMatchObject({ ok: false, message: addAttachmentFailedMessage });
  });

  it('deletes rows by file name', async () => {
    await repository().insertAttachment(fileDb({ name: 'a.jpg' }));
    await repository().insertAttachment(fileDb({ name: 'b.jpg' }));
    expect(await repository().deleteAttachmentRows('a.jpg')).toEqual({ ok: true, value: 1 });
    // Deleting a name that no row has is a success with a count of 0, not a failure.
    expect(await repository().deleteAttachmentRows('missing.jpg')).toEqual({ ok: true, value: 0 });
    expect((await repository().getAllAttachments()).map((f) => f.name)).toEqual(['b.jpg']);
  });

  it('fails reads to an empty list and deletes with a message when the database is gone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A row is stored first, so the empty list below can only come from the failed read.
    await repository().insertAttachment(fileDb({ name: 'a.jpg' }));
    await db.database().close();
    expect(await repository().getAllAttachments()).toEqual([]);
    expect(await repository().deleteAttachmentRows('a.jpg')).toMatchObject({
      ok: false,
      message: deleteAttachmentFailedMessage,
    });
  });
});
