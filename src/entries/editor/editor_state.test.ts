/*
 * Checks the entry editor's behaviour from opening to deletion against a test database and test
 * file storage. The tests act through the editor's own methods, then look at its state, the stored
 * rows, the files and the list of events that the harness records. Timing matters throughout:
 * opening needs a real turn of the event loop, autosave and the prompt hint are driven with fake
 * timers, and writes have to settle before rows are read. Wrappers around the row operations count
 * updates or hold a write back, which makes the order of overlapping steps visible.
 */
import Delta, { type Op } from 'quill-delta';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addDiaryEntryFailedMessage,
  updateDiaryEntryFailedMessage,
} from '#data/repositories/diary_entry_repository';
import { TagRepository } from '#data/repositories/tag_repository';
import { tagModel, written } from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import {
  attachmentFilePath,
  initDocumentsDirectory,
  thumbnailFilePath,
} from '../attachments/attachment_paths';
import { saveAttachmentFile } from '../attachments/attachment_files';
import { encodeJpeg, gradientImage } from '#test_support/images';
import { documentsEqual } from '../delta';
import { createEntryFailedMessage, unreadableEntryMessage } from './editor_model';
import type { EntryEditor } from './editor_state';
import { editorHarness, entryRows, storedEntry, textDocument } from '#test_support/editor';
import type { EntryRows } from './entry_actions';

const db = useTestDatabase();
/**
 * Months count from zero, so this is 5 March 2025, 14:00 local time. Tests that pass the clock can
 * compare exact values, such as the push tag and the end of the date picker's range.
 */
const now = new Date(2025, 2, 5, 14, 0, 0);
const clock = () => now;

