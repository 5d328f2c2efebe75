import { useStore } from 'zustand';
import type { EntryEditor } from '../editor';
import { FolderPickerSheet } from './folder_picker_sheet';

export interface EditorFolderSheetProps {
  editor: EntryEditor;
  isOpen: boolean;
  onDismiss: () => void;
}

/** The entry editor's folder sheet: "Done" files the entry into the ticked folders. */
export function EditorFolderSheet({ editor, isOpen, onDismiss }: EditorFolderSheetProps) {
  const folders = useStore(editor.store, (state) => state.folders);
  return (
    <FolderPickerSheet
      isOpen={isOpen}
      folders={folders}
      onFoldersChanged={(chosen) => editor.setEntryFolders(chosen)}
      onDismiss={onDismiss}
    />
  );
}
