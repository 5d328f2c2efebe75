// The diary row as the editor reads it in and writes it back.
import type { DiaryEntryModel, FileDb } from '#data/repositories/models';
import { blankEntry } from '#data/repositories/blank_records';
import { isValidAttachmentName } from '../attachments/attachment_paths';
import { entryBackgroundAt } from '../backgrounds/entry_backgrounds';
import { encodeDocument, entryPlainText, documentsEqual, type EntryDocument } from '../delta';
import { entryFontAt } from '../fonts/entry_fonts';
import type { EntryEditorState } from './editor_model';

export function namesOfType(entry: DiaryEntryModel, type: FileDb['attachmentType']): string[] {
  return (entry.attachments ?? [])
    .filter((file) => file.attachmentType === type && isValidAttachmentName(file.name))
    .map((file) => file.name);
}

export function validFontIndex(index: number | null): number | null {
  return entryFontAt(index) === null ? null : index;
}

export function validBackgroundIndex(index: number | null): number | null {
  return entryBackgroundAt(index) === null ? null : index;
}

/** What was last read from or written to the row, so an unchanged document is written back as stored. */
export interface StoredContent {
  readonly document: EntryDocument;
  readonly quillDeltaContent: string | null;
  readonly textContent: string | null;
}

/** The empty row a new entry starts as, dated `createdAt`. */
export function newEntryRow(createdAt: Date, now: Date): DiaryEntryModel {
  return blankEntry(createdAt, { quillDeltaContent: null, isEmpty: true, updatedAt: now });
}

/** The row as the editor holds it now; an unchanged document is written back exactly as stored. */
export function entryToSave(
  state: EntryEditorState,
  stored: StoredContent | null,
  now: Date,
): DiaryEntryModel {
  const unchanged = stored !== null && documentsEqual(state.document, stored.document);
  return {
    id: state.entryId,
    title: state.title === '' ? null : state.title,
    quillDeltaContent: unchanged ? stored.quillDeltaContent : encodeDocument(state.document),
    textContent: unchanged ? stored.textContent : entryPlainText(state.document),
    emotion: state.emotion,
    backgroundIndex: state.backgroundIndex,
    fontFamilyIndex: state.fontFamilyIndex,
    storyType: state.storyType,
    tags: state.folders,
    isEmpty: false,
    createdAt: state.entryDate,
    updatedAt: now,
    latitude: null,
    longitude: null,
    attachments: null,
    aiReflection: null,
  };
}

// What a save writes from the editor's state; the same objects mean nothing changed since.
const savedFields = [
  'title',
  'document',
  'emotion',
  'backgroundIndex',
  'fontFamilyIndex',
  'storyType',
  'folders',
  'entryDate',
] as const satisfies readonly (keyof EntryEditorState)[];

export function savedFieldsUnchanged(before: EntryEditorState, after: EntryEditorState): boolean {
  return savedFields.every((field) => before[field] === after[field]);
}
