// A real-database editor for tests: the entry and attachment rows of the test database, recorded
// messages, events and refreshes, and in-memory preferences.
import Delta from 'quill-delta';
import { LocalStorageService } from '#shared/state/local_storage_service';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import type { DiaryEntryModel, UserModel } from '#data/repositories/models';
import { userModel } from './fixtures';
import type { TestDatabase } from './test_database';
import type { DiaryEntryEntityTable } from '#data/tables';
import { FakePreferences } from '#platform/prefs/fake';
import { FakeSecureStore } from '#platform/secure_store/fake';
import { deleteAttachment } from '#entries/attachments/attachment_files';
import { attachmentTestDeps } from './attachments';
import type { EntryEditorArgs } from '#entries/editor/editor_model';
import { EntryEditor, type EntryEditorDeps } from '#entries/editor/editor_state';
import { EntryActions, type EntryRows } from '#entries/editor/entry_actions';

export interface EditorHarnessOptions {
  /** Changes to the default user record, or null for none. */
  user?: Partial<UserModel> | null;
  /**
   * Reaches only the editor; when left out, the editor falls back on its own clock.
   */
  now?: () => Date;
  /** Wraps the entry repository (to slow it down or count its calls). */
  entries?: (rows: EntryRows) => EntryRows;
  applyTemplate?: EntryEditorDeps['applyTemplate'];
}

/**
 * Builds an editor and its entry actions over the test database, with everything that would leave
 * the editor recorded instead. The editor and the actions share one message list, so a test sees
 * messages in the order they were shown, whichever part sent them.
 */
export function editorHarness(
  db: TestDatabase,
  args: EntryEditorArgs = {},
  options: EditorHarnessOptions = {},
) {
  const messages: string[] = [];
  // Analytics events, screen views, push tags, review requests and regroupings share this list, so
  // their relative order can be checked. A prefix tells them apart: logEvent('saved') is recorded
  // as "event saved".
  const events: string[] = [];
  let refreshes = 0;
  const showMessage = (text: string) => messages.push(text);
  // Replaces the recorder that attachmentTestDeps made, so attachment messages land in the list
  // above. The messages array inside files is the replaced recorder's own and stays empty.
  const files = { ...attachmentTestDeps(db), showMessage };
  const repository = () => new DiaryEntryRepository(db.database());
  const actions = new EntryActions({
    // The wrapper is applied anew on each call, so a wrapper that counts calls must keep its
    // counter outside the object it returns.
    entries: () => (options.entries ? options.entries(repository()) : repository()),
    attachmentRows: () => new AttachmentRepository(db.database()).getAllAttachments(),
    deleteAttachment: (name) => deleteAttachment(name, files),
    // Only counts the request; no data is reloaded.
    loadAllData: async () => {
      refreshes++;
    },
    showMessage,
  });
  const prefs = new FakePreferences();
  // Built on the same prefs that are returned, so a test can look at what the service stored.
  const storage = new LocalStorageService({ prefs, secureStore: new FakeSecureStore() });
  // Only an explicit null means no user. Leaving the option out gives the default record with id
  // 1, and given fields, id included, override it.
  const user = options.user === null ? null : userModel({ id: 1, ...options.user });
  const editor = new EntryEditor(args, {
    actions,
    currentUser: () => user,
    showMessage,
    logEvent: async (name) => void events.push(`event ${name}`),
    logScreenView: async (name) => void events.push(`view ${name}`),
    setPushTag: async (key, value) => void events.push(`tag ${key}=${value}`),
    maybeRequestAppReview: async () => {
      events.push('review');
      return false;
    },
    monthStories: storage,
    regroupMonthStories: () => events.push('regroup'),
    ...(options.applyTemplate ? { applyTemplate: options.applyTemplate } : {}),
    ...(options.now ? { now: options.now } : {}),
  });
  // refreshes is handed out as a function because a plain number would stay at its value from this
  // moment, zero.
  return { editor, actions, messages, events, refreshes: () => refreshes, prefs, storage, files };
}

/**
 * Keeps the table's column names but leaves the values untyped, since tests compare them as they
 * come from the database.
 */
export type EntryRow = { [K in keyof DiaryEntryEntityTable]: unknown };

export async function entryRows(db: TestDatabase): Promise<EntryRow[]> {
  return db.database().kysely.selectFrom('diary_entry_entity').selectAll().orderBy('id').execute();
}

/** Stores an entry row with the given stored content and returns it as the editor gets it. */
export async function storedEntry(
  db: TestDatabase,
  fields: Partial<DiaryEntryModel> = {},
): Promise<DiaryEntryModel> {
  // The given fields are spread last and so win over the defaults. The doubled backslash puts an
  // escaped newline into the JSON text, which becomes a real line end once parsed; textContent
  // carries none.
  const entry: DiaryEntryModel = {
    id: null,
    title: 'A day',
    quillDeltaContent: '[{"insert":"Hello there\\n"}]',
    textContent: 'Hello there',
    backgroundIndex: null,
    fontFamilyIndex: null,
    isEmpty: false,
    storyType: 'auto',
    emotion: 'happy',
    latitude: null,
    longitude: null,
    attachments: [],
    tags: [],
    aiReflection: null,
    createdAt: new Date(2025, 0, 10, 9, 30),
    updatedAt: new Date(2025, 0, 10, 9, 30),
    ...fields,
  };
  const result = await new DiaryEntryRepository(db.database()).insertDiaryEntry(entry);
  // The repository returns failures as a value, so without this throw a test would go on with an
  // entry that was never stored.
  if (!result.ok) throw new Error(result.message);
  // The id from the insert replaces any id passed in fields.
  return { ...entry, id: result.value };
}

/**
 * A Quill document ends with a newline, so it is added here: 'Hi' becomes a single insert of "Hi"
 * and a line end.
 */
export const textDocument = (text: string) => new Delta([{ insert: `${text}\n` }]);
