/*
 * Runs the attachment operations end to end against a test database and its file store, then
 * checks the stored rows, the files on disk and the messages shown. Each test sets up its own
 * sources and calls the operations with dependencies tied to a fixed clock, so generated names can
 * be written out in full. Results are read back through a repository and the file store instead of
 * being taken from the return value alone. Failures are provoked by closing the database, by
 * naming a source that does not exist or by occupying a name beforehand. The path helpers depend
 * on the documents directory, which is set up before each test.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AttachmentRepository,
  addAttachmentFailedMessage,
  deleteAttachmentFailedMessage,
} from '#data/repositories/attachment_repository';
import { fileDb } from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { joinPath } from '#platform/files';
import {
  AttachmentImportError,
  audioTooLargeMessage,
  cropPickedImage,
  deleteAttachment,
  fileIsNullMessage,
  generateThumbnails,
  importAudioAttachment,
  importPickedImage,
  maxAudioAttachmentBytes,
  saveAttachmentFile,
  saveImageAttachment,
  unsupportedFileFormatMessage,
  writeDrawingToTemporaryFile,
} from './attachment_files';
import {
  attachmentFilePath,
  attachmentsFolderPath,
  fileExtension,
  initDocumentsDirectory,
  InvalidAttachmentNameError,
  newAttachmentName,
  thumbnailFilePath,
  thumbnailPath,
  thumbnailsFolderPath,
} from './attachment_paths';
import { attachmentTestDeps } from '#test_support/attachments';
import { decodeJpeg, decodePng, encodeJpeg, encodePng, gradientImage, jpegSize } from '#test_support/images';

const db = useTestDatabase();
/**
 * Months count from zero, so this is 5 March 2025 in local time, and it shows up in names as
 * 2025-03-05T14:03:07.123. The clock stands still: two unnamed imports with the same extension in
 * one test would claim the same name.
 */
const clock = new Date(2025, 2, 5, 14, 3, 7, 123);
/**
 * Builds new dependencies at each call. A test that checks messages must therefore keep one result
 * in a variable and pass that same object to the operation.
 */
const deps = () => attachmentTestDeps(db, () => clock);
/**
 * Asks for the current database at each call, so it cannot be used once a test has closed that
 * database.
 */
const rows = () => new AttachmentRepository(db.database()).getAllAttachments();

