// Typed text that is not saved yet is kept aside as a draft, so a reload, a discarded tab or a
// closed browser loses nothing: it is offered again when that entry, or for an entry that was
// never saved a new entry, is opened next.
import { createLogger } from '#platform/log';
import type { PageHistory } from '#platform/history/index';
import type { PreferenceStore } from '#platform/prefs/index';
import { reachableLocalStorage } from '#platform/prefs/web';
import { documentForExistingEntry, documentsEqual, encodeDocument, type EntryDocument } from '../delta';
import { autosaveDelayMs, type EntryEditor } from '../editor';

const log = createLogger('editor_screen');

export const draftsKey = 'unsavedEntryDrafts';
/** Drafts of entries that have no saved row yet share one slot. */
const newEntrySlot = 'new';
/** Typing settles this long before the draft is written. */
export const draftDelayMs = 300;

interface StoredDraft {
  readonly title: string;
  readonly content: string;
  readonly savedAt: number;
}

export interface EntryDraft {
  readonly title: string;
  readonly document: EntryDocument;
}

type Drafts = Record<string, StoredDraft>;

/** Where drafts are kept: all of them as one record. */
export interface DraftStore {
  read(): Promise<Drafts>;
  /** Changes the record; a synchronous store has written it when this returns. */
  update(apply: (drafts: Drafts) => void): Promise<void>;
}

function parseDrafts(text: string | null): Drafts {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Drafts) : {};
  } catch {
    return {};
  }
}

const encodeDrafts = (drafts: Drafts) => (Object.keys(drafts).length === 0 ? null : JSON.stringify(drafts));

/**
 * Drafts in synchronous browser storage: a write made as the page is being unloaded has
 * landed before it goes, which no asynchronous store promises.
 */
export function syncDraftStore(storage: Storage, key = `penlygo.${draftsKey}`): DraftStore {
  return {
    read: async () => parseDrafts(storage.getItem(key)),
    update(apply) {
      try {
        const drafts = parseDrafts(storage.getItem(key));
        apply(drafts);
        const text = encodeDrafts(drafts);
        if (text === null) storage.removeItem(key);
        else storage.setItem(key, text);
      } catch (error) {
        log.warn('Keeping the unsaved draft failed', error);
      }
      return Promise.resolve();
    },
  };
}

/** Drafts among the preferences, one change after another. */
export function preferenceDraftStore(prefs: PreferenceStore): DraftStore {
  let writes: Promise<void> = Promise.resolve();
  return {
    read: async () => parseDrafts(await prefs.get(draftsKey)),
    update(apply) {
      writes = writes
        .then(async () => {
          const drafts = parseDrafts(await prefs.get(draftsKey));
          apply(drafts);
          const text = encodeDrafts(drafts);
          if (text === null) await prefs.remove(draftsKey);
          else await prefs.set(draftsKey, text);
        })
        .catch((error: unknown) => log.warn('Keeping the unsaved draft failed', error));
      return writes;
    },
  };
}

/** Browser storage where there is any, else the preferences. */
export function draftStoreFor(prefs: PreferenceStore): DraftStore {
  const storage = reachableLocalStorage();
  return storage ? syncDraftStore(storage) : preferenceDraftStore(prefs);
}

export interface DraftKeeperDeps {
  readonly store: DraftStore;
  readonly history: Pick<PageHistory, 'onHidden'>;
  /** Asks whether to put the draft back: true restores, false drops it, no answer keeps it. */
  readonly offer: (draft: EntryDraft) => Promise<boolean | undefined>;
  readonly now?: () => number;
}

function slotOf(editor: EntryEditor): string | null {
  // A new entry keeps the shared slot until its first save; then its row holds it.
  if (!editor.args.entry && !editor.state.addEntryLogged) return newEntrySlot;
  return editor.state.entryId === null ? null : String(editor.state.entryId);
}

/**
 * Keeps the editor's unsaved text as a draft until it is saved or the user leaves the entry,
 * after first offering any draft left from last time. Call the returned function when the
 * screen closes; a page that is merely unloaded keeps its draft.
 */
