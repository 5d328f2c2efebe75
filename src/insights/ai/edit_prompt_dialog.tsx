/*
 * Opens a modal with a small rich-text editor holding one question, and reports the result when
 * the modal is dismissed. React renders the modal and an empty host element; an effect builds the
 * editor inside that host once it exists. Refs carry the editor and the delete flag to the dismiss
 * handler, where both buttons end up.
 */
import { IonModal } from '@ionic/react';
import { checkmark, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { emptyDocument, type EntryDocument } from '#entries/delta/index';
import { EntryQuill } from '#entries/quill/entry_quill';
import { TapIconButton } from '#shared/ui/tap_controls';
import type { PromptEdit } from './go_deeper';
import './ai.css';

export interface EditPromptDialogProps {
  readonly prompt: EntryDocument;
  /** Called once, after the dialog has closed, however it was closed. */
  readonly onClosed: (edit: PromptEdit) => void;
}

/** "Edit Prompt": the question of one prompt block, to change or delete. */
export function EditPromptDialog({ prompt, onClosed }: EditPromptDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const host = useRef<HTMLDivElement | null>(null);
  const editor = useRef<EntryQuill | null>(null);
  // A ref, not state: the dismiss handler must see the new value at once, and nothing rendered
  // depends on it.
  const deleted = useRef(false);

  // Depends on the identity of `prompt`: a new object, even with equal content, destroys the
  // editor and loads again, dropping what was typed. Callers should keep the reference stable
  // while the dialog is open.
  useEffect(() => {
    // The modal's content is attached once it presents; wait for the host to appear.
    let frame = 0;
    let created: EntryQuill | null = null;
    const attach = () => {
      const element = host.current;
      if (!element) {
        frame = requestAnimationFrame(attach);
        return;
      }
      // The editor gets a child of its own, so it does not take over the element React manages.
      const child = element.ownerDocument.createElement('div');
      element.appendChild(child);
      created = new EntryQuill(child, { placeholder: 'Write a prompt...' });
      created.load(prompt);
      created.quill.focus();
      editor.current = created;
    };
    attach();
    return () => {
      // Covers closing before the host appeared: the waiting frame is dropped and `created` is
      // still null.
      cancelAnimationFrame(frame);
      created?.destroy();
    };
  }, [prompt]);

  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-dialog ai-edit-prompt"
      onWillDismiss={() => {
        // Dismissing without a button lands here too and counts as Done with the current text. If
        // the editor was never attached, an empty document is reported, and `applyPromptEdit`
        // makes no change for a blank one.
        onClosed({ document: editor.current?.document() ?? emptyDocument(), deleted: deleted.current });
      }}
    >
      <div className="app-dialog-box ai-edit-prompt-box">
        <div className="ai-edit-prompt-title">
          <h2>Edit Prompt</h2>
          <TapIconButton
            icon={trashOutline}
            ariaLabel="Delete prompt"
            style={{ '--color': '#F44336' } as CSSProperties}
            onTap={() => {
              // Set before dismissing, because the dismiss handler reads the flag.
              deleted.current = true;
              void modal.current?.dismiss();
            }}
          />
          <TapIconButton icon={checkmark} ariaLabel="Done" onTap={() => void modal.current?.dismiss()} />
        </div>
        <div className="ai-edit-prompt-editor" ref={host} />
      </div>
    </IonModal>
  );
}
