/*
 * Shows one prompt's question in a modal that is open from its first render, and reports the
 * result as it goes away. The Done button, the trash button and a dismissal from outside all end
 * in the same dismiss handler, which reads the text from the editor of `usePromptEditor` and the
 * delete mark from a ref. The caller therefore gets the text even on a deletion and has to look at
 * `deleted` first.
 */
import { IonModal } from '#shared/ui/ionic_modal';
import { checkmark, trashOutline } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { TapIconButton } from '#shared/ui/tap_controls';
import { emptyDocument, type EntryDocument } from '../delta';
import { usePromptEditor } from './prompt_block_dialog';
import './templates.css';

/** How the Edit Prompt dialog closed. */
export interface PromptEdit {
  /** The question as the dialog closed. */
  readonly document: EntryDocument;
  readonly deleted: boolean;
}

export interface EditPromptDialogProps {
  readonly prompt: EntryDocument;
  /** Called once, after the dialog has closed, however it was closed. */
  readonly onClosed: (edit: PromptEdit) => void;
}

/** "Edit Prompt": the question of one prompt block, to change or delete. */
export function EditPromptDialog({ prompt, onClosed }: EditPromptDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const { hostRef, editorRef } = usePromptEditor(true, prompt);
  const deleted = useRef(false);

  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-dialog edit-prompt"
      onWillDismiss={() => {
        onClosed({ document: editorRef.current?.document() ?? emptyDocument(), deleted: deleted.current });
      }}
    >
      <div className="app-dialog-box prompt-dialog-box">
        <div className="prompt-dialog-title edit-prompt-title">
          <h2>Edit Prompt</h2>
          <TapIconButton
            icon={trashOutline}
            ariaLabel="Delete prompt"
            style={{ '--color': '#F44336' } as CSSProperties}
            onTap={() => {
              // Set before the dismissal starts, since the dismiss handler reads the ref; a ref
              // gives it the new value without another render.
              deleted.current = true;
              void modal.current?.dismiss();
            }}
          />
          <TapIconButton icon={checkmark} ariaLabel="Done" onTap={() => void modal.current?.dismiss()} />
        </div>
        <div className="prompt-dialog-editor" ref={hostRef} />
      </div>
    </IonModal>
  );
}
