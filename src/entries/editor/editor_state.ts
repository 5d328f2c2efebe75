// The entry editor's state and everything it does with data. The screen draws this state and
// calls these operations; the rich-text component reports its edits with documentEdited and
// applies the document again whenever documentRevision moves.
import { createLogger } from '#platform/log';
import { startOfDay } from 'date-fns';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { EmotionType, StoryViewType } from '#data/enums';
import type { DiaryEntryModel, FileDb, TagModel, UserModel } from '#data/repositories/models';
import {
  describeLoadError,
  documentForExistingEntry,
  documentsEqual,
  emptyDocument,
  entryPlainText,
  imageEmbedFileName,
  isWebAddress,
  type EntryDocument,
} from '../delta';
import { DelayedStep } from './delayed_step';
import { attachmentsSafeToDelete, hasEnoughContent } from './editor_content';
import {
  addDiaryEntryEvent,
  autosaveDelayMs,
  createEntryFailedMessage,
  entryEditorScreenName,
  initialEditorState,
  lastEntryPushTag,
  promptHintDelayMs,
  unreadableEntryMessage,
  type EntryEditorArgs,
  type EntryEditorState,
} from './editor_model';
import type { EntryActions } from './entry_actions';
import {
  entryToSave,
  namesOfType,
  newEntryRow,
  savedFieldsUnchanged,
  validBackgroundIndex,
  validFontIndex,
  type StoredContent,
} from './entry_row';
import { WriteQueue } from './write_queue';

const log = createLogger('editor');

export interface MonthStoryCounts {
  getMonthStorySeenCount(month: Date): Promise<number>;
  setMonthStorySeenCount(month: Date, count: number): Promise<void>;
}

