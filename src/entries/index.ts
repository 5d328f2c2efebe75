// What other features and the shell use of the entries.
export * from './delta';
export { shownEntriesOldestFirst } from './timeline/timeline_items';
// The voice notes and stories.
export {
  attachmentFilePath,
  audioAttachmentExtensions,
  audioTooLargeMessage,
  fileExtension,
  importAudioAttachment,
  saveAttachmentFile,
  unsupportedFileFormatMessage,
} from './attachments';
export { entryBackgroundAt, entryBackgrounds } from './backgrounds/entry_backgrounds';
export type { EntryEditor } from './editor';
export type { EditorSheetProps } from './editor_screen/editor_features';
export { openEntryEditor } from './editor_screen/open_entry_editor';
export { cssFontFamily, entryFontFamily } from './fonts/entry_fonts';
export { storiesProvider } from './timeline/stories_provider';
