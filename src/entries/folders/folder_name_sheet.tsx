/*
 * Provides one sheet for adding, renaming and deleting a folder, opened through a hook that hands
 * back a promise. The opening function stores the folder and the promise's resolver, which renders
 * the content in the modal. The content runs the change, starts the app-wide refresh and reports a
 * result, which is kept in a ref while the modal closes. Only the modal's dismissal settles the
 * promise, so a caller continues after the sheet is gone.
 */
import { createLogger } from '#platform/log';
import { IonButton, IonIcon } from '@ionic/react';
import { IonModal } from '#shared/ui/ionic_modal';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useAppState } from '#shared/state/app_state_scope';
import { hapticTap } from '#shared/ui/haptic_tap';
import type { TagModel } from '#data/repositories/models';
import { addFolderNamed, renameFolder, type FolderNameOutcome } from './folder_operations';
import './folders.css';

const log = createLogger('folders');

/** How the sheet closed: the folder was deleted from it, or not. */
export type FolderNameSheetResult = 'deleted' | 'closed';

export interface FolderNameSheetContentProps {
  /** The folder to rename; none to add a new one. */
  folder: TagModel | null;
  /** Runs the app-wide refresh after a change; not waited for. */
  refresh: () => Promise<void>;
  /** Closes the sheet. */
  onDone: (result: FolderNameSheetResult) => void;
}

export const deleteFolderFailedMessage = 'Error while deleting folder';

/** The field, the delete button (renaming only) and "Add New" or "Edit". */
export function FolderNameSheetContent({ folder, refresh, onDone }: FolderNameSheetContentProps) {
  // Starts empty for a rename too; the old name is only the placeholder, so saving without typing
  // does nothing.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, without waiting for a render, so a second tap or Enter during a write
  // already sees it. Saving and deleting share it and cannot overlap.
  const busy = useRef(false);
  const editing = folder !== null;
  const { folders } = useAppState();

  const startRefresh = () => {
    // Nobody awaits this promise, so its rejection is caught here and logged.
    refresh().catch((e: unknown) => log.warn('Refresh after a folder change failed', e));
  };

  const save = async () => {
    if (busy.current || text.trim() === '') return;
    hapticTap();
    busy.current = true;
    let outcome: FolderNameOutcome;
    try {
      outcome = editing
        ? await renameFolder(folder, text, { notifier: folders })
        : await addFolderNamed(text, { notifier: folders });
    } finally {
      // Released even when the operation throws; otherwise the sheet would ignore later taps.
      busy.current = false;
    }
    if (outcome.kind === 'duplicate' || outcome.kind === 'failed') {
      // The sheet stays open so the user can pick another name.
      setError(outcome.message);
      return;
    }
    if (outcome.kind === 'blank') return;
    startRefresh();
    onDone('closed');
  };

  const remove = async () => {
    // Covers both adding, where there is no folder, and a folder that has no id yet.
    if (busy.current || folder?.id == null) return;
    hapticTap();
    busy.current = true;
    let deleted: number | null;
    try {
      deleted = await folders.deleteFolder(folder.id);
    } finally {
      busy.current = false;
    }
    // Null means the delete failed: the sheet stays open with the message. A count closes it.
    if (deleted === null) {
      setError(deleteFolderFailedMessage);
      return;
    }
    startRefresh();
    onDone('deleted');
  };

  const hasText = text !== '';
  return (
    <div className="folder-name-sheet">
      <div className="folder-name-row">
        <input
          className="folder-name-field"
          dir="auto"
          type="text"
          enterKeyHint="done"
          aria-label="Folder name"
          placeholder={editing ? `Edit: ${folder.name}` : 'Enter Folder Name'}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // The message belonged to the previous text, so typing removes it.
            setError(null);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void save();
          }}
        />
        {editing && (
          <IonButton
            className="folder-delete-button"
            aria-label="Delete folder"
            onClick={() => void remove()}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      {error !== null && (
        <p className="folder-name-error" role="alert">
          {error}
        </p>
      )}
      <IonButton
        expand="block"
        className="folder-name-save"
        style={{ opacity: hasText ? 1 : 0.5 }}
        onClick={() => void save()}
      >
        {editing ? 'Edit' : 'Add New'}
      </IonButton>
    </div>
  );
}

/**
 * The cast is needed because CSSProperties does not declare custom properties such as these.
 */
const sheetStyle = {
  '--height': 'auto',
  '--background': 'var(--app-background, var(--ion-background-color, #fff))',
  '--border-radius': '16px',
  '--backdrop-opacity': '0.7',
} as CSSProperties;

/**
 * One opening: the folder to edit, or null to add, and the resolver of the promise its caller is
 * waiting on.
 */
interface OpenSheet {
  folder: TagModel | null;
  settle: (result: FolderNameSheetResult) => void;
}

/**
 * Opens the folder name sheet on demand, for adding (no folder) or renaming; resolves once the
 * sheet has closed. Render the returned element once in the screen.
 */
export function useFolderNameSheet(): [
  (folder?: TagModel | null) => Promise<FolderNameSheetResult>,
  ReactElement,
] {
  const app = useAppState();
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const result = useRef<FolderNameSheetResult>('closed');
  const modal = useRef<HTMLIonModalElement>(null);

  const show = useCallback(
    (folder: TagModel | null = null) =>
      new Promise<FolderNameSheetResult>((settle) => {
        // Resets what an earlier opening left, so a sheet dismissed without a choice resolves as
        // "closed" and not as an old "deleted".
        result.current = 'closed';
        setOpen({ folder, settle });
        setIsOpen(true);
      }),
    [],
  );

  const element = (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      style={sheetStyle}
      onDidDismiss={() => {
        // The modal can also be dismissed by the user, so the state is brought in line here.
        setIsOpen(false);
        open?.settle(result.current);
        // Unmounts the content. Opening the same folder again gives the same key, so this is what
        // discards the typed text and error.
        setOpen(null);
      }}
    >
      {open && (
        // Keyed by the opening, so each one starts with an empty field.
        <FolderNameSheetContent
          key={open.folder?.id ?? 'new'}
          folder={open.folder}
          refresh={() => app.diaryLockState.loadAllData()}
          onDone={(done) => {
            // Must be set before the dismissal, whose handler reads it to settle the promise.
            result.current = done;
            void modal.current?.dismiss();
          }}
        />
      )}
    </IonModal>
  );
  return [show, element];
}
