/*
 * Exercises generateMissingThumbnails against a test database and file store. Seeding writes
 * attachment rows and, depending on the requested state, a real picture, undecodable bytes or no
 * file. A fake UI records its calls in one ordered log, so the tests can compare both the dialog's
 * behaviour and the thumbnails left on disk. The cases sit on either side of the four-thumbnail
 * threshold, and the last ones check how files are looked up and what happens on failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import { fileDb } from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { attachmentFilePath, baseName, initDocumentsDirectory, thumbnailFilePath } from './attachment_paths';
import { attachmentTestDeps } from '#test_support/attachments';
import { encodeJpeg, gradientImage } from '#test_support/images';
import { generateMissingThumbnails, thumbnailsGeneratedMessage } from './missing_thumbnails';

const db = useTestDatabase();

beforeEach(async () => {
  await initDocumentsDirectory(db.files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

type FileState = 'picture' | 'broken' | 'absent';

/** Image rows with their files as given, plus one audio row that never counts. */
async function seed(files: FileState[]): Promise<string[]> {
  const repository = new AttachmentRepository(db.database());
  // The audio row gets a file too, so its type, not a missing file, is what keeps it out of the
  // count.
  await repository.insertAttachment(fileDb({ name: 'voice.m4a', attachmentType: 'audio' }));
  await db.files.writeFile(attachmentFilePath('voice.m4a'), Uint8Array.from([1]));
  const names: string[] = [];
  for (const [i, state] of files.entries()) {
    const name = `p${i}.jpg`;
    names.push(name);
    await repository.insertAttachment(fileDb({ name }));
    if (state === 'picture')
      await db.files.writeFile(attachmentFilePath(name), encodeJpeg(gradientImage(40, 20), 80));
    // Three bytes make the file exist, so it counts as missing a thumbnail, yet no picture can be
    // decoded from it.
    if (state === 'broken') await db.files.writeFile(attachmentFilePath(name), Uint8Array.from([0, 1, 2]));
  }
  return names;
}

/**
 * All three callbacks push to the same array, so comparing it checks the order of the calls as
 * well as their presence.
 */
function recordingUi() {
  const log: string[] = [];
  return {
    log,
    ui: {
      openProgress: () => log.push('open'),
      closeProgress: () => log.push('close'),
      showMessage: (text: string) => log.push(text),
    },
  };
}

describe('generateMissingThumbnails', () => {
  it.each<{ name: string; files: FileState[]; log: string[]; made: number }>([
    { name: 'three missing: made silently', files: ['picture', 'picture', 'picture'], log: [], made: 3 },
    {
      name: 'four missing: dialog, then the restart message',
      files: ['picture', 'picture', 'picture', 'picture'],
      log: ['open', 'close', thumbnailsGeneratedMessage],
      made: 4,
    },
    {
      name: 'four rows whose files are gone: nothing counts as missing',
      files: ['absent', 'absent', 'absent', 'absent', 'picture'],
      log: [],
      made: 1,
    },
    {
      name: 'four files that cannot be decoded: dialog, but no success message',
      files: ['broken', 'broken', 'broken', 'broken'],
      log: ['open', 'close'],
      made: 0,
    },
  ])('$name', async ({ files, log, made }) => {
    const names = await seed(files);
    const { ui, log: seen } = recordingUi();

    await generateMissingThumbnails(ui, attachmentTestDeps(db));

    expect(seen).toEqual(log);
    const present = await Promise.all(names.map((n) => db.files.exists(thumbnailFilePath(n))));
    expect(present.filter(Boolean).length).toBe(made);
    expect(await db.files.exists(thumbnailFilePath('voice.m4a'))).toBe(false);
  });

  it('counts an existing thumbnail as present and leaves it alone', async () => {
    const names = await seed(['picture', 'picture', 'picture', 'picture']);
    // A single byte 7 serves as a marker: a regenerated thumbnail would replace it and fail the
    // last check.
    await db.files.writeFile(thumbnailFilePath(names[0]!), Uint8Array.from([7]));
    const { ui, log } = recordingUi();
    await generateMissingThumbnails(ui, attachmentTestDeps(db));
    expect(log).toEqual([]); // three missing: no dialog
    expect(await db.files.readFile(thumbnailFilePath(names[0]!))).toEqual(Uint8Array.from([7]));
  });

  it('finds what is missing from two listings, with no lookup per picture', async () => {
    const names = await seed(['picture', 'picture', 'picture', 'picture', 'picture']);
    // Thumbnails are written for p1 to p4, leaving p0 as the only one to make.
    for (const name of names.slice(1))
      await db.files.writeFile(thumbnailFilePath(name), Uint8Array.from([1]));
    const deps = attachmentTestDeps(db);
    // The spies must be in place before the run, or its calls would not be recorded.
    const exists = vi.spyOn(deps.files, 'exists');
    const listDirectory = vi.spyOn(deps.files, 'listDirectory');
    await generateMissingThumbnails(recordingUi().ui, deps);
    expect(listDirectory).toHaveBeenCalledTimes(2);
    // Only the one missing thumbnail is looked at again (its picture, then its thumbnail).
    expect(exists.mock.calls.map(([path]) => baseName(path))).toEqual([
      names[0],
      baseName(thumbnailFilePath(names[0]!)),
    ]);
    expect(await db.files.exists(thumbnailFilePath(names[0]!))).toBe(true);
  });

  it('closes the dialog even when the work fails', async () => {
    // Four pictures reach the threshold, so the dialog opens; with three the log would stay empty
    // and prove nothing about closing.
    await seed(['picture', 'picture', 'picture', 'picture']);
    const deps = attachmentTestDeps(db);
    // Overrides createDirectory in a copy, which makes thumbnail generation reject after the
    // dialog has opened.
    const failing = {
      ...deps,
      files: { ...deps.files, createDirectory: () => Promise.reject(new Error('disk full')) },
    };
    const { ui, log } = recordingUi();
    await expect(generateMissingThumbnails(ui, failing)).rejects.toThrow('disk full');
    // The error still reaches the caller, and the log ends at 'close' because the throw skips the
    // success message.
    expect(log).toEqual(['open', 'close']);
  });
});
