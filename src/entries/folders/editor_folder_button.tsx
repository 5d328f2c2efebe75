import { folderOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TapIconButton } from '../../app/ui/tap_controls';
import type { TagModel } from '../../data/repositories/models';
import { FolderPickerSheet } from './folder_picker_sheet';

export interface EditorFolderButtonProps {
  /** The entry's folders now. */
  folders: readonly TagModel[];
  /** The editor's setEntryFolders: the chosen folders, in folder-list order. */
  onFoldersChanged: (folders: TagModel[]) => void;
  className?: string;
}

/** The editor toolbar's "folders" button and its sheet. */
export function EditorFolderButton({ folders, onFoldersChanged, className }: EditorFolderButtonProps) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <TapIconButton
        icon={folderOutline}
        ariaLabel="folders"
        onTap={() => setIsOpen(true)}
        {...(className !== undefined ? { className } : {})}
      />
      <FolderPickerSheet
        isOpen={isOpen}
        folders={folders}
        onFoldersChanged={onFoldersChanged}
        onDismiss={() => setIsOpen(false)}
      />
    </>
  );
}
