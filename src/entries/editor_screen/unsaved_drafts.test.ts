/*
 * Runs keepUnsavedDraft on real editors over a test database, with drafts held in fake preferences
 * or a Map posing as browser storage. A reload is played by opening another screen over the same
 * preferences without calling the first one's close, since closing would drop the draft. Timers
 * are real, so the tests wait a little longer than the draft delay before looking at what was
 * stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import { FakePageHistory } from '#platform/history/fake';
import { FakePreferences } from '#platform/prefs/fake';
import { initDocumentsDirectory } from '../attachments/attachment_paths';
import { editorText, type EntryEditor, type EntryEditorArgs } from '../editor';
import { editorHarness, entryRows, storedEntry, textDocument } from '#test_support/editor';
import {
  draftDelayMs,
  draftsKey,
  keepUnsavedDraft,
  preferenceDraftStore,
  syncDraftStore,
  type DraftStore,
  type EntryDraft,
} from './unsaved_drafts';

const db = useTestDatabase();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await initDocumentsDirectory(db.files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** One editor screen over shared preferences: what a reload keeps is what `prefs` holds. */
async function openScreen(
  prefs: FakePreferences,
  args: EntryEditorArgs = {},
  {
    autosave = false,
    answer = false,
    store = preferenceDraftStore(prefs),
  }: { autosave?: boolean; answer?: boolean | 'dismiss'; store?: DraftStore } = {},
) {
  const { editor } = editorHarness(db, args, { user: { isDiaryAutoSaveEnabled: autosave } });
  const history = new FakePageHistory();
  const offered: EntryDraft[] = [];
  await editor.open();
  // The mood question appears a turn after opening. It has to be answered here, because the draft
  // is not offered while the picker is open.
  await wait(5);
  if (editor.state.isEmotionPickerOpen) editor.chooseEmotion('happy');
  const close = keepUnsavedDraft(editor, {
    store,
    history,
    // A dismissed dialog is passed on as undefined, which keeps the draft; false would drop it.
    offer: async (draft) => {
      offered.push(draft);
      return answer === 'dismiss' ? undefined : answer;
    },
  });
  // Left drafts are looked up asynchronously, and edits are tracked only after that. Text typed
  // before this wait would not schedule a draft.
  await wait(10);
  return { editor, history, offered, close };
}

/**
 * The slots in a stored record; a missing record counts as having none.
 */
const draftSlots = (text: string | null | undefined): string[] =>
  Object.keys(JSON.parse(text ?? '{}') as Record<string, unknown>);
const drafts = (prefs: FakePreferences) => draftSlots(prefs.values.get(draftsKey));

/**
 * Both changes fall within one draft delay, so they end up in a single write.
 */
function type(editor: EntryEditor, title: string, text: string) {
  editor.setTitle(title);
  editor.documentEdited(textDocument(text));
}

describe('unsaved drafts', () => {
  it('keeps typed text of a new entry and offers it to the next new entry', async () => {
    const prefs = new FakePreferences();
    const first = await openScreen(prefs);
    type(first.editor, 'Lost title', 'Typed before the reload');
    await wait(draftDelayMs + 50);
    // The entry has not had its first save, so its draft sits in the shared slot and not under a
    // row id.
    expect(drafts(prefs)).toEqual(['new']);

    // The page went away without closing the screen; the next new entry gets the text back.
    const next = await openScreen(prefs, {}, { answer: true });
    expect(next.offered.map((draft) => editorText(draft.document))).toEqual(['Typed before the reload\n']);
    expect(next.editor.state.title).toBe('Lost title');
    expect(editorText(next.editor.state.document)).toBe('Typed before the reload\n');
    // Accepting a draft switches the editor to editing before the content is replaced.
    expect(next.editor.state.isEditing).toBe(true);

    // Saved at last: the draft is done with.
    await next.editor.saveEntry();
    await wait(draftDelayMs + 50);
    // The key itself is gone, as an empty record is removed and not stored as an empty object.
    expect(prefs.values.has(draftsKey)).toBe(false);
  });

  it('offers a draft only for its own entry, drops it on Discard, and skips one equal to the entry', async () => {
    const prefs = new FakePreferences();
    const entry = await storedEntry(db, { title: 'Stored' });
    const other = await storedEntry(db, { title: 'Other' });
    const editing = await openScreen(prefs, { entry });
    editing.editor.setEditingMode(true);
    editing.editor.documentEdited(textDocument('Changed text'));
    await wait(draftDelayMs + 50);
    // An entry with a stored row keeps its draft under its id.
    expect(drafts(prefs)).toEqual([String(entry.id)]);

    const elsewhere = await openScreen(prefs, { entry: other });
    const fresh = await openScreen(prefs);
    // Neither the other entry's id nor the shared slot for new entries holds a draft, so no
    // question is asked.
    expect([elsewhere.offered, fresh.offered]).toEqual([[], []]);

    // No answer (the dialog dismissed) keeps it for later; Discard drops it.
    expect((await openScreen(prefs, { entry }, { answer: 'dismiss' })).offered).toHaveLength(1);
    expect(drafts(prefs)).toEqual([String(entry.id)]);
    const declined = await openScreen(prefs, { entry }, { answer: false });
    expect(declined.offered).toHaveLength(1);
    // Declining leaves the stored entry in reading mode.
    expect(declined.editor.state.isEditing).toBe(false);
    expect(prefs.values.has(draftsKey)).toBe(false);

    // A draft holding what the entry already says is no question.
    prefs.values.set(
      draftsKey,
      JSON.stringify({
        [String(entry.id)]: { title: 'Stored', content: entry.quillDeltaContent, savedAt: 1 },
      }),
    );
    expect((await openScreen(prefs, { entry })).offered).toEqual([]);
    // The matching draft is not merely skipped: it is deleted without asking.
    expect(prefs.values.has(draftsKey)).toBe(false);
  });

  it('writes the draft at once when the page is hidden, and flushes a waiting autosave', async () => {
    const prefs = new FakePreferences();
    const storage = new Map<string, string>();
    // Holds just the three methods syncDraftStore calls, hence the cast.
    const browserStorage = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    } as Storage;
    const off = await openScreen(prefs, {}, { store: syncDraftStore(browserStorage, 'drafts') });
    type(off.editor, '', 'Hidden right after typing');
    // No wait before this, so the draft comes from the hide handler and not from the typing delay.
    off.history.hide();
    // Written before the hide event returns: the page may be gone at the next turn.
    expect(draftSlots(storage.get('drafts'))).toEqual(['new']);
    off.close();
    // Closing the screen (saved or discarded by the user) ends the draft.
    await wait(10);
    expect(storage.has('drafts')).toBe(false);

    const on = await openScreen(prefs, {}, { autosave: true });
    type(on.editor, '', 'Autosaved on hide');
    // Hiding writes the draft first and then starts the waiting autosave, whose database write is
    // awaited on the next line.
    on.history.hide();
    await on.editor.whenWritesSettled();
    const rows = await entryRows(db);
    expect(rows.map((row) => row.text_content)).toContain('Autosaved on hide');
    // Once the entry is written the draft goes too.
    await wait(700 + draftDelayMs);
    // With autosave on, writing a draft also schedules a later check, which finds nothing unsaved
    // and drops the draft.
    expect(prefs.values.has(draftsKey)).toBe(false);
  });
});
