// What other features and the shell use of the entries.
export * from './delta';
export { shownEntriesOldestFirst } from '#shared/state/timeline_items';
// The voice notes, stories, and the photo and song of the day.
export {
  attachmentDisplayUrl,
  attachmentFilePath,
  attachmentFilePathOrNull,
  audioAttachmentExtensions,
  audioTooLargeMessage,
  defaultAttachmentDeps,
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
export { appReviewCheck } from './editor/app_review_check';
export type { EditorSheetProps } from './editor_screen/editor_features';

export { openEntryEditor } from './editor_screen/lazy_entry_editor';
export { cssFontFamily, entryFontFamily } from './fonts/entry_fonts';
export { storyCoverThumbnailPath } from './timeline/stories_provider';
// The AI writing prompts and the journal chat.
export { journalPromptQuestions } from './templates/journal_prompts';
export type { EditPromptDialogProps, PromptEdit } from './templates/edit_prompt_dialog';