export interface EntryEditorDeps {
  readonly actions: EntryActions;
  readonly currentUser: () => UserModel | null;
  readonly showMessage: (text: string) => void;
  readonly logEvent: (name: string) => Promise<void>;
  readonly logScreenView: (name: string) => Promise<void>;
  readonly setPushTag: (key: string, value: string) => Promise<void>;
  readonly maybeRequestAppReview: () => Promise<boolean>;
  readonly monthStories: MonthStoryCounts;
  /** Regroups the month stories after a seen count changed. */
  readonly regroupMonthStories: () => void;
  /** Applies a template to this editor (asking first when it has content); absent: nothing happens. */
  readonly applyTemplate?: (editor: EntryEditor, templateId: number) => Promise<void>;
  /** Brings the toolbar's Go Deeper button into view before the hint shows. */
  readonly scrollToolbarToStart?: () => Promise<void>;
  readonly now?: () => Date;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class EntryEditor {
  readonly store: StoreApi<EntryEditorState>;
  private readonly isNewEntry: boolean;
  private readonly autosave = new DelayedStep(autosaveDelayMs, () => {
    if (this.state.isEditing) void this.saveEntry();
  });
  private readonly promptHint = new DelayedStep(promptHintDelayMs, () => void this.showPromptHint());
  private disposed = false;
  private deleted = false;
  private stored: StoredContent | null = null;
  /** Settles once the entry row exists (or could not be created). */
  private creation: Promise<void> = Promise.resolve();
  /** Saves and the deletion run one after another, in the order they were asked for. */
  private readonly writes = new WriteQueue();

  constructor(
    readonly args: EntryEditorArgs,
    private readonly deps: EntryEditorDeps,
  ) {
    this.isNewEntry = !args.entry;
    this.store = createStore<EntryEditorState>()(() =>
      initialEditorState(this.isNewEntry ? (args.date ?? this.now()) : this.now()),
    );
  }

  get state(): EntryEditorState {
    return this.store.getState();
  }

  get isFirstEntry(): boolean {
    return this.args.isFirstEntry === true;
  }

  get showActions(): boolean {
    return this.args.showActions !== false;
  }

  private set(changes: Partial<EntryEditorState>): void {
    if (this.disposed) return;
    this.store.setState({ ...this.state, ...changes }, true);
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  // --- opening ------------------------------------------------------------------------------

  /**
   * The screen's creation steps: autosave from the user record, editing mode after the first
   * frame, the screen view, the entry itself and, for a new entry, the emotion picker. Resolves
   * when the entry is ready (its row created or its fields taken over).
   */
  open(): Promise<void> {
    this.set({ isAutoSaveEnabled: this.deps.currentUser()?.isDiaryAutoSaveEnabled ?? false });
    void this.afterEditorFirstFrame();
    this.deps.logScreenView(entryEditorScreenName).catch(() => {});
    const ready = this.initEntryEditor();
    if (this.isNewEntry) void this.showEmotionPickerIfEnabled();
    return ready;
  }

  async afterEditorFirstFrame(): Promise<void> {
    await nextTurn();
    if (this.disposed) return;
    const editing = this.isNewEntry;
    this.set({ isEditing: editing, isDocumentReadOnly: !editing });
    this.updateContentReadiness();
  }

  initEntryEditor(): Promise<void> {
    const entry = this.args.entry;
    if (entry) {
      this.takeOverEntry(entry);
      this.creation = Promise.resolve();
    } else {
      this.creation = this.createEntryRow();
    }
    return this.creation.then(() => this.afterEntryReady());
  }

  private async createEntryRow(): Promise<void> {
    const now = this.now();
    const id = await this.deps.actions.createDiaryEntry(newEntryRow(this.state.entryDate, now));
    if (id === null) {
      this.deps.showMessage(createEntryFailedMessage);
      return;
    }
    this.set({ entryId: id });
  }

  private takeOverEntry(entry: DiaryEntryModel): void {
    const loaded = documentForExistingEntry(entry.quillDeltaContent);
    const common = {
      title: entry.title ?? '',
      entryDate: entry.createdAt,
      emotion: entry.emotion,
      backgroundIndex: validBackgroundIndex(entry.backgroundIndex),
      fontFamilyIndex: validFontIndex(entry.fontFamilyIndex),
      folders: entry.tags,
      storyType: entry.storyType,
      entryId: entry.id,
      imageNames: namesOfType(entry, 'image'),
      voiceNoteNames: namesOfType(entry, 'audio'),
      documentRevision: this.state.documentRevision + 1,
    };
    if (!loaded.ok) {
      // Saving would replace content the app cannot read with an empty page; keep it as it is.
      log.warn(`Entry ${entry.id} cannot be read: ${describeLoadError(loaded.error)}`);
      this.set({ ...common, document: emptyDocument(), contentLoadError: unreadableEntryMessage });
      this.deps.showMessage(unreadableEntryMessage);
      return;
    }
    this.stored = {
      document: loaded.document,
      quillDeltaContent: entry.quillDeltaContent,
      textContent: entry.textContent,
    };
    this.set({ ...common, document: loaded.document });
    this.contentChanged();
  }

  private async afterEntryReady(): Promise<void> {
    if (this.disposed) return;
    if (this.isNewEntry && this.state.entryId === null) return; // template and folder are dropped
    const { templateId, folder } = this.args;
    if (templateId != null && this.state.contentLoadError === null) await this.applyTemplateById(templateId);
    if (folder) this.set({ folders: [...this.state.folders, folder] });
  }

  // --- emotion picker -----------------------------------------------------------------------

  /** Opens the emotion picker after one turn, only when mood tracking is on. */
  async showEmotionPickerIfEnabled(): Promise<void> {
    if (this.deps.currentUser()?.isMoodTrackingEnabled !== true) return;
    await nextTurn();
    this.set({ isEmotionPickerOpen: true });
  }

  chooseEmotion(emotion: EmotionType): void {
    this.setEmotion(emotion);
    this.closeEmotionPicker();
  }

  closeEmotionPicker(): void {
    this.set({ isEmotionPickerOpen: false });
  }

  // --- modes and readiness --------------------------------------------------------------------

  setEditingMode(on: boolean): void {
    const editing = on && this.state.contentLoadError === null;
    this.set({ isEditing: editing, isDocumentReadOnly: !editing });
    this.updateContentReadiness();
    if (editing && this.state.isAutoSaveEnabled) this.scheduleEditorAutosave();
  }

  updateContentReadiness(): void {
    const ready = hasEnoughContent(this.state.title, this.state.document);
    this.set({ hasEnoughContent: ready });
    if (!this.isFirstEntry || !ready || this.state.promptHintShown) return;
    this.promptHint.schedule();
  }

  private async showPromptHint(): Promise<void> {
    if (this.disposed || !this.state.hasEnoughContent) return;
    await this.deps.scrollToolbarToStart?.().catch(() => undefined);
    this.set({ showPromptHint: true, promptHintShown: true });
  }

  clearPromptHint(): void {
    if (this.state.showPromptHint) this.set({ showPromptHint: false });
  }

  /** The AI prompt's progress; while a prompt is typed in the document takes no input. */
  setPromptGeneration(isGeneratingPrompt: boolean, promptPlaceholderOffset: number | null): void {
    this.set({
      isGeneratingPrompt,
      promptPlaceholderOffset,
      isDocumentReadOnly: isGeneratingPrompt || !this.state.isEditing,
    });
  }

  /** Puts the cursor at `index` once the text shows the current document, and focuses it. */
  placeCursor(index: number): void {
    this.set({ cursorRequest: { index, serial: (this.state.cursorRequest?.serial ?? 0) + 1 } });
  }

  // --- content --------------------------------------------------------------------------------

  /** Every change of title or text: readiness, then the autosave step while editing. */
  private contentChanged(): void {
    this.updateContentReadiness();
    if (this.state.isEditing && this.state.isAutoSaveEnabled) this.scheduleEditorAutosave();
  }

  setTitle(title: string): void {
    if (this.state.contentLoadError !== null || title === this.state.title) return;
    this.set({ title });
    this.contentChanged();
  }

  /** A change the rich-text component made (typing, formatting, pasting, its own inserts). */
  documentEdited(document: EntryDocument): void {
    if (this.state.contentLoadError !== null) return;
    this.set({ document });
    this.contentChanged();
  }

  /** The editor's own replacement of the document (an AI prompt typed in, for example). */
  replaceDocument(document: EntryDocument): void {
    if (this.state.contentLoadError !== null) return;
    this.set({ document, documentRevision: this.state.documentRevision + 1 });
    this.contentChanged();
  }

  /** Title and document at once (a template); the component puts the cursor at the start. */
  replaceEditorContent(title: string, document: EntryDocument): void {
    if (this.state.contentLoadError !== null) return;
    this.set({ title, document, documentRevision: this.state.documentRevision + 1 });
    this.contentChanged();
  }

  /** True when the editor holds a title or any text (applying a template asks first then). */
  hasTitleOrText(): boolean {
    return this.state.title.trim() !== '' || entryPlainText(this.state.document) !== null;
  }

  async applyTemplateById(templateId: number): Promise<void> {
    await this.deps.applyTemplate?.(this, templateId);
  }

  // --- settings -------------------------------------------------------------------------------

  private autosaveWhileEditing(): void {
    if (this.state.isEditing && this.state.isAutoSaveEnabled) this.scheduleEditorAutosave();
  }

  setEmotion(emotion: EmotionType | null): void {
    this.set({ emotion });
    this.scheduleEditorAutosave();
  }

  setStoryType(storyType: StoryViewType): void {
    this.set({ storyType });
    this.scheduleEditorAutosave();
  }

  setEntryFolders(folders: readonly TagModel[]): void {
    this.set({ folders: [...folders] });
    this.autosaveWhileEditing();
  }

  setEntryFont(index: number | null): void {
    this.set({ fontFamilyIndex: validFontIndex(index) });
    this.autosaveWhileEditing();
  }

  setEntryBackground(index: number | null): void {
    this.set({ backgroundIndex: validBackgroundIndex(index) });
    this.autosaveWhileEditing();
  }

  /** The toolbar stored a picture for this entry. */
  imageAdded(name: string): void {
    this.set({ imageNames: [...this.state.imageNames, name] });
  }

  /** The user removed a picture from the text; its file goes at the next save (web pictures have none). */
  imageRemoved(source: string): void {
    if (isWebAddress(source)) return;
    const name = imageEmbedFileName(source);
    if (name === null) return;
    this.set({ removedAttachmentNames: [...this.state.removedAttachmentNames, name] });
  }

  voiceNoteAdded(file: FileDb): void {
    this.set({ voiceNoteNames: [...this.state.voiceNoteNames, file.name] });
    this.autosaveWhileEditing();
  }

  removeVoiceNote(position: number): void {
    const name = this.state.voiceNoteNames[position];
    if (name === undefined) return;
    this.set({
      removedAttachmentNames: [...this.state.removedAttachmentNames, name],
      voiceNoteNames: this.state.voiceNoteNames.filter((_, i) => i !== position),
    });
    this.autosaveWhileEditing();
  }

  /** The date picker's bounds: 1 January 2023 to a year from now, starting at the entry's date. */
  entryDatePickerRange(): { first: Date; initial: Date; last: Date } {
    const now = this.now();
    return {
      first: new Date(2023, 0, 1),
      initial: this.state.entryDate,
      last: new Date(now.getTime() + 365 * 24 * 60 * 60 * 1000),
    };
  }

  /** A day chosen in the date picker (only while editing); the next save writes it. */
  changeEntryDate(chosen: Date): void {
    if (!this.state.isEditing) return;
    this.set({ entryDate: startOfDay(chosen) });
  }

  // --- saving ---------------------------------------------------------------------------------

  scheduleEditorAutosave(): void {
    if (!this.state.isAutoSaveEnabled || this.disposed) return;
    this.autosave.schedule();
  }

  /** Writes a waiting autosave now: the page is being hidden and may not come back. */
  flushPendingAutosave(): void {
    if (!this.autosave.isPending) return;
    this.autosave.cancel();
    if (this.state.isEditing && !this.disposed) void this.saveEntry();
  }

  /** Whether leaving the page now would lose typed text: an edit not written yet. */
  hasUnsavedChanges(): boolean {
    if (!this.state.isEditing || this.deleted || this.disposed) return false;
    if (this.autosave.isPending) return true;
    if (this.state.isAutoSaveEnabled) return false;
    if (this.stored === null)
      return this.state.title !== '' || !documentsEqual(this.state.document, emptyDocument());
    return !documentsEqual(this.state.document, this.stored.document);
  }

  /**
   * Saves the whole entry (the screen does not wait). Writes run in order behind the row's
   * creation, so an early save still finds its row and a later save always lands last. An
   * entry whose content could not be read is never saved.
   */
  saveEntry(): Promise<void> {
    if (this.deleted || this.state.contentLoadError !== null) return Promise.resolve();
    if (this.isNewEntry && !this.state.addEntryLogged) {
      this.deps.logEvent(addDiaryEntryEvent).catch(() => {});
      this.deps.setPushTag(lastEntryPushTag, String(this.now().getTime())).catch(() => {});
      if (!this.isFirstEntry) this.deps.maybeRequestAppReview().catch(() => {});
      this.set({ addEntryLogged: true });
    }
    const entry = entryToSave(this.state, this.stored, this.now());
    const document = this.state.document;
    const removed = [...this.state.removedAttachmentNames];
    const voiceNoteNames = [...this.state.voiceNoteNames];
    const requested = this.state;
    this.autosave.cancel();

    return this.writes.enqueue(async () => {
      await this.creation;
      const id = this.state.entryId ?? entry.id;
      const stored = await this.deps.actions.updateDiaryEntry({ ...entry, id });
      // The read view only once the write has committed, and only for what was written: a failed
      // write, or a change made meanwhile, keeps the entry open for editing.
      if (
        stored &&
        !requested.isAutoSaveEnabled &&
        !this.disposed &&
        savedFieldsUnchanged(requested, this.state)
      ) {
        this.setEditingMode(false);
      }
      if (stored) {
        this.stored = {
          document,
          quillDeltaContent: entry.quillDeltaContent,
          textContent: entry.textContent,
        };
        if (id !== null) await this.deleteRemovedAttachments(id, document, removed, voiceNoteNames);
      }
      // Only this entry (row, links, files) changed; without an id, read everything.
      await this.deps.actions.loadAllData(id !== null ? { entryIds: [id] } : undefined);
    });
  }

  private async deleteRemovedAttachments(
    entryId: number,
    document: EntryDocument,
    removed: readonly string[],
    voiceNoteNames: readonly string[],
  ): Promise<void> {
    if (removed.length === 0) return;
    const rows = await this.deps.actions.attachmentsOfEntry(entryId);
    const names = attachmentsSafeToDelete({ removed, document, voiceNoteNames, rows, entryId });
    for (const name of names) {
      try {
        await this.deps.actions.deleteAttachment(name);
      } catch (error) {
        log.warn('Deleting a removed attachment failed', error);
      }
    }
    if (names.length > 0) this.set({ imageNames: this.state.imageNames.filter((n) => !names.includes(n)) });
  }

  // --- deleting -------------------------------------------------------------------------------

  /**
   * Deletes the entry with everything that belongs to it (after the user confirmed) and lowers
   * the seen count of its month's story. The screen closes without waiting.
   */
  deleteEntry(): Promise<void> {
    this.autosave.cancel();
    this.deleted = true;
    const entryDate = this.state.entryDate;
    const removal = this.writes.enqueue(async () => {
      await this.creation;
      const id = this.state.entryId;
      if (id !== null) await this.deps.actions.deleteEntryWithAttachments(id);
    });
    const count = (async () => {
      const seen = await this.deps.monthStories.getMonthStorySeenCount(entryDate);
      if (seen > 0) {
        await this.deps.monthStories.setMonthStorySeenCount(entryDate, seen - 1);
        this.deps.regroupMonthStories();
      }
    })().catch((error: unknown) => log.warn('Updating the month story count failed', error));
    return Promise.all([removal, count]).then(() => undefined);
  }

  // --- leaving --------------------------------------------------------------------------------

  /** What the back button does: close, or ask about unsaved changes (editing with autosave off). */
  backAction(): 'close' | 'closeAndShowWidgetSheet' | 'askToSave' {
    if (this.isFirstEntry) return 'close';
    if (!this.state.isEditing || this.state.isAutoSaveEnabled) return 'closeAndShowWidgetSheet';
    return 'askToSave';
  }

  /** The platform may pop the screen by itself only while viewing, outside first-entry mode. */
  canPop(): boolean {
    return !this.state.isEditing && !this.isFirstEntry;
  }

  /**
   * The screen is gone: timers stop. A pending autosave is not dropped but saved at once, so
   * leaving right after typing loses nothing.
   */
  dispose(): void {
    if (this.disposed) return;
    const pendingAutosave = this.autosave.isPending && this.state.isEditing;
    this.autosave.cancel();
    this.promptHint.cancel();
    if (pendingAutosave) void this.saveEntry();
    this.disposed = true;
  }

  /** Resolves when every save and deletion asked for so far has finished (tests, shutdown). */
  whenWritesSettled(): Promise<void> {
    return this.writes.settled();
  }
}
