/*
 * Checks the sample entry of the first start against a test database and file store. Each test
 * takes its collaborators from `deps`, runs `createWelcomeEntry` and reads the outcome back
 * through `entries` and `attachments`, so what counts is what was stored. Two tests make one step
 * fail, first the insert and then the picture, because the two failures must end differently. The
 * last group runs the seed through the user profile notifier instead of calling it directly.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testRefreshSteps } from '#test_support/refresh_steps';
import { UserProfileNotifier } from '#shared/state/user_profile';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import { UserRepository } from '#data/repositories/user_repository';
import { useTestDatabase } from '#test_support/test_database';
import {
  attachmentFilePath,
  initDocumentsDirectory,
  thumbnailFilePath,
} from '../attachments/attachment_paths';
import { attachmentTestDeps } from '#test_support/attachments';
import { jpegSize } from '#test_support/images';
import { documentImageSources, entryPlainText, imageEmbedFileName, loadDocument } from '../delta';
import { EntryActions } from '../editor/entry_actions';
import { createWelcomeEntry, welcomeEntrySeed, type WelcomeEntryDeps } from './welcome_entry';

const db = useTestDatabase();
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `public`.
 */
const sunrise = new Uint8Array(readFileSync('public/assets/images/sunrise.jpg'));

const paragraphs = [
  'Today, I open a fresh page \u2014 a space just for me. No rules, no pressure. Just thoughts, feelings, and everything in between.',
  'Like the rising sun, this moment feels full of quiet promise \u2014 a small but meaningful reset.',
  '\u{1F4AD} Some days I\u2019ll write a lot, some days just a line. Either way, it matters.',
  '\u{1F496} This diary is mine \u2014 a soft space to reflect, grow, and just be.',
  '\u270D\uFE0F One thought, one day at a time.',
  'Love,\nMe \u{1F54A}\uFE0F',
];

