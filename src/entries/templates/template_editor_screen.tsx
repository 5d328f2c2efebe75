/*
 * Shows one template's title and body, read-only or editable, and writes changes through the
 * template operations. The stored body is decoded once, loaded into a Quill editor built by an
 * effect, and read back from that editor whenever a model is built; title and featured flag live
 * in React state. Prompt blocks take a detour: a tap on one or the add button fills `promptEdit`,
 * which opens the dialog, and its result goes back into the text as a Quill change. Models have to
 * be built while the editor still exists, so saving does that before it leaves the screen.
 */
import { createLogger } from '#platform/log';
import { IonPage } from '@ionic/react';
import { presentToast } from '#shared/ui/ionic_toast';
import { checkmark, star, starOutline, trashOutline } from 'ionicons/icons';
import Quill, { Delta } from 'quill/core';
import { useEffect, useRef, useState } from 'react';
import { confirmColors, useConfirmDialog } from '#shared/ui/dialogs';
import { popRoute, pushRoute, type RouteContext } from '#shared/ui/navigation';
import { TapIconButton } from '#shared/ui/tap_controls';
import { useAppState } from '#shared/state/app_state_scope';
import type { TemplateModel } from '#data/repositories/models';
import {
  emptyDocument,
  encodeDocument,
  entryPlainText,
  isDocumentBlank,
  loadDocument,
  promptBlockFromDocument,
  type EntryDocument,
} from '../delta';
import { EntryQuill } from '../quill/entry_quill';
import { promptTapEvent, type PromptTapDetail } from '../quill/prompt_block_blot';
import { PromptBlockDialog } from './prompt_block_dialog';
import { TemplateFormatBar } from './template_format_bar';
import {
  addTemplate,
  deleteTemplateFromState,
  nextTemplatePosition,
  updateTemplateInState,
} from './template_operations';
import './templates.css';
import { useSingleFlight } from '#shared/ui/single_flight';
import { ScreenHeader } from '#shared/ui/screen_header';

const log = createLogger('templates');

export const emptyTitleMessage = 'Template title cannot be empty.';

export interface TemplateEditorScreenProps {
  /** The template to show; none to write a new one. */
  template: TemplateModel | null;
  /** False opens a read-only preview. */
  editMode: boolean;
}

/**
 * What the open prompt dialog is working on; the screen holds null while the dialog is closed. A
 * tap on a block passes its `index` and no `range`, the add button a `range` and no `index`.
 */
interface PromptEdit {
  prompt: EntryDocument | null;
  /** Where the prompt block being edited sits; none for a new block. */
  index: number | null;
  /** What a new block replaces: the selection when the dialog opened. */
  range: { index: number; length: number } | null;
}

/** The stored body, when there is one that can be shown. */
function storedDocument(template: TemplateModel | null): {
  document: EntryDocument | null;
  /**
   * True when a body is stored but could not be decoded, which is different from having none:
   * `buildModel` uses it to avoid overwriting that body with a blank one.
   */
  unreadable: boolean;
} {
  if (!template?.quillDeltaContent) return { document: null, unreadable: false };
  const loaded = loadDocument(template.quillDeltaContent);
  if (loaded.ok) return { document: loaded.document, unreadable: false };
  log.warn(`Template ${template.id} has a body that cannot be shown`, loaded.error);
  return { document: null, unreadable: true };
}