beforeEach(async () => {
  // The path helpers return their result without awaiting anything, so the documents directory has
  // to be known before a test body calls one.
  await initDocumentsDirectory(db.files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Returns the path form of a source, which saveAttachmentFile copies with copyFile; the tests that
 * pass fileName and data take the writeFile branch instead.
 */
async function temporaryFile(name: string, bytes: Uint8Array): Promise<{ path: string }> {
  const path = joinPath(await db.files.temporaryDirectory(), name);
  await db.files.writeFile(path, bytes);
  return { path };
}

const jpegBytes = (width = 300, height = 150) => encodeJpeg(gradientImage(width, height), 90);

describe('attachment paths', () => {
  it('puts files under documents/assets/attachments and thumbnails in its thumbnails folder', async () => {
    const documents = await db.files.documentsDirectory();
    expect(attachmentFilePath('a.jpg')).toBe(`${documents}/assets/attachments/a.jpg`);
    expect(thumbnailFilePath('a.jpg')).toBe(`${documents}/assets/attachments/thumbnails/thumb_a.jpg`);
    // A path stored on another device finds the thumbnail by its last segment.
    expect(thumbnailFilePath('/data/user/0/other/files/assets/attachments/sunrise.jpg')).toBe(
      `${documents}/assets/attachments/thumbnails/thumb_sunrise.jpg`,
    );
    // Working out a thumbnail path creates nothing; the folder appears once thumbnailPath has been
    // awaited.
    expect(await db.files.exists(thumbnailsFolderPath())).toBe(false);
    await thumbnailPath('a.jpg', db.files);
    expect(await db.files.exists(thumbnailsFolderPath())).toBe(true);
  });

  // Only the last dot of the last segment counts: the dot in "dir.v2" belongs to a folder, a
  // leading dot starts a name and not an extension, and the case is kept.
  it.each([
    ['photo.jpeg', '.jpeg'],
    ['/tmp/dir.v2/drawing', ''],
    ['archive.tar.GZ', '.GZ'],
    ['.hidden', ''],
  ])('takes the extension of %s as "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  // The time carries no zone and its parts are padded, so 5 milliseconds become ".005". A source
  // without an extension gives a name that ends with the time.
  it('names copies "att_" with the local ISO time and the source extension', () => {
    expect(newAttachmentName('/picked/photo.jpeg', clock)).toBe('att_2025-03-05T14:03:07.123.jpeg');
    expect(newAttachmentName('recording', new Date(2024, 11, 31, 9, 0, 0, 5))).toBe(
      'att_2024-12-31T09:00:00.005',
    );
  });

  // Besides separators, dot names, the empty name and a NUL character, "thumbnails" is refused
  // because the thumbnails folder already has that name inside the attachments folder.
  it.each([
    '../x.jpg',
    '../../app_database.sqlite',
    'a/b.jpg',
    'a\\b.jpg',
    '..',
    '.',
    '',
    'nul\0.jpg',
    'thumbnails',
  ])('refuses the name %j before it reaches the file system', async (name) => {
    expect(() => attachmentFilePath(name)).toThrow(InvalidAttachmentNameError);
    const source = await temporaryFile('ok.jpg', jpegBytes());
    // The name is checked before the row is inserted, so a refused name leaves neither a row to
    // take back nor a copy.
    await expect(saveAttachmentFile(source, 'image', 1, { name }, deps())).rejects.toThrow(
      InvalidAttachmentNameError,
    );
    expect(await rows()).toEqual([]);
    expect(await db.files.listDirectory(attachmentsFolderPath())).toEqual([]);
  });
});

describe('saveAttachmentFile', () => {
  it('stores the row and the copy, and makes a 200-pixel JPEG thumbnail for a picture', async () => {
    const d = deps();
    const saved = await saveAttachmentFile(
      { fileName: 'photo.jpg', data: jpegBytes(300, 150) },
      'image',
      7,
      {},
      d,
    );

    expect(saved).toMatchObject({
      name: 'att_2025-03-05T14:03:07.123.jpg',
      noteId: 7,
      potdId: null,
      attachmentType: 'image',
    });
    expect(saved.id).toEqual(expect.any(Number));
    expect((await rows()).map((r) => [r.id, r.name, r.noteId])).toEqual([[saved.id, saved.name, 7]]);
    // Encodes the same picture a second time for comparison, which relies on the encoder giving
    // equal bytes for equal input.
    expect(await db.files.readFile(attachmentFilePath(saved.name))).toEqual(jpegBytes(300, 150));
    // The 300 by 150 picture is scaled by 200/300, which gives 200 by 100.
    expect(jpegSize(await db.files.readFile(thumbnailFilePath(saved.name)))).toEqual({
      width: 200,
      height: 100,
    });
    expect(d.messages).toEqual([]);
  });

  it('copies a file of the app storage under a given name for a photo of the day, without thumbnail for audio', async () => {
    const source = await temporaryFile('clip.m4a', Uint8Array.from([1, 2, 3]));
    const saved = await saveAttachmentFile(source, 'audio', null, { name: 'voice.m4a', potdId: 3 }, deps());
    expect(saved).toMatchObject({ name: 'voice.m4a', noteId: null, potdId: 3, attachmentType: 'audio' });
    expect(await db.files.readFile(attachmentFilePath('voice.m4a'))).toEqual(Uint8Array.from([1, 2, 3]));
    // Thumbnails are made for the type "image" alone, so an audio import never reaches
    // generateThumbnails.
    expect(await db.files.listDirectory(thumbnailsFolderPath())).toEqual([]);
  });

  // The null check comes before everything else in saveAttachmentFile, including any message to
  // the user.
  it('fails with "File is null" for no file, storing nothing', async () => {
    await expect(saveAttachmentFile(null, 'image', 1, {}, deps())).rejects.toThrow(fileIsNullMessage);
    expect(await rows()).toEqual([]);
  });

  it('never overwrites the file of a name that is taken: the row fails first and the user is told', async () => {
    const repository = new AttachmentRepository(db.database());
    // The name is taken by a row of entry 1 and by a file with recognisable bytes, so both an
    // overwrite and a lost row would show.
    await repository.insertAttachment(fileDb({ name: 'sunrise.jpg', noteId: 1 }));
    await db.files.writeFile(attachmentFilePath('sunrise.jpg'), Uint8Array.from([9, 9, 9]));

    const d = deps();
    const source = await temporaryFile('sunrise.jpg', jpegBytes());
    await expect(saveAttachmentFile(source, 'image', 2, { name: 'sunrise.jpg' }, d)).rejects.toThrow(
      AttachmentImportError,
    );

    expect(d.messages).toEqual([addAttachmentFailedMessage]);
    expect(await db.files.readFile(attachmentFilePath('sunrise.jpg'))).toEqual(Uint8Array.from([9, 9, 9]));
    // The failed insert throws before the copy step and its clean-up. That matters because the
    // clean-up deletes by name and would remove the file and row of entry 1.
    expect((await rows()).map((r) => r.noteId)).toEqual([1]);
  });

  it('leaves no file behind when the row cannot be written', async () => {
    const d = deps();
    // With the database closed the insert fails, and the copy is never started. The rows cannot be
    // queried afterwards, so the folder listing is the evidence.
    await db.database().close();
    await expect(
      saveAttachmentFile({ fileName: 'p.jpg', data: jpegBytes() }, 'image', 1, {}, d),
    ).rejects.toThrow(addAttachmentFailedMessage);
    expect(d.messages).toEqual([addAttachmentFailedMessage]);
    expect(await db.files.listDirectory(attachmentsFolderPath())).toEqual([]);
  });

  it('removes the row again when the copy fails', async () => {
    const d = deps();
    // Nothing is written at this path, so the row is inserted first and copyFile then fails, which
    // leads into the branch that deletes the row by its name.
    const missing = { path: joinPath(await db.files.temporaryDirectory(), 'gone.jpg') };
    await expect(saveAttachmentFile(missing, 'image', 1, {}, d)).rejects.toThrow(AttachmentImportError);
    expect(d.messages).toEqual([addAttachmentFailedMessage]);
    expect(await rows()).toEqual([]);
    expect(await db.files.listDirectory(attachmentsFolderPath())).toEqual([]);
  });
});

describe('saveImageAttachment', () => {
  it('converts a ".jpeg" through an "_out" copy, scaled to the size bounds, and tidies the copy', async () => {
    const source = await temporaryFile('photo.jpeg', jpegBytes(1300, 2400));
    const writes: string[] = [];
    const d = deps();
    const files = {
      ...d.files,
      // Notes each path before passing the write on, since the converted copy is deleted again
      // before saveImageAttachment returns.
      writeFile: (path: string, data: Uint8Array | Blob) => (
        writes.push(path),
        d.files.writeFile(path, data)
      ),
    };
    const saved = await saveImageAttachment(source, true, 4, {}, { ...d, files });

    const temporary = await db.files.temporaryDirectory();
    // The source has a path, so the converted copy goes into the source's own folder; picked data
    // would use the temporary directory.
    expect(writes[0]).toBe(`${temporary}/photo_out.jpeg`);
    expect(saved.name).toBe('att_2025-03-05T14:03:07.123.jpeg');
    // The width goes from 1300 to 600, and 2400 × 600 / 1300 = 1107.7 rounds to 1108.
    expect(jpegSize(await db.files.readFile(attachmentFilePath(saved.name)))).toEqual({
      width: 600,
      height: 1108,
    });
    // The converted copy is removed in a finally block, so it also goes when the import fails; the
    // caller's own source is left in place.
    expect(await db.files.exists(`${temporary}/photo_out.jpeg`)).toBe(false);
    expect(await db.files.exists(source.path)).toBe(true);
  });

  it('keeps PNG as PNG and stores a GIF unchanged', async () => {
    const png = await saveImageAttachment(
      { fileName: 'd.png', data: encodePng(gradientImage(20, 10)) },
      true,
      1,
      {},
      deps(),
    );
    // A picture of 20 by 10 is already within the bounds and is not enlarged.
    expect(decodePng(await db.files.readFile(attachmentFilePath(png.name)))?.width).toBe(20);

    const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]);
    const stored = await saveImageAttachment(
      { fileName: 'a.gif', data: gif },
      true,
      1,
      {},
      { ...deps(), now: () => new Date(2025, 0, 1) },
    );
    expect(stored.name.endsWith('.gif')).toBe(true);
    // A ".gif" leaves the conversion before any decoding, so the stored bytes must equal the input
    // exactly.
    expect(await db.files.readFile(attachmentFilePath(stored.name))).toEqual(gif);
  });

  // The choice is made by the file name and is case-sensitive: "scan.JPG" is refused although its
  // data is a JPEG.
  it.each(['scan.JPG', 'doc.webp', 'noextension'])(
    'refuses %s as an unsupported format',
    async (fileName) => {
      const d = deps();
      // The user sees the unsupported-format text from the conversion, while the thrown error says
      // "File is null", because the conversion hands a null source to saveAttachmentFile.
      await expect(saveImageAttachment({ fileName, data: jpegBytes() }, true, 1, {}, d)).rejects.toThrow(
        fileIsNullMessage,
      );
      expect(d.messages).toEqual([unsupportedFileFormatMessage]);
      expect(await rows()).toEqual([]);
    },
  );

  it('stores a drawing unconverted (convert false)', async () => {
    const bytes = encodePng(gradientImage(5, 5));
    const saved = await saveImageAttachment({ fileName: 'x.png', data: bytes }, false, 2, {}, deps());
    // Without conversion there is no decoding and re-encoding on the way to storage, so the bytes
    // stay identical.
    expect(await db.files.readFile(attachmentFilePath(saved.name))).toEqual(bytes);
  });
});

describe('generateThumbnails', () => {
  it('makes only the missing thumbnails of existing, decodable files and counts them', async () => {
    // One name for each outcome: "a" needs a thumbnail, "b" has one, "broken" cannot be decoded
    // and "gone" has no file. Only "a" raises the count.
    const names = ['a.jpg', 'b.jpg', 'broken.jpg', 'gone.jpg'];
    await db.files.writeFile(attachmentFilePath('a.jpg'), jpegBytes(400, 100));
    await db.files.writeFile(attachmentFilePath('b.jpg'), jpegBytes());
    await db.files.writeFile(attachmentFilePath('broken.jpg'), Uint8Array.from([0xff, 0xd8, 0xff, 0]));
    // A single byte stands in for the existing thumbnail, so regenerating it would be noticed.
    await db.files.writeFile(thumbnailFilePath('b.jpg'), Uint8Array.from([1]));

    const made = await generateThumbnails(names.map(attachmentFilePath), deps());

    expect(made).toBe(1);
    expect(jpegSize(await db.files.readFile(thumbnailFilePath('a.jpg')))).toEqual({ width: 200, height: 50 });
    expect(await db.files.readFile(thumbnailFilePath('b.jpg'))).toEqual(Uint8Array.from([1]));
    expect(await db.files.exists(thumbnailFilePath('broken.jpg'))).toBe(false);
    expect(await db.files.exists(thumbnailFilePath('gone.jpg'))).toBe(false);
  });

  it('samples the nearest pixel for the thumbnail and recreates a deleted thumbnails folder', async () => {
    await db.files.writeFile(attachmentFilePath('s.png'), encodePng(gradientImage(400, 4)));
    // generateThumbnails creates the folder before its loop; without that, the write of the
    // thumbnail would depend on an earlier import having made it.
    await db.files.deleteDirectory(thumbnailsFolderPath());
    expect(await generateThumbnails([attachmentFilePath('s.png')], deps())).toBe(1);
    // A thumbnail keeps the attachment's extension in its name but is encoded as JPEG, so
    // "thumb_s.png" has to be read with the JPEG decoder.
    const thumbnail = decodeJpeg(await db.files.readFile(thumbnailFilePath('s.png')))!;
    expect([thumbnail.width, thumbnail.height]).toEqual([200, 2]);
  });
});

describe('deleteAttachment', () => {
  it('removes the file, its thumbnail and its row; missing files are no error', async () => {
    const saved = await saveAttachmentFile({ fileName: 'p.jpg', data: jpegBytes() }, 'image', 1, {}, deps());
    await deleteAttachment(saved.name, deps());
    expect(await db.files.exists(attachmentFilePath(saved.name))).toBe(false);
    expect(await db.files.exists(thumbnailFilePath(saved.name))).toBe(false);
    expect(await rows()).toEqual([]);
    // The second call finds neither file, and the existence checks skip both deletions.
    await expect(deleteAttachment(saved.name, deps())).resolves.toBeUndefined();
  });

  it('touches no file for a stored name that is a path, but still removes its row', async () => {
    const repository = new AttachmentRepository(db.database());
    await repository.insertAttachment(fileDb({ name: '../escape.jpg' }));
    // This is where "../escape.jpg" would lead from the attachments folder: one level up, into
    // assets.
    const outside = joinPath(await db.files.documentsDirectory(), 'assets', 'escape.jpg');
    await db.files.writeFile(outside, Uint8Array.from([5]));

    await deleteAttachment('../escape.jpg', deps());

    expect(await db.files.readFile(outside)).toEqual(Uint8Array.from([5]));
    expect(await rows()).toEqual([]);
  });

  it('tells the user when the rows cannot be deleted', async () => {
    const d = deps();
    await db.database().close();
    // A failed row deletion is reported through a message and does not reject, so the call can
    // simply be awaited.
    await deleteAttachment('a.jpg', d);
    expect(d.messages).toEqual([deleteAttachmentFailedMessage]);
  });
});

describe('importAudioAttachment', () => {
  // The limit itself is allowed: 10 × 1024 × 1024 = 10485760 bytes are saved, and 10485761 are
  // refused.
  it.each([
    [maxAudioAttachmentBytes, 'saved'],
    [maxAudioAttachmentBytes + 1, 'tooLarge'],
  ])('a file of %i bytes is %s', async (size, kind) => {
    // The check reads the declared size and not the data, so one byte of data is enough to test
    // both sides of the limit.
    const result = await importAudioAttachment(
      { fileName: 'a.mp3', data: Uint8Array.from([1]), size },
      3,
      deps(),
    );
    expect(result.kind).toBe(kind);
    expect((await rows()).length).toBe(kind === 'saved' ? 1 : 0);
  });

  // The size is checked before the entry id, so this file has to be small to reach the "noEntry"
  // result.
  it("does nothing without an entry id; the too-large text is the recorder's", async () => {
    const result = await importAudioAttachment(
      { fileName: 'a.mp3', data: Uint8Array.from([1]), size: 1 },
      null,
      deps(),
    );
    expect(result).toEqual({ kind: 'noEntry' });
    expect(await rows()).toEqual([]);
    expect(audioTooLargeMessage).toBe('Audio file is too large (max 10MB).');
  });
});

describe('pictures and drawings for the editor', () => {
  it('crops to the frame and to at most 800 pixels wide', async () => {
    const source = await temporaryFile('big.jpg', jpegBytes(2000, 1000));
    const cropped = await cropPickedImage(source, { x: 0, y: 0, width: 1600, height: 400 }, 'jpeg', deps());
    expect(cropped!.path.endsWith('.jpg')).toBe(true);
    // The frame cuts the picture to 1600 by 400, and halving it to the 800-pixel width gives a
    // height of 200.
    expect(jpegSize(await db.files.readFile(cropped!.path))).toEqual({ width: 800, height: 200 });
  });

  // cropPickedImage has no catch of its own, so this result depends on the image layer answering
  // unreadable bytes with null.
  it('says so when a picked file is no picture', async () => {
    const d = deps();
    expect(
      await cropPickedImage({ fileName: 'x.jpg', data: Uint8Array.from([1, 2]) }, null, 'jpeg', d),
    ).toBeNull();
    expect(d.messages).toEqual([unsupportedFileFormatMessage]);
  });

  it('imports a drawing through a temporary file without extension as a PNG attachment, leaving no temporary files', async () => {
    const d = deps();
    const drawing = await writeDrawingToTemporaryFile(encodePng(gradientImage(30, 20)), d);
    expect(drawing.path.endsWith('/2025-03-05T14:03:07.123')).toBe(true);

    const saved = await importPickedImage(drawing, null, 'drawing', 9, d);

    // The drawing has no extension, so ".png" comes from the crop step, which writes a new
    // temporary file in the format chosen for drawings.
    expect(saved).toMatchObject({ name: 'att_2025-03-05T14:03:07.123.png', noteId: 9 });
    expect(decodePng(await db.files.readFile(attachmentFilePath(saved!.name)))?.width).toBe(30);
    // The crop file is deleted in importPickedImage's finally block. What remains is the drawing's
    // own file, which belongs to whoever wrote it.
    expect(await db.files.listDirectory(await db.files.temporaryDirectory())).toEqual([
      '2025-03-05T14:03:07.123',
    ]);
  });

  it('imports a picked picture converted to JPEG', async () => {
    const saved = await importPickedImage(
      { fileName: 'IMG.png', data: encodePng(gradientImage(40, 40)) },
      null,
      'picture',
      9,
      deps(),
    );
    // The crop step already writes a ".jpg", and the conversion and the attachment's name follow
    // that extension, not the ".png" that was picked.
    expect(saved!.name.endsWith('.jpg')).toBe(true);
    expect(jpegSize(await db.files.readFile(attachmentFilePath(saved!.name)))).toEqual({
      width: 40,
      height: 40,
    });
  });

  it('reads the shipped sunrise through the whole path', async () => {
    // The path is relative, so the tests have to be started from the project's root folder.
    const bytes = new Uint8Array(readFileSync('public/assets/images/sunrise.jpg'));
    const saved = await saveImageAttachment({ fileName: 'sunrise.jpg', data: bytes }, true, 1, {}, deps());
    expect(jpegSize(await db.files.readFile(attachmentFilePath(saved.name)))).toEqual({
      width: 1200,
      height: 800,
    });
    // 800 × 200 / 1200 = 133.3, which rounds to 133.
    expect(jpegSize(await db.files.readFile(thumbnailFilePath(saved.name)))).toEqual({
      width: 200,
      height: 133,
    });
  });
});