// The attachment path helpers take just a file name, so the documents directory is set from this
// test's file store before a path is asked for.
beforeEach(async () => {
  await initDocumentsDirectory(db.files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Overrides are spread last and replace the defaults. A test that passes its own `readAsset`
 * therefore gets an `assets` list that stays empty.
 */
function deps(overrides: Partial<WelcomeEntryDeps> = {}) {
  const messages: string[] = [];
  // Creating the entry runs through `EntryActions` and the repository, so a failed insert arrives
  // as null plus a message. The attachment and reload callbacks are stubs.
  const actions = new EntryActions({
    entries: () => new DiaryEntryRepository(db.database()),
    attachmentRows: async () => [],
    deleteAttachment: async () => undefined,
    loadAllData: async () => undefined,
    showMessage: (text) => messages.push(text),
  });
  const assets: string[] = [];
  const welcome: WelcomeEntryDeps = {
    createDiaryEntry: (entry) => actions.createDiaryEntry(entry),
    // Records the path before reading, which lets a test prove that the picture was not even asked
    // for. 'assets/images/sunrise.jpg' is read from 'public/assets/images/sunrise.jpg'.
    readAsset: async (path) => {
      assets.push(path);
      return new Uint8Array(readFileSync(`public/${path}`));
    },
    attachments: attachmentTestDeps(db),
    ...overrides,
  };
  return { welcome, messages, assets };
}

const entries = () => db.database().kysely.selectFrom('diary_entry_entity').selectAll().execute();
const attachments = () => new AttachmentRepository(db.database()).getAllAttachments();

describe('createWelcomeEntry', () => {
  it('stores the letter with its exact text, title and emotion, not marked empty', async () => {
    const { welcome, assets } = deps();
    const id = await createWelcomeEntry(welcome);

    const [row] = await entries();
    expect(row).toMatchObject({
      id,
      title: 'Dear Me, This Is the Start \u{1F4AB}',
      emotion: 'happy',
      story_type: 'auto',
      is_empty: 0,
      text_content: paragraphs.join('\n\n') + '\n',
      background_index: null,
      font_family_index: null,
    });
    // The two dates come from separate clock readings, the creation date first, so they may be
    // equal or a little apart.
    expect(row!.created_at).toBeLessThanOrEqual(row!.updated_at);
    expect(assets).toEqual(['assets/images/sunrise.jpg']);
  });

  it('holds the picture between the first and second paragraphs, found by its last path segment', async () => {
    await createWelcomeEntry(deps().welcome);
    const [row] = await entries();
    const ops = JSON.parse(row!.quill_delta_content!) as unknown[];
    expect(ops).toEqual([
      { insert: `${paragraphs[0]}\n\n` },
      {
        insert: {
          image: expect.stringMatching(
            /^\/data\/user\/0\/app\.brixholt\.penlygo\/.+\/assets\/attachments\/sunrise\.jpg$/,
          ),
        },
      },
      { insert: `\n\n${paragraphs.slice(1).join('\n\n')}\n` },
    ]);
    // The embed holds a path from another device. Cut to its last segment it gives 'sunrise.jpg',
    // the name the copy is stored under, so renaming one without the other would lose the picture.
    const loaded = loadDocument(row!.quill_delta_content);
    expect(loaded.ok && documentImageSources(loaded.document).map(imageEmbedFileName)).toEqual([
      'sunrise.jpg',
    ]);
    // The stored text is the letter itself, not what the document would give (that has no final break).
    expect(loaded.ok && entryPlainText(loaded.document)).toBe(paragraphs.join('\n\n'));
  });

  it('copies the sunrise in as "sunrise.jpg" with its row and thumbnail, leaving no temporary copy', async () => {
    const id = await createWelcomeEntry(deps().welcome);
    expect((await attachments()).map((f) => [f.name, f.noteId, f.attachmentType])).toEqual([
      ['sunrise.jpg', id, 'image'],
    ]);
    // Equal bytes show that the picture is stored as it came, without being encoded again.
    expect(await db.files.readFile(attachmentFilePath('sunrise.jpg'))).toEqual(sunrise);
    expect(jpegSize(await db.files.readFile(thumbnailFilePath('sunrise.jpg')))).toEqual({
      width: 200,
      height: 133,
    });
    expect(await db.files.listDirectory(await db.files.temporaryDirectory())).toEqual([]);
  });

  it('copies no picture when the entry cannot be stored', async () => {
    const { welcome, messages, assets } = deps();
    // With the database closed the insert fails and the id is null, so `createWelcomeEntry`
    // returns before it reads the asset. That is why `assets` stays empty.
    await db.database().close();
    expect(await createWelcomeEntry(welcome)).toBeNull();
    expect(messages).toEqual(['Error while adding diary entry']);
    expect(assets).toEqual([]);
    expect(await db.files.exists(attachmentFilePath('sunrise.jpg'))).toBe(false);
  });

  it('keeps the entry when its picture cannot be read, so the first start goes on', async () => {
    // The rejection comes before a temporary path is set, so there is nothing to delete and the
    // entry's id is still returned.
    const { welcome } = deps({ readAsset: () => Promise.reject(new Error('offline')) });
    expect(await createWelcomeEntry(welcome)).toEqual(expect.any(Number));
    expect((await entries()).length).toBe(1);
    expect(await attachments()).toEqual([]);
  });
});

describe('welcomeEntrySeed', () => {
  it('creates the sample entry with the user record of the first start, and never again', async () => {
    const steps = testRefreshSteps({
      firstRunSeeds: { welcomeEntry: welcomeEntrySeed(() => deps().welcome) },
    });
    const profile = new UserProfileNotifier({
      users: () => new UserRepository(db.database()),
      steps,
      refreshAllAppState: async () => undefined,
    });

    await profile.ensureUserProfile();
    // A seed that ran again here would add a second title to the list below.
    await profile.ensureUserProfile();

    expect(profile.user).not.toBeNull();
    expect((await entries()).map((row) => row.title)).toEqual(['Dear Me, This Is the Start \u{1F4AB}']);
    expect((await attachments()).map((f) => f.name)).toEqual(['sunrise.jpg']);
  });
});