/** Previews, writes, edits and deletes one template. */
export function TemplateEditorScreen({ template, editMode }: TemplateEditorScreenProps) {
  const { templates } = useAppState();
  const operations = { notifier: templates };
  const page = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const editor = useRef<EntryQuill | null>(null);
  // Decoded once per mounted screen. The effect below depends on this object, so a new one on each
  // render would tear down the editor and lose what was typed.
  const [stored] = useState(() => storedDocument(template));
  const [title, setTitle] = useState(template?.name ?? '');
  const [featured, setFeatured] = useState(template?.isFeatured ?? false);
  const editing = editMode;
  const [promptEdit, setPromptEdit] = useState<PromptEdit | null>(null);
  const [ask, confirmElement] = useConfirmDialog();
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // The editor gets a child element of its own, so cleanup can remove what it was built in while
    // React keeps the host.
    const child = element.ownerDocument.createElement('div');
    element.appendChild(child);
    const created = new EntryQuill(child, {
      placeholder: 'Start writing your template here...',
      readOnly: !editing,
    });
    if (stored.document) created.load(stored.document);
    created.quill.setSelection(0, 0, 'silent');
    editor.current = created;

    // A tap on a prompt block edits that block, found by where it sits in the text.
    const onPromptTap = (event: Event) => {
      if (!editing) return;
      const node = event.target instanceof Element ? event.target.closest('.entry-prompt-block') : null;
      const blot = node ? Quill.find(node) : null;
      // Quill.find can also return an editor instance, which has no place in the text, so that
      // case gives null.
      const index = blot && !(blot instanceof Quill) ? created.quill.getIndex(blot) : null;
      setPromptEdit({ prompt: (event as CustomEvent<PromptTapDetail>).detail.document, index, range: null });
    };
    child.addEventListener(promptTapEvent, onPromptTap);
    return () => {
      child.removeEventListener(promptTapEvent, onPromptTap);
      created.destroy();
      child.remove();
      editor.current = null;
    };
  }, [editing, stored]);

  // Falls back to the decoded body, then to an empty document, while no editor exists.
  const currentDocument = (): EntryDocument =>
    editor.current?.document() ?? stored.document ?? emptyDocument();

  // The flag is a parameter because `toggleFeatured` passes a value that the state does not show
  // until the next render.
  const buildModel = (name: string, isFeatured: boolean): TemplateModel => {
    const document = currentDocument();
    // A body this editor could not show is kept as stored unless something new was written.
    const keepStored = stored.unreadable && isDocumentBlank(document);
    return {
      id: template?.id ?? null,
      name,
      quillDeltaContent: keepStored ? (template?.quillDeltaContent ?? null) : encodeDocument(document),
      textContent: keepStored ? (template?.textContent ?? null) : entryPlainText(document),
      positionIndex: template?.positionIndex ?? nextTemplatePosition(templates.items),
      createdAt: template?.createdAt ?? new Date(),
      isFeatured,
      updatedAt: null,
    };
  };

  const close = () => void popRoute(page.current);

  const [saveOnce] = useSingleFlight();
  const save = () => {
    // A title of spaces alone counts as empty, yet an accepted title is stored as typed, with its
    // outer spaces.
    if (title.trim() === '') {
      void presentToast({
        message: emptyTitleMessage,
        duration: 4000,
        position: 'bottom',
        cssClass: 'app-snack-bar',
      });
      return;
    }
    // Built before `close`, because the cleanup clears the editor once the screen unmounts.
    const model = buildModel(title, featured);
    saveOnce(async () => {
      // The write starts before the screen closes and is awaited after, so leaving does not wait
      // for storage while the single-flight task still lasts until the write has ended.
      const written = template ? updateTemplateInState(model, operations) : addTemplate(model, operations);
      close();
      await written;
    });
  };

  const toggleFeatured = () => {
    const next = !featured;
    setFeatured(next);
    // An existing template keeps the flag at once; a new one only when it is saved.
    if (template) void updateTemplateInState(buildModel(title, next), operations);
  };

  const remove = async () => {
    const answer = await ask({
      title: 'Warning',
      message: 'Are you sure you want to delete this template?',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      confirmColor: confirmColors.destructive,
    });
    // Anything but an explicit yes leaves the template in place, and one without an id has nothing
    // stored to delete.
    if (answer !== true || template?.id == null) return;
    void deleteTemplateFromState(template.id, operations);
    close();
  };

  const promptClosed = (prompt: EntryDocument | null) => {
    const edit = promptEdit;
    setPromptEdit(null);
    const quill = editor.current?.quill;
    // Closed without saving, or emptied: nothing changes, not even an existing block.
    if (!edit || !quill || prompt === null || isDocumentBlank(prompt)) return;
    const embed = promptBlockFromDocument(prompt);
    if (edit.index !== null) {
      // Swaps the old block for the new one at the same place. An embed counts as one character,
      // so for a block at 5 the change is: keep 5, delete 1, insert.
      quill.updateContents(new Delta().retain(edit.index).delete(1).insert(embed), 'user');
      quill.setSelection(edit.index, 0, 'user');
      return;
    }
    // Without a remembered selection the block goes to the end, before the newline that closes a
    // Quill text: "Hi" has length 3, so the index is 2.
    const { index, length } = edit.range ?? { index: quill.getLength() - 1, length: 0 };
    // The block replaces the selected text: with index 4 and length 3, characters 4 to 6 go, the
    // block lands at 4 and the cursor at 5, just behind it.
    quill.updateContents(new Delta().retain(index).delete(length).insert(embed), 'user');
    quill.setSelection(index + 1, 0, 'user');
  };

  return (
    <IonPage ref={page} className="template-editor-screen">
      <ScreenHeader
        onBack={close}
        end={
          <>
            <TapIconButton
              icon={featured ? star : starOutline}
              ariaLabel={featured ? 'Featured' : 'Not featured'}
              className={featured ? 'template-featured-button featured' : 'template-featured-button'}
              onTap={toggleFeatured}
            />
            {editing && template && (
              <TapIconButton
                icon={trashOutline}
                ariaLabel="Delete template"
                className="template-delete-button"
                onTap={() => void remove()}
              />
            )}
            {editing && (
              <TapIconButton
                icon={checkmark}
                ariaLabel="Save template"
                className="template-save-button"
                onTap={save}
              />
            )}
          </>
        }
      />
      <div className="template-editor-body">
        <input
          className="template-title-field"
          dir="auto"
          type="text"
          placeholder="Title"
          aria-label="Title"
          autoCapitalize="words"
          readOnly={!editing}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <div className="template-text-area" ref={host} data-testid="template-text" />
      </div>
      {editing && (
        <TemplateFormatBar
          editor={() => editor.current}
          onAddPrompt={() => {
            // The dialog takes the focus; remember where the cursor was.
            const quill = editor.current?.quill;
            // `savedRange` is the last selection Quill knew, which stays available after the text
            // loses focus; the spread takes a copy of it.
            const range = quill ? { ...quill.selection.savedRange } : null;
            setPromptEdit({ prompt: null, index: null, range });
          }}
        />
      )}
      <PromptBlockDialog
        isOpen={promptEdit !== null}
        prompt={promptEdit?.prompt ?? null}
        onClosed={promptClosed}
      />
      {confirmElement}
    </IonPage>
  );
}

/** Pushes the template editor: a preview (editMode false), an edit, or a new template. */
export function openTemplateEditor(
  context: RouteContext,
  template: TemplateModel | null,
  editMode: boolean,
): Promise<unknown> {
  return pushRoute(context, () => <TemplateEditorScreen template={template} editMode={editMode} />);
}
