import { ChoiceSheet } from '#shared/ui/choice_sheet';
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useStore } from 'zustand';
import { hapticTap } from '#shared/ui/haptic_tap';
import { scaledHeight } from '#shared/ui/scale';
import { TapTextButton } from '#shared/ui/tap_controls';
import type { TagModel } from '#data/repositories/models';
import { useAppState } from '#shared/state/app_state_scope';
import { useFolderNameSheet } from './folder_name_sheet';
import './folders.css';

/** The listed folders, in list order, whose ids are chosen. */
export function chosenFolders(all: readonly TagModel[], chosen: ReadonlySet<number>): TagModel[] {
  return all.filter((folder) => folder.id !== null && chosen.has(folder.id));
}

export interface FolderPickerContentProps {
  /** The entry's folders when the sheet opened. */
  folders: readonly TagModel[];
  onDone: (folders: TagModel[]) => void;
}

/** The folder list with check boxes, "+ New folder" and "Done". */
export function FolderPickerContent({ folders, onDone }: FolderPickerContentProps) {
  const all = useStore(useAppState().folders.store, (state) => state.items);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(
    () => new Set(folders.map((folder) => folder.id).filter((id): id is number => id !== null)),
  );
  const [showNameSheet, nameSheet] = useFolderNameSheet();

  const toggle = (id: number, on: boolean) =>
    setChosen((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  return (
    <div className="folder-picker">
      <div className="folder-picker-title-row">
        <h2>Add to Folders</h2>
        <TapTextButton className="folder-picker-new" onTap={() => void showNameSheet()}>
          + New folder
        </TapTextButton>
      </div>
      <ul className="folder-picker-list" style={{ height: scaledHeight(all.length === 0 ? 50 : 180) }}>
        {all.map((folder) =>
          folder.id === null ? null : (
            <li key={folder.id}>
              <label className="folder-picker-row">
                <input
                  type="checkbox"
                  checked={chosen.has(folder.id)}
                  onChange={(event) => toggle(folder.id!, event.target.checked)}
                />
                <span>{folder.name}</span>
              </label>
            </li>
          ),
        )}
      </ul>
      <IonButton
        expand="block"
        className="folder-picker-done"
        onClick={() => {
          hapticTap();
          onDone(chosenFolders(all, chosen));
        }}
      >
        Done
      </IonButton>
      {nameSheet}
    </div>
  );
}

export interface FolderPickerSheetProps {
  isOpen: boolean;
  /** The entry's current folders. */
  folders: readonly TagModel[];
  /** Called with the chosen folders on "Done", before the sheet closes; never on a dismissal. */
  onFoldersChanged: (folders: TagModel[]) => void;
  /** Called once the sheet has closed, by "Done" or by the user dismissing it. */
  onDismiss: () => void;
}

/** Files an entry into folders: the editor's folder button opens it. */
export function FolderPickerSheet({ isOpen, folders, onFoldersChanged, onDismiss }: FolderPickerSheetProps) {
  return (
    <ChoiceSheet isOpen={isOpen} onDismiss={onDismiss}>
      {(close) =>
        // Mounted per opening, so the selection starts from the entry's folders each time.
        isOpen && (
          <FolderPickerContent
            folders={folders}
            onDone={(chosen) => {
              onFoldersChanged(chosen);
              close();
            }}
          />
        )
      }
    </ChoiceSheet>
  );
}
