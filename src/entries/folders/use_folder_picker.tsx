import { useCallback, useState, type ReactElement } from 'react';
import type { TagModel } from '../../data/repositories/models';
import { FolderPickerSheet } from './folder_picker_sheet';

interface PickerRequest {
  folders: readonly TagModel[];
  onFoldersChanged: (folders: TagModel[]) => void;
}

/**
 * Opens the folder sheet on demand (the entry editor's "folders" button) with the entry's folders
 * and the callback that takes the chosen ones. Render the returned element once in the screen.
 */
export function useFolderPicker(): [
  (folders: readonly TagModel[], onFoldersChanged: (folders: TagModel[]) => void) => void,
  ReactElement,
] {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const open = useCallback((folders: readonly TagModel[], onFoldersChanged: (chosen: TagModel[]) => void) => {
    setRequest({ folders, onFoldersChanged });
    setIsOpen(true);
  }, []);
  const element = (
    <FolderPickerSheet
      isOpen={isOpen}
      folders={request?.folders ?? []}
      onFoldersChanged={(chosen) => request?.onFoldersChanged(chosen)}
      onDismiss={() => setIsOpen(false)}
    />
  );
  return [open, element];
}
