// What other features and the shell use of the entries.
export * from './delta';
export { shownEntriesOldestFirst } from './timeline/timeline_items';
// The voice notes, stories, and the photo and song of the day.
export {
  attachmentDisplayUrl,
  attachmentFilePath,
  attachmentFilePathOrNull,
  audioAttachmentExtensions,
  audioTooLargeMessage,
  deleteAttachment,
  ensureDocumentsDirectory,
  fileExtension,
  importAudioAttachment,
  resizeSmooth,
  resolveImageLayer,
  saveAttachmentFile,
  saveImageAttachment,
  unsupportedFileFormatMessage,
} from './attachments';
export { entryBackgroundAt, entryBackgrounds } from './backgrounds/entry_backgrounds';
export type { EntryEditor } from './editor';
export { appReviewCheck } from './editor/editor_deps';
export type { EditorSheetProps } from './editor_screen/editor_features';

type OpenEntryEditor = typeof import('./editor_screen/open_entry_editor').openEntryEditor;
/**
 * Loaded on first use: the editor brings the rich-text engine, which needs a document, and this
 * index is also read by code that runs without one.
 */
export const openEntryEditor: OpenEntryEditor = async (...args) =>
  (await import('./editor_screen/open_entry_editor')).openEntryEditor(...args);
export { cssFontFamily, entryFontFamily } from './fonts/entry_fonts';
export { storiesProvider } from './timeline/stories_provider';
// The AI writing prompts and the journal chat.
export { journalPromptQuestions } from './templates/journal_prompts';
export type { EditPromptDialogProps, PromptEdit } from './templates/edit_prompt_dialog';