beforeEach(async () => {
  await initDocumentsDirectory(db.files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Several tests end with fake timers still on. Without this reset, firstFrame in the next test
  // would wait on a faked setTimeout that nobody advances, and the test would hang.
  vi.useRealTimers();
});

/** Lets the editor's first-frame step run (one turn of the event loop). */
const firstFrame = () => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * Needs real timers, because firstFrame waits on setTimeout. Tests with fake timers therefore
 * switch them on only after this has returned.
 */
async function openNew(editor: EntryEditor): Promise<void> {
  await editor.open();
  await firstFrame();
}

/** Counts updates and can hold the first insert until released. */
function countingRows(options: { holdInsert?: Promise<void> } = {}) {
  const counts = { updates: 0 };
  const wrap = (rows: EntryRows): EntryRows => ({
    insertDiaryEntry: async (entry) => {
      // Without a holdInsert option this awaits undefined and goes on at once. With one, inserts
      // wait until the promise resolves; from then on it holds nothing back.
      await options.holdInsert;
      return rows.insertDiaryEntry(entry);
    },
    updateDiaryEntry: (entry) => {
      // Counted before the write is handed on, so an update that fails counts too. Zero therefore
      // means that no update was even tried.
      counts.updates++;
      return rows.updateDiaryEntry(entry);
    },
    deleteDiaryEntry: (id) => rows.deleteDiaryEntry(id),
  });
  return { counts, wrap };
}

/**
 * Stores a small generated JPEG under the given name, owned by the entry noteId. The name option
 * decides the stored name, not the upload's p.jpg, which lets tests look up the file, its
 * thumbnail and its row by a name they chose.
 */
async function storedPicture(name: string, noteId: number): Promise<void> {
  const files = editorHarness(db).files;
  await saveAttachmentFile(
    { fileName: 'p.jpg', data: encodeJpeg(gradientImage(20, 20), 80) },
    'image',
    noteId,
    { name },
    files,
  );
}

describe('opening a new entry', () => {
  it('inserts an empty-marked row at once and opens in editing mode', async () => {
    const { editor, events } = editorHarness(db, { date: new Date(2025, 1, 14, 0, 0) }, { now: clock });
    await openNew(editor);

    const [row] = await entryRows(db);
    expect(row).toMatchObject({
      id: editor.state.entryId,
      is_empty: 1,
      title: null,
      quill_delta_content: null,
    });
    // The column holds seconds while getTime() gives milliseconds. The value also shows that the
    // row is dated by the day passed in, 14 February, and not by the clock's 5 March.
    expect(row!.created_at).toBe(new Date(2025, 1, 14).getTime() / 1000);
    expect(editor.state).toMatchObject({
      isEditing: true,
      isDocumentReadOnly: false,
      isAutoSaveEnabled: false,
    });
    expect(events).toEqual(['view ENTRY_DETAIL_VIEW']);
  });

  it('says so twice when the row cannot be inserted, and later saves report the failed update', async () => {
    const { editor, messages } = editorHarness(db);
    // With the database closed, the insert made by open() has to fail. The entry id then stays
    // null, and two messages appear in order: the repository's own, then the editor's.
    await db.database().close();
    await openNew(editor);
    expect(editor.state.entryId).toBeNull();
    expect(messages).toEqual([addDiaryEntryFailedMessage, createEntryFailedMessage]);

    // A save without an entry id is not dropped silently: it ends in the failed-update message, so
    // the user learns that the text was not stored.
    await editor.saveEntry();
    expect(messages.at(-1)).toBe(updateDiaryEntryFailedMessage);
  });

  it('files the entry in the folder it was opened from, after the template was applied', async () => {
    const tagId = written(await new TagRepository(db.database()).insertFolder(tagModel({ name: 'Work' })));
    const applied: number[] = [];
    const { editor } = editorHarness(
      db,
      { templateId: 7, folder: tagModel({ id: tagId, name: 'Work' }) },
      {
        applyTemplate: async (target, id) => {
          applied.push(id);
          // The folder list must still be empty while the template runs, which fixes the order:
          // template first, folder second. The link row checked below shows that the folder was
          // added afterwards and survived the template's replacement of title and document.
          expect(target.state.folders).toEqual([]);
          target.replaceEditorContent('Daily Reflection', textDocument('What went well today?'));
        },
      },
    );
    await openNew(editor);
    await editor.saveEntry();

    expect(applied).toEqual([7]);
    const links = await db.database().kysely.selectFrom('diary_entry_tag_entity').selectAll().execute();
    expect(links).toEqual([{ diary_entry_id: editor.state.entryId, tag_id: tagId }]);
    expect((await entryRows(db))[0]).toMatchObject({
      title: 'Daily Reflection',
      text_content: 'What went well today?',
    });
  });

  it('opens the emotion picker only with mood tracking on', async () => {
    const on = editorHarness(db).editor;
    await openNew(on);
    expect(on.state.isEmotionPickerOpen).toBe(true);
    on.chooseEmotion('tired');
    expect(on.state).toMatchObject({ emotion: 'tired', isEmotionPickerOpen: false });

    // The first editor relies on the harness's default user, who has mood tracking on; here the
    // setting is turned off explicitly, and opening a new entry leaves the picker closed.
    const off = editorHarness(db, {}, { user: { isMoodTrackingEnabled: false } }).editor;
    await openNew(off);
    expect(off.state.isEmotionPickerOpen).toBe(false);
  });
});

describe('saving', () => {
  it('writes the whole entry, returns to viewing, and logs the new entry once', async () => {
    const { editor, events, refreshes } = editorHarness(db, {}, { now: clock });
    await openNew(editor);
    editor.setTitle('Morning');
    // A heading is an attribute of the line's closing newline, not of its text. The stored delta
    // keeps that newline with its header, while text_content holds the plain text without the
    // trailing line break.
    editor.documentEdited(
      new Delta([{ insert: 'Woke up early' }, { insert: '\n', attributes: { header: 1 } }]),
    );
    editor.setEntryFont(3);
    editor.setEntryBackground(2);
    await editor.saveEntry();

    expect((await entryRows(db))[0]).toMatchObject({
      title: 'Morning',
      quill_delta_content: '[{"insert":"Woke up early"},{"insert":"\\n","attributes":{"header":1}}]',
      text_content: 'Woke up early',
      is_empty: 0,
      font_family_index: 3,
      background_index: 2,
      story_type: 'auto',
    });
    expect(editor.state.isEditing).toBe(false);
    expect(refreshes()).toBe(1);

    // A second save of the same entry updates the title but adds nothing to the event list. The
    // analytics event, the push tag and the review check each appear once, although two saves were
    // made.
    editor.setEditingMode(true);
    editor.setTitle('Morning run');
    await editor.saveEntry();
    expect(events.filter((e) => !e.startsWith('view'))).toEqual([
      'event add_diary_entry',
      `tag last_entry=${now.getTime()}`,
      'review',
    ]);
    expect((await entryRows(db))[0]!.title).toBe('Morning run');
  });

  it('asks for no review in first-entry mode and logs nothing for an existing entry', async () => {
    const first = editorHarness(db, { isFirstEntry: true });
    await openNew(first.editor);
    await first.editor.saveEntry();
    expect(first.events).toContain('event add_diary_entry');
    expect(first.events).not.toContain('review');

    // An entry that was already stored is not a new one, so saving it leaves only the screen view
    // in the list: no analytics event, tag or review check.
    const existing = editorHarness(db, { entry: await storedEntry(db) });
    await existing.editor.open();
    existing.editor.setEditingMode(true);
    await existing.editor.saveEntry();
    expect(existing.events).toEqual(['view ENTRY_DETAIL_VIEW']);
  });

  it('keeps a save made before the row exists instead of losing it to the empty row', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before the editor opens. Until it
    // is called, the insert hangs and the entry has no row that a save could update.
    const rows = countingRows({ holdInsert: new Promise<void>((resolve) => (release = resolve)) });
    const { editor } = editorHarness(db, {}, { entries: rows.wrap });
    const opened = editor.open();
    await firstFrame();
    editor.documentEdited(textDocument('Written fast'));
    // The save is requested while the insert is still held, so it has to wait for the row. One row
    // with is_empty 0 proves both that the save was not lost and that the later-finishing insert
    // did not leave the entry marked empty.
    const saved = editor.saveEntry();
    release();
    await opened;
    await saved;

    expect(await entryRows(db)).toMatchObject([{ is_empty: 0, text_content: 'Written fast' }]);
  });

  it('shows the read view only once the write has committed, and never over a failed or changed save', async () => {
    let release!: () => void;
    let fail = false;
    const wrap = (rows: EntryRows): EntryRows => ({
      ...rows,
      // Object spread copies own properties only, so methods that live on a class prototype would
      // be missing from the wrapper. Delegating them by hand works for either kind of object.
      insertDiaryEntry: (entry) => rows.insertDiaryEntry(entry),
      deleteDiaryEntry: (id) => rows.deleteDiaryEntry(id),
      updateDiaryEntry: async (entry) => {
        // Each update parks here and puts its own resolver into release. A test must therefore let
        // the save reach this point, through firstFrame, before calling release; otherwise it
        // would call the resolver of an earlier update and the new one would never finish.
        await new Promise<void>((resolve) => (release = resolve));
        if (fail) throw new Error('disk full');
        return rows.updateDiaryEntry(entry);
      },
    });
    const { editor } = editorHarness(db, {}, { entries: wrap });
    await openNew(editor);

    editor.setTitle('Committed first');
    const saved = editor.saveEntry();
    await firstFrame();
    // The write has started but is still parked, so the editor must not show the read view yet.
    // Only after release and the awaited save does isEditing turn false.
    expect(editor.state.isEditing).toBe(true);
    release();
    await saved;
    expect(editor.state.isEditing).toBe(false);

    editor.setEditingMode(true);
    editor.setTitle('Will fail');
    // The flag is read after the parked update is released, so it must be set before release is
    // called. The failed write leaves the editor in editing mode, with the unsaved title still
    // there.
    fail = true;
    const failing = editor.saveEntry();
    await firstFrame();
    release();
    await failing;
    expect(editor.state.isEditing).toBe(true);

    fail = false;
    const changing = editor.saveEntry();
    await firstFrame();
    // The running save already took the title "Will fail", and that is what reaches the row. The
    // newer title is not stored yet, so leaving editing mode now would present unsaved text as
    // saved.
    editor.setTitle('Typed while saving');
    release();
    await changing;
    expect(editor.state.isEditing).toBe(true);
    expect((await entryRows(db))[0]!.title).toBe('Will fail');
  });

  it('lets the later of two quick saves land last', async () => {
    const { editor } = editorHarness(db, {}, { user: { isDiaryAutoSaveEnabled: true } });
    await openNew(editor);
    editor.setTitle('first');
    // Not awaited on purpose: the second save is requested while the first is still under way.
    // Both write the same row, so if they could finish out of order, the older title might
    // overwrite the newer one.
    const one = editor.saveEntry();
    editor.setTitle('second');
    const two = editor.saveEntry();
    await Promise.all([one, two]);
    expect((await entryRows(db))[0]!.title).toBe('second');
  });

  // The state shows a missing title as an empty string. Saving turns it back into null, so opening
  // and saving an untitled entry does not change what the column means.
  it('keeps a title of none as none and an untitled entry untitled', async () => {
    const entry = await storedEntry(db, { title: null });
    const { editor } = editorHarness(db, { entry });
    await editor.open();
    expect(editor.state.title).toBe('');
    editor.setEditingMode(true);
    await editor.saveEntry();
    expect((await entryRows(db))[0]!.title).toBeNull();
  });
});

