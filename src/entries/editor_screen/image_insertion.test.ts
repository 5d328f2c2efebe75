/*
 * Runs insertPickedImage and insertDrawing with the real import and drawing writer over a test
 * database and file store. The editor, the crop screen and the message display are replaced by
 * functions that record what they were given. The tests then compare three things: the attachment
 * rows, the files left on disk and the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import {
  attachmentFilePath,
  importPickedImage,
  initDocumentsDirectory,
  writeDrawingToTemporaryFile,
  type CropRect,
} from '../attachments';
import { attachmentTestDeps } from '#test_support/attachments';
import { createNodeImageLayer, gradientImage, jpegSize } from '#test_support/images';
import {
  attachmentsFailedMessage,
  insertDrawing,
  insertPickedImage,
  type ImageInsertionDeps,
} from './image_insertion';

const db = useTestDatabase();

beforeEach(async () => {
  await initDocumentsDirectory(db.files);
});

/**
 * The deps to pass in, and what the code under test did with them: sources embedded in the editor,
 * attachment names reported as added, messages shown, and picture addresses sent to the crop
 * screen.
 */
interface Harness {
  deps: ImageInsertionDeps;
  inserted: string[];
  added: string[];
  messages: string[];
  crops: string[];
}

function harness(options: { entryId?: number | null; crop?: CropRect | undefined } = {}): Harness {
  // The fixed clock makes attachment names predictable. Months count from zero, so 2 is March and
  // the name holds 2025-03-05T14:03:07.123.
  const attachments = attachmentTestDeps(db, () => new Date(2025, 2, 5, 14, 3, 7, 123));
  const inserted: string[] = [];
  const added: string[] = [];
  const crops: string[] = [];
  // Tested with `in` because an explicit undefined means the user backed out, while leaving the
  // option out gives the default crop.
  const crop = 'crop' in options ? options.crop : { x: 10, y: 0, width: 100, height: 50 };
  const deps: ImageInsertionDeps = {
    // Only undefined falls back to 7; null has to pass through, as it stands for an entry without
    // a row.
    entryId: () => (options.entryId === undefined ? 7 : options.entryId),
    target: () => ({ insertImage: (source) => inserted.push(source) }),
    imageAdded: (name) => added.push(name),
    crop: async (url) => {
      crops.push(url);
      return crop;
    },
    files: db.files,
    // Goes to the list the attachment deps already carry, which is returned as `messages`.
    showMessage: (text) => attachments.messages.push(text),
    importImage: (file, rect, kind, noteId) => importPickedImage(file, rect, kind, noteId, attachments),
    writeDrawing: (png) => writeDrawingToTemporaryFile(png, attachments),
  };
  return { deps, inserted, added, messages: attachments.messages, crops };
}

/**
 * At 320 by 200 the picture is larger than the default crop, so the stored size tells whether the
 * crop was applied.
 */
async function jpegFile(): Promise<File> {
  const bytes = await createNodeImageLayer().encode(gradientImage(320, 200), 'jpeg', 90);
  return new File([bytes as Uint8Array<ArrayBuffer>], 'river.jpg', { type: 'image/jpeg' });
}

async function pngBytes(): Promise<Uint8Array> {
  return createNodeImageLayer().encode(gradientImage(300, 400), 'png', 100);
}

async function temporaryFiles(): Promise<string[]> {
  return db.files.listDirectory(await db.files.temporaryDirectory());
}

describe('inserting a picked picture', () => {
  it('crops it, stores it for the entry and embeds its attachment path', async () => {
    const h = harness();
    await insertPickedImage({ kind: 'file', file: await jpegFile() }, h.deps);

    const rows = await db.database().kysely.selectFrom('file_db_entity').selectAll().execute();
    expect(rows.map((row) => [row.note_id, row.name, row.attachment_type])).toEqual([
      [7, 'att_2025-03-05T14:03:07.123.jpg', 'image'],
    ]);
    const stored = await db.files.readFile(attachmentFilePath('att_2025-03-05T14:03:07.123.jpg'));
    // The size of the crop, not the 320 by 200 of the picked file.
    expect(jpegSize(stored)).toEqual({ width: 100, height: 50 });
    expect(h.added).toEqual(['att_2025-03-05T14:03:07.123.jpg']);
    expect(h.inserted).toEqual([attachmentFilePath('att_2025-03-05T14:03:07.123.jpg')]);
    expect(h.messages).toEqual([]);
    expect(await temporaryFiles()).toEqual([]);
  });

  it('does nothing more when the user backs out of the crop', async () => {
    const h = harness({ crop: undefined });
    await insertPickedImage({ kind: 'file', file: await jpegFile() }, h.deps);
    // One crop call shows that the flow stopped at the crop screen and not before it.
    expect(h.crops).toHaveLength(1);
    expect(await db.database().kysely.selectFrom('file_db_entity').selectAll().execute()).toEqual([]);
    expect([h.added, h.inserted]).toEqual([[], []]);
  });

  it('embeds a web address as it is, with no crop and no attachment, in any letter case', async () => {
    const h = harness();
    await insertPickedImage({ kind: 'web', address: '  HTTPS://example.org/a.png ' }, h.deps);
    await insertPickedImage({ kind: 'web', address: 'Http://example.org/b.jpg' }, h.deps);
    // The surrounding spaces are trimmed, but the letter case of the scheme is kept.
    expect(h.inserted).toEqual(['HTTPS://example.org/a.png', 'Http://example.org/b.jpg']);
    expect([h.crops, h.added]).toEqual([[], []]);
  });

  it('refuses without an entry row, web pictures too', async () => {
    const h = harness({ entryId: null });
    await insertPickedImage({ kind: 'web', address: 'https://example.org/a.png' }, h.deps);
    await insertPickedImage({ kind: 'file', file: await jpegFile() }, h.deps);
    // One message per call: the entry check comes before web and file pictures part ways.
    expect(h.messages).toEqual([attachmentsFailedMessage, attachmentsFailedMessage]);
    expect([h.crops, h.inserted]).toEqual([[], []]);
  });
});

describe('inserting a drawing', () => {
  it('stores the PNG unconverted and leaves no temporary file, also when the crop is cancelled', async () => {
    const h = harness({ crop: { x: 0, y: 0, width: 300, height: 200 } });
    await insertDrawing(await pngBytes(), h.deps);
    const rows = await db.database().kysely.selectFrom('file_db_entity').select('name').execute();
    // The png ending shows the drawing was not turned into a JPEG on its way through the import.
    expect(rows).toEqual([{ name: 'att_2025-03-05T14:03:07.123.png' }]);
    expect(h.inserted).toEqual([attachmentFilePath('att_2025-03-05T14:03:07.123.png')]);
    expect(await temporaryFiles()).toEqual([]);

    // Backing out returns before the import, so the temporary file is removed by the finally block
    // of insertDrawing alone.
    const cancelled = harness({ crop: undefined });
    await insertDrawing(await pngBytes(), cancelled.deps);
    expect(cancelled.inserted).toEqual([]);
    expect(await temporaryFiles()).toEqual([]);
  });

  it('refuses without an entry row before writing anything', async () => {
    const h = harness({ entryId: null });
    // Wraps the real writer, so the test can tell that the entry check returns before a temporary
    // file is made.
    const write = vi.fn(h.deps.writeDrawing);
    await insertDrawing(await pngBytes(), { ...h.deps, writeDrawing: write });
    expect(h.messages).toEqual([attachmentsFailedMessage]);
    expect(write).not.toHaveBeenCalled();
  });
});
