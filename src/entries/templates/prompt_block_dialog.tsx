import { IonModal } from '#shared/ui/ionic_modal';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, type RefObject } from 'react';
import { TapIconButton } from '#shared/ui/tap_controls';
import { emptyDocument, type EntryDocument } from '../delta';
import { EntryQuill } from '../quill/entry_quill';
import './templates.css';

export interface PromptBlockDialogProps {
  isOpen: boolean;
  /** The prompt being edited; none to write a new one. */
  prompt: EntryDocument | null;
  /** Called once the dialog has closed: with what was typed after Save, with null otherwise. */
  onClosed: (prompt: EntryDocument | null) => void;
}

/**
 * A rich-text field over one prompt's text inside a modal: made once the modal has put `host`
 * on the page, given `prompt` (or nothing) and the focus, and removed when the modal closes.
 */
export function usePromptEditor(
  isOpen: boolean,
  prompt: EntryDocument | null,
): { hostRef: RefObject<HTMLDivElement | null>; editorRef: RefObject<EntryQuill | null> } {
  const host = useRef<HTMLDivElement | null>(null);
  const editor = useRef<EntryQuill | null>(null);

  useEffect(() => {
    if (!isOpen) return;
    // The modal's content is attached once it presents; wait for the host to appear.
    let frame = 0;
    let created: EntryQuill | null = null;
    let child: HTMLDivElement | null = null;
    const attach = () => {
      const element = host.current;
      if (!element) {
        frame = requestAnimationFrame(attach);
        return;
      }
      child = element.ownerDocument.createElement('div');
      element.appendChild(child);
      created = new EntryQuill(child, { placeholder: 'Write a prompt...' });
      created.load(prompt ?? emptyDocument());
      created.quill.focus();
      editor.current = created;
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      created?.destroy();
      child?.remove();
    };
  }, [isOpen, prompt]);

  return { hostRef: host, editorRef: editor };
}

/** A small editor for the text of one writing prompt. */
export function PromptBlockDialog({ isOpen, prompt, onClosed }: PromptBlockDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const { hostRef, editorRef } = usePromptEditor(isOpen, prompt);
  // Only Save keeps the text; ✕, a tap outside or the back button leave the template as it was.
  const saved = useRef(false);

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="app-dialog prompt-dialog"
      onWillPresent={() => {
        saved.current = false;
      }}
      onWillDismiss={() => {
        onClosed(saved.current ? (editorRef.current?.document() ?? emptyDocument()) : null);
        editorRef.current = null;
      }}
    >
      <div className="app-dialog-box prompt-dialog-box">
        <div className="prompt-dialog-title">
          <h2>{prompt ? 'Edit' : 'Add'} Prompt</h2>
          <TapIconButton icon={close} ariaLabel="Close" onTap={() => void modal.current?.dismiss()} />
          <TapIconButton
            icon={checkmark}
            ariaLabel="Save"
            onTap={() => {
              saved.current = true;
              void modal.current?.dismiss();
            }}
          />
        </div>
        <div className="prompt-dialog-editor" ref={hostRef} />
      </div>
    </IonModal>
  );
}
