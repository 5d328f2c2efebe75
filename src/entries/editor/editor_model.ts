// What the entry editor is opened with and the state its screen draws.
import type { EmotionType, StoryViewType } from '#data/enums';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';
import { emptyDocument, type EntryDocument } from '../delta';

export const createEntryFailedMessage = 'Error while creating diary entry';
export const unreadableEntryMessage =
  'This entry could not be read. It is shown read-only and will not be changed.';
export const entryEditorScreenName = 'ENTRY_DETAIL_VIEW';
export const addDiaryEntryEvent = 'add_diary_entry';
export const lastEntryPushTag = 'last_entry';

export const autosaveDelayMs = 500;
export const promptHintDelayMs = 2000;

/** What the editor was opened with; everything is optional. */
export interface EntryEditorArgs {
  /** The entry to show; none opens the editor on a new entry. */
  readonly entry?: DiaryEntryModel | null;
  /** The day of a new entry; none means now. */
  readonly date?: Date | null;
  readonly showActions?: boolean;
  readonly isFirstEntry?: boolean;
  readonly templateId?: number | null;
  /** A folder to file the new entry in. */
  readonly folder?: TagModel | null;
}

export interface EntryEditorState {
  readonly entryId: number | null;
  readonly title: string;
  readonly document: EntryDocument;
  /** Moves whenever the editor replaces the document itself (loading, templates, prompts). */
  readonly documentRevision: number;
  /** The rich-text area takes no input while this is set. */
  readonly isDocumentReadOnly: boolean;
  readonly emotion: EmotionType | null;
  readonly storyType: StoryViewType;
  readonly backgroundIndex: number | null;
  readonly fontFamilyIndex: number | null;
  readonly folders: readonly TagModel[];
  readonly entryDate: Date;
  readonly imageNames: readonly string[];
  readonly voiceNoteNames: readonly string[];
  readonly removedAttachmentNames: readonly string[];
  readonly isEditing: boolean;
  readonly isAutoSaveEnabled: boolean;
  readonly hasEnoughContent: boolean;
  readonly showPromptHint: boolean;
  readonly promptHintShown: boolean;
  readonly isGeneratingPrompt: boolean;
  readonly promptPlaceholderOffset: number | null;
  /** Where the editor's own changes want the cursor; `serial` moves with every request. */
  readonly cursorRequest: { readonly index: number; readonly serial: number } | null;
  readonly addEntryLogged: boolean;
  readonly isEmotionPickerOpen: boolean;
  /** Set when the stored content could not be decoded: the entry stays read-only and unsaved. */
  readonly contentLoadError: string | null;
}

export function initialEditorState(entryDate: Date): EntryEditorState {
  return {
    entryId: null,
    title: '',
    document: emptyDocument(),
    documentRevision: 0,
    isDocumentReadOnly: true,
    emotion: null,
    storyType: 'auto',
    backgroundIndex: null,
    fontFamilyIndex: null,
    folders: [],
    entryDate,
    imageNames: [],
    voiceNoteNames: [],
    removedAttachmentNames: [],
    isEditing: false,
    isAutoSaveEnabled: false,
    hasEnoughContent: false,
    showPromptHint: false,
    promptHintShown: false,
    isGeneratingPrompt: false,
    promptPlaceholderOffset: null,
    cursorRequest: null,
    addEntryLogged: false,
    isEmotionPickerOpen: false,
    contentLoadError: null,
  };
}