describe('autosave', () => {
  it('saves 500 ms after the last change, never while changes keep coming, and stays in editing mode', async () => {
    const rows = countingRows();
    const { editor } = editorHarness(db, {}, { user: { isDiaryAutoSaveEnabled: true }, entries: rows.wrap });
    await openNew(editor);
    // Only the two timeout functions are faked. Promises and the other timer functions stay real,
    // so database work can still finish while the test controls the autosave delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // Edits fall at 0, 400, 800, 1200, 1600 and 2000 ms, and each one restarts the 500 ms wait.
    // The loop ends at 2400 ms with nothing written; the next 100 ms reach 2500 ms, when the wait
    // after the last edit is over.
    for (let i = 1; i <= 6; i++) {
      editor.documentEdited(textDocument('x'.repeat(i)));
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(rows.counts.updates).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    // Advancing the timers only starts the save. The count and the row can be relied on once the
    // writes have settled.
    await editor.whenWritesSettled();
    expect(rows.counts.updates).toBe(1);
    expect(editor.state.isEditing).toBe(true);
    expect((await entryRows(db))[0]!.text_content).toBe('xxxxxx');
  });

  it('does nothing with autosave off, and settings outside editing mode schedule nothing', async () => {
    // Both editors in this test share this counter, so the single update at the end also confirms
    // that the first editor, with autosave off, never wrote.
    const rows = countingRows();
    const off = editorHarness(db, {}, { entries: rows.wrap }).editor;
    await openNew(off);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    off.documentEdited(textDocument('typed'));
    off.setEmotion('sad');
    await vi.advanceTimersByTimeAsync(2000);
    expect(rows.counts.updates).toBe(0);

    // Opening the second editor goes through firstFrame, which needs a real setTimeout; the fake
    // one comes back afterwards.
    vi.useRealTimers();
    const viewing = editorHarness(
      db,
      { entry: await storedEntry(db) },
      { user: { isDiaryAutoSaveEnabled: true }, entries: rows.wrap },
    ).editor;
    await viewing.open();
    await firstFrame();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    viewing.setEntryFont(2);
    viewing.setEmotion('sad'); // scheduled, but the timer only saves while editing
    await vi.advanceTimersByTimeAsync(1000);
    expect(rows.counts.updates).toBe(0);
    // Nothing is changed after this call, yet one update follows 500 ms later. Entering editing
    // mode starts the autosave wait by itself, which is how the font and emotion set while viewing
    // get saved.
    viewing.setEditingMode(true);
    await vi.advanceTimersByTimeAsync(500);
    await viewing.whenWritesSettled();
    expect(rows.counts.updates).toBe(1);
  });

  it('saves a pending change at once when the screen closes instead of dropping it', async () => {
    const { editor } = editorHarness(db, {}, { user: { isDiaryAutoSaveEnabled: true } });
    await openNew(editor);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    editor.documentEdited(textDocument('Last words'));
    // Only 100 of the 500 ms have passed, and the clock is not advanced again. The write can
    // therefore come only from dispose, which returns no promise; hence the wait for settled
    // writes before the row is read.
    await vi.advanceTimersByTimeAsync(100);
    editor.dispose();
    await editor.whenWritesSettled();
    expect((await entryRows(db))[0]).toMatchObject({ text_content: 'Last words', is_empty: 0 });
  });
});

describe('content readiness', () => {
  // Both limits are strict and apply after trimming. A title of 20 letters is not enough and 21
  // are; for text the step lies between 30 and 31. The last row has 30 letters plus a picture that
  // counts as one character, which makes 31.
  it.each([
    { title: '  ' + 'a'.repeat(20) + '  ', text: '', ready: false },
    { title: 'a'.repeat(21), text: '', ready: true },
    { title: '', text: 'b'.repeat(30), ready: false },
    { title: '', text: ' ' + 'b'.repeat(31) + ' ', ready: true },
    { title: '', text: 'b'.repeat(30), image: true, ready: true },
  ])(
    'title $title.length chars, text $text.length chars, image $image: $ready',
    async ({ title, text, image, ready }) => {
      const { editor } = editorHarness(db);
      await openNew(editor);
      editor.setTitle(title);
      const ops = image
        ? [{ insert: text }, { insert: { image: 'att_1.jpg' } }, { insert: '\n' }]
        : [{ insert: `${text}\n` }];
      editor.documentEdited(new Delta(ops));
      expect(editor.state.hasEnoughContent).toBe(ready);
    },
  );

  it('shows the Go Deeper hint 2 s after enough content, in first-entry mode only', async () => {
    const scrolled: string[] = [];
    for (const isFirstEntry of [true, false]) {
      const { editor } = editorHarness(db, { isFirstEntry });
      await openNew(editor);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // 40 characters exceed the text limit of 30, so the content is ready at once and the 2000 ms
      // wait for the hint begins. At 1900 ms the hint is still hidden; the last 100 ms show it in
      // first-entry mode.
      editor.documentEdited(textDocument('c'.repeat(40)));
      await vi.advanceTimersByTimeAsync(1900);
      expect(editor.state.showPromptHint).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(editor.state).toMatchObject({ showPromptHint: isFirstEntry, promptHintShown: isFirstEntry });
      scrolled.push(String(editor.state.showPromptHint));
      // The next round opens another editor through firstFrame, which would never resolve on fake
      // timers.
      vi.useRealTimers();
    }
    expect(scrolled).toEqual(['true', 'false']);
  });
});

describe('opening an existing entry', () => {
  // The attachments are sorted by type: a.jpg becomes a picture and v.m4a a voice note. The name
  // ../x.jpg would lead out of the attachments folder and appears in neither list. Font 99 and
  // background -1 lie outside their ranges and become null instead of failing the opening.
  it('takes over its fields and opens read-only, with out-of-range font and background as none', async () => {
    const entry = await storedEntry(db, {
      fontFamilyIndex: 99,
      backgroundIndex: -1,
      storyType: 'onlyText',
      attachments: [
        {
          id: 1,
          noteId: 1,
          potdId: null,
          motdId: null,
          name: 'a.jpg',
          attachmentType: 'image',
          createdAt: now,
          updatedAt: now,
        },
        {
          id: 2,
          noteId: 1,
          potdId: null,
          motdId: null,
          name: 'v.m4a',
          attachmentType: 'audio',
          createdAt: now,
          updatedAt: now,
        },
        {
          id: 3,
          noteId: 1,
          potdId: null,
          motdId: null,
          name: '../x.jpg',
          attachmentType: 'image',
          createdAt: now,
          updatedAt: now,
        },
      ],
    });
    const { editor } = editorHarness(db, { entry });
    await editor.open();
    await firstFrame();

    expect(editor.state).toMatchObject({
      entryId: entry.id,
      title: 'A day',
      emotion: 'happy',
      storyType: 'onlyText',
      fontFamilyIndex: null,
      backgroundIndex: null,
      entryDate: entry.createdAt,
      imageNames: ['a.jpg'],
      voiceNoteNames: ['v.m4a'],
      isEditing: false,
      isDocumentReadOnly: true,
    });
    // The revision starts at 0 and moves when the editor itself replaces the document, so a value
    // above 0 shows that loading announced the new content to the screen.
    expect(editor.state.documentRevision).toBeGreaterThan(0);
    expect(editor.state.document.ops).toEqual([{ insert: 'Hello there\n' }]);
  });

  it('opens the "note" document when nothing is stored', async () => {
    const { editor } = editorHarness(db, { entry: await storedEntry(db, { quillDeltaContent: '' }) });
    await editor.open();
    expect(editor.state.document.ops).toEqual([{ insert: 'note\n' }]);
  });

  it('writes an unedited document back exactly as stored, attributes and embeds it does not know included', async () => {
    // The blanks inside the outer brackets are deliberate: encoding the parsed document again
    // would drop them. Finding the identical string after the save proves that the stored text was
    // written back, not rebuilt.
    const stored =
      '[ {"insert":"Hi","attributes":{"color":"#ff0000","x-mark":{"by":"import"}}},' +
      '{"insert":{"video":"https://example.org/v.mp4"}},{"insert":{"tweet":{"id":"1"}}},{"insert":"end"} ]';
    const entry = await storedEntry(db, { quillDeltaContent: stored, textContent: 'Hi\nend' });
    const { editor } = editorHarness(db, { entry });
    await editor.open();
    editor.setEditingMode(true);
    editor.setEmotion('loved');
    await editor.saveEntry();
    expect((await entryRows(db))[0]).toMatchObject({
      quill_delta_content: stored,
      text_content: 'Hi\nend',
      emotion: 'loved',
    });

    editor.setEditingMode(true);
    // Keeps the two characters of "Hi" and inserts a plain "!" behind them. From this edit on the
    // document is encoded anew, so the comparison below parses the result and checks its
    // operations instead of the exact string. The unknown attribute and embeds must still be
    // there.
    editor.documentEdited(editor.state.document.compose(new Delta().retain(2).insert('!')));
    await editor.saveEntry();
    const edited = (await entryRows(db))[0]!.quill_delta_content as string;
    const expected = new Delta([
      { insert: 'Hi', attributes: { color: '#ff0000', 'x-mark': { by: 'import' } } },
      { insert: '!' },
      { insert: { video: 'https://example.org/v.mp4' } },
      { insert: { tweet: { id: '1' } } },
      { insert: 'end\n' },
    ]);
    expect(documentsEqual(new Delta(JSON.parse(edited) as Op[]), expected)).toBe(true);
  });

  // Three ways to be unreadable: text that is not JSON, JSON that is an object instead of a list
  // of operations, and a retain operation, which belongs to a change and not to a finished
  // document.
  it.each(['not json at all', '{"insert":"x"}', '[{"retain":3}]'])(
    'opens content it cannot read (%s) read-only with a message and never saves over it',
    async (stored) => {
      const entry = await storedEntry(db, { quillDeltaContent: stored, title: 'Old' });
      const { editor, messages } = editorHarness(db, { entry }, { user: { isDiaryAutoSaveEnabled: true } });
      await editor.open();
      await firstFrame();
      expect(editor.state.contentLoadError).toBe(unreadableEntryMessage);
      expect(messages).toEqual([unreadableEntryMessage]);

      // Tries each way to a write in turn: editing mode, title, text, an explicit save, and
      // closing with autosave on. None may take effect, because a save here would replace content
      // that the user has never been able to see.
      editor.setEditingMode(true);
      editor.setTitle('New');
      editor.documentEdited(textDocument('overwritten'));
      await editor.saveEntry();
      editor.dispose();
      await editor.whenWritesSettled();

      expect(editor.state).toMatchObject({ isEditing: false, isDocumentReadOnly: true, title: 'Old' });
      expect((await entryRows(db))[0]).toMatchObject({ quill_delta_content: stored, title: 'Old' });
    },
  );
});

describe('removed attachments', () => {
  // The path points into some other app's data folder. The editor has to match pictures by file
  // name alone, since the folder in a stored embed need not be the one in use now.
  const embed = (name: string) => ({
    insert: { image: `/data/user/0/other/files/assets/attachments/${name}` },
  });

  // The three cases follow the checks in attachmentsSafeToDelete. In the first, pic.jpg is unused
  // and owned by this entry, so it goes. In the second, the document embeds it again, so it counts
  // as in use. In the third, its row carries the other entry's id, so it stays even though this
  // entry no longer shows it.
  it.each([
    { name: 'removed from the text and saved', keepEmbed: false, owner: 'this', deleted: true },
    {
      name: 'removed, then the removal undone before saving',
      keepEmbed: true,
      owner: 'this',
      deleted: false,
    },
    { name: 'a picture pasted from another entry', keepEmbed: false, owner: 'other', deleted: false },
  ])('$name: file deleted $deleted', async ({ keepEmbed, owner, deleted }) => {
    const other = await storedEntry(db, { title: 'Other' });
    const entry = await storedEntry(db);
    await storedPicture('pic.jpg', owner === 'this' ? entry.id! : other.id!);
    const { editor } = editorHarness(db, {
      entry: { ...entry, quillDeltaContent: JSON.stringify([embed('pic.jpg'), { insert: 'x\n' }]) },
    });
    await editor.open();
    editor.setEditingMode(true);
    editor.documentEdited(new Delta([{ insert: 'x\n' }]));
    editor.imageRemoved('/data/user/0/other/files/assets/attachments/pic.jpg');
    if (keepEmbed) editor.documentEdited(new Delta([embed('pic.jpg'), { insert: 'x\n' }]));
    await editor.saveEntry();

    expect(await db.files.exists(attachmentFilePath('pic.jpg'))).toBe(!deleted);
    expect(await db.files.exists(thumbnailFilePath('pic.jpg'))).toBe(!deleted);
    const rows = await db.database().kysely.selectFrom('file_db_entity').select('name').execute();
    expect(rows.length).toBe(deleted ? 0 : 1);
  });

  it('ignores removed web pictures and keeps a removed voice note until the entry is saved', async () => {
    const entry = await storedEntry(db);
    // The content is a JPEG stored as an image, which does no harm here: deletion goes by the
    // file's name and its owner, not by its type.
    await storedPicture('voice.m4a', entry.id!);
    const attachments = [
      {
        id: 1,
        noteId: entry.id,
        potdId: null,
        motdId: null,
        name: 'voice.m4a',
        attachmentType: 'audio' as const,
        createdAt: now,
        updatedAt: now,
      },
    ];

    const discarded = editorHarness(db, { entry: { ...entry, attachments } }).editor;
    await discarded.open();
    discarded.setEditingMode(true);
    // A web address names no attachment of the app, so it must not enter the removal list. The
    // expectation below finds only the voice note there.
    discarded.imageRemoved('https://example.org/a.jpg');
    discarded.removeVoiceNote(0);
    expect(discarded.state.removedAttachmentNames).toEqual(['voice.m4a']);
    // Autosave is off, so closing writes nothing and the removal is discarded. The file has to
    // survive, because the stored entry still refers to it.
    discarded.dispose();
    expect(await db.files.exists(attachmentFilePath('voice.m4a'))).toBe(true);

    const saved = editorHarness(db, { entry: { ...entry, attachments } }).editor;
    await saved.open();
    saved.setEditingMode(true);
    saved.removeVoiceNote(0);
    await saved.saveEntry();
    expect(saved.state.voiceNoteNames).toEqual([]);
    expect(await db.files.exists(attachmentFilePath('voice.m4a'))).toBe(false);
  });
});

describe('deleting', () => {
  it('deletes the entry with its links, reflections and files, and lowers its month story count', async () => {
    const tagId = written(await new TagRepository(db.database()).insertFolder(tagModel()));
    const entry = await storedEntry(db, { tags: [tagModel({ id: tagId })] });
    await db
      .database()
      .kysely.insertInto('diary_entry_ai_reflection_entity')
      .values({
        diary_entry_id: entry.id!,
        reflections: 'r',
        insights: 'i',
        suggestions: 's',
        text_content: 't',
        created_at: 0,
      })
      .execute();
    await storedPicture('pic.jpg', entry.id!);
    // A second entry with its own picture shows that the deletion stays within the entry: its row
    // and file must still exist at the end.
    const keep = await storedEntry(db, { title: 'Keep' });
    await storedPicture('keep.jpg', keep.id!);

    const { editor, storage, events, refreshes } = editorHarness(db, { entry });
    // The count starts at 2, so the expected 1 means that it was lowered by exactly one for the
    // deleted entry's month.
    await storage.setMonthStorySeenCount(entry.createdAt, 2);
    await editor.open();
    await editor.deleteEntry();

    expect((await entryRows(db)).map((r) => r.title)).toEqual(['Keep']);
    expect(await db.database().kysely.selectFrom('diary_entry_tag_entity').selectAll().execute()).toEqual([]);
    expect(
      await db.database().kysely.selectFrom('diary_entry_ai_reflection_entity').selectAll().execute(),
    ).toEqual([]);
    expect(await db.files.exists(attachmentFilePath('pic.jpg'))).toBe(false);
    expect(await db.files.exists(attachmentFilePath('keep.jpg'))).toBe(true);
    expect(await storage.getMonthStorySeenCount(entry.createdAt)).toBe(1);
    expect(events).toContain('regroup');
    expect(refreshes()).toBe(1);
  });

  it('leaves no files of a new entry deleted before its first save, and keeps a zero count at zero', async () => {
    const { editor, storage, events } = editorHarness(db);
    await openNew(editor);
    // The picture is stored without telling the editor, whose lists of names don't contain it. The
    // deletion has to find it by the entry's id, not by what the screen shows.
    await storedPicture('new.jpg', editor.state.entryId!);
    await editor.deleteEntry();

    expect(await entryRows(db)).toEqual([]);
    expect(await db.files.exists(attachmentFilePath('new.jpg'))).toBe(false);
    expect(await db.files.exists(thumbnailFilePath('new.jpg'))).toBe(false);
    // No count was set for this month, so there is nothing to take away: it stays at 0 instead of
    // going negative, and the month stories are not regrouped.
    expect(await storage.getMonthStorySeenCount(editor.state.entryDate)).toBe(0);
    expect(events).not.toContain('regroup');
  });

  it('cancels a pending autosave so nothing is written after the deletion', async () => {
    const rows = countingRows();
    const { editor } = editorHarness(db, {}, { user: { isDiaryAutoSaveEnabled: true }, entries: rows.wrap });
    await openNew(editor);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    editor.documentEdited(textDocument('soon gone'));
    await editor.deleteEntry();
    // Twice the autosave delay, so a timer that survived the deletion would have fired by now and
    // shown up in the update counter.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rows.counts.updates).toBe(0);
    expect(await entryRows(db)).toEqual([]);
  });
});

describe('dates and leaving', () => {
  it('changes the date only while editing, to the start of the chosen day', async () => {
    const { editor } = editorHarness(db, { entry: await storedEntry(db) }, { now: clock });
    await editor.open();
    // Still viewing, so the call is ignored and the stored date stays. The same call in editing
    // mode takes effect and drops the 15:45, leaving midnight of 1 June 2024.
    editor.changeEntryDate(new Date(2024, 5, 1, 15, 45));
    expect(editor.state.entryDate).toEqual(new Date(2025, 0, 10, 9, 30));
    editor.setEditingMode(true);
    editor.changeEntryDate(new Date(2024, 5, 1, 15, 45));
    expect(editor.state.entryDate).toEqual(new Date(2024, 5, 1));
    // The picker starts on the entry's new date, but its end depends on the clock: 365 days after
    // 5 March 2025, 14:00, and not a year after the entry's own day.
    expect(editor.entryDatePickerRange()).toEqual({
      first: new Date(2023, 0, 1),
      initial: new Date(2024, 5, 1),
      last: new Date(now.getTime() + 365 * 86400000),
    });
  });

  // First-entry mode decides first: it closes without asking, even with autosave off. Otherwise
  // the question appears only while editing without autosave. A false canPop doesn't mean that the
  // user is asked: in the autosave row the screen may not pop by itself, yet back still closes it.
  it.each([
    { isFirstEntry: true, editing: true, autosave: false, back: 'close', canPop: false },
    { isFirstEntry: false, editing: false, autosave: false, back: 'closeAndShowWidgetSheet', canPop: true },
    { isFirstEntry: false, editing: true, autosave: true, back: 'closeAndShowWidgetSheet', canPop: false },
    { isFirstEntry: false, editing: true, autosave: false, back: 'askToSave', canPop: false },
  ])(
    'first entry $isFirstEntry, editing $editing, autosave $autosave: back $back',
    async ({ isFirstEntry, editing, autosave, back, canPop }) => {
      const { editor } = editorHarness(
        db,
        { entry: await storedEntry(db), isFirstEntry },
        { user: { isDiaryAutoSaveEnabled: autosave } },
      );
      await editor.open();
      editor.setEditingMode(editing);
      expect(editor.backAction()).toBe(back);
      expect(editor.canPop()).toBe(canPop);
      // In the autosave row, entering editing mode has started a wait; disposing ends it, so that
      // timer cannot fire during a later test.
      editor.dispose();
    },
  );
});