export function keepUnsavedDraft(editor: EntryEditor, deps: DraftKeeperDeps): () => void {
  const now = deps.now ?? Date.now;
  let stopped = false;
  let tracking = false;
  let ownSlot: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const change = (apply: (drafts: Drafts) => void) => deps.store.update(apply);

  const dropOwn = () => {
    const slot = ownSlot;
    ownSlot = null;
    if (slot !== null) void change((drafts) => delete drafts[slot]);
  };

  const writeNow = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!editor.hasUnsavedChanges()) return;
    const slot = slotOf(editor);
    if (slot === null) return;
    const previous = ownSlot;
    ownSlot = slot;
    const draft: StoredDraft = {
      title: editor.state.title,
      content: encodeDocument(editor.state.document),
      savedAt: now(),
    };
    void change((drafts) => {
      if (previous !== null && previous !== slot) delete drafts[previous];
      drafts[slot] = draft;
    });
    // A waiting autosave writes the entry shortly; the draft goes once it has.
    if (editor.state.isAutoSaveEnabled) schedule(autosaveDelayMs + draftDelayMs);
  };

  const check = () => {
    timer = null;
    if (stopped) return;
    if (editor.hasUnsavedChanges()) {
      writeNow();
      return;
    }
    void editor.whenWritesSettled().then(() => {
      if (!stopped && !editor.hasUnsavedChanges()) dropOwn();
    });
  };

  const schedule = (delay = draftDelayMs) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(check, delay);
  };

  const unsubscribe = editor.store.subscribe((state, before) => {
    if (!tracking) return;
    if (
      state.title !== before.title ||
      state.document !== before.document ||
      state.isEditing !== before.isEditing
    )
      schedule();
  });
  // Before the page goes: the draft first, then a waiting autosave.
  const stopHidden = deps.history.onHidden(() => {
    if (tracking) writeNow();
    editor.flushPendingAutosave();
  });

  void (async () => {
    await offerLeftDraft(editor, deps, (slot) => {
      ownSlot = slot;
    });
    if (stopped) return;
    tracking = true;
    check();
  })().catch((error: unknown) => log.warn('Offering the unsaved draft failed', error));

  return () => {
    stopped = true;
    unsubscribe();
    stopHidden();
    if (timer !== null) clearTimeout(timer);
    // The user left the entry (saved or discarded): the draft is done with.
    if (tracking) dropOwn();
  };

  async function offerLeftDraft(
    target: EntryEditor,
    { store, offer }: DraftKeeperDeps,
    adopt: (slot: string) => void,
  ): Promise<void> {
    await whenEntryReady(target);
    if (stopped || target.state.contentLoadError !== null) return;
    // A template asked for fills the new entry instead.
    if (!target.args.entry && target.args.templateId != null) return;
    const slot = target.args.entry ? target.args.entry.id : null;
    const key = slot === null ? newEntrySlot : String(slot);
    const stored = (await store.read())[key];
    if (stopped || !stored) return;
    const loaded = documentForExistingEntry(stored.content);
    const title = typeof stored.title === 'string' ? stored.title : '';
    const same =
      loaded.ok && title === target.state.title && documentsEqual(loaded.document, target.state.document);
    const answer = loaded.ok && !same ? await offer({ title, document: loaded.document }) : false;
    if (stopped || answer === undefined) return;
    if (answer === true && loaded.ok) {
      if (!target.state.isEditing) target.setEditingMode(true);
      target.replaceEditorContent(title, loaded.document);
      adopt(key);
      return;
    }
    await change((drafts) => delete drafts[key]);
  }
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function until(editor: EntryEditor, ready: () => boolean): Promise<void> {
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = editor.store.subscribe(() => {
      if (!ready()) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Resolves once the editor shows its entry, past its first frame and any mood question. */
async function whenEntryReady(editor: EntryEditor): Promise<void> {
  await until(editor, () =>
    editor.args.entry
      ? editor.state.entryId !== null || editor.state.contentLoadError !== null
      : editor.state.isEditing && editor.state.entryId !== null,
  );
  // The first frame and the mood question each come one turn after opening.
  await nextTurn();
  await until(editor, () => !editor.state.isEmotionPickerOpen);
}
