// The rich-text editor of an entry: Quill set up with the entry's own blots, a clear-format that
// keeps embeds, the Backspace guard, and loading and saving through EditorDocumentSession.
import Quill, { Delta, Parchment, type EmitterSource } from 'quill/core';
import { isWebAddress, type EntryDocument } from '../delta';
import {
  clearFormatChange,
  EditorDocumentSession,
  isEmbedAt,
  removedImageNames,
  toEditorDelta,
} from './editor_document';
import { createEntryRegistry } from './entry_registry';
import { promptTapEvent, type PromptTapDetail } from './prompt_block_blot';
import './entry_quill.css';

export interface EntryQuillOptions {
  placeholder?: string;
  readOnly?: boolean;
  /** Every change of the contents, the editor's own (loading, inserts) included. */
  onChange?: (source: EmitterSource) => void;
  /** Attachment names of the images the user took out of the text. */
  onImagesRemoved?: (names: string[]) => void;
  /** A tap on a prompt block, with the prompt's document. */
  /** `offset`: where the tapped block stands in the document (null when it cannot be told). */
  onPromptTap?: (prompt: EntryDocument, offset: number | null) => void;
  /** A tap on an image embed while editing, with the embed's position. */
  onImageTap?: (index: number) => void;
}

/** The stored document could not be shown; nothing of it is in the editor. */
export class DocumentDisplayError extends Error {
  constructor(cause: unknown) {
    super('The entry content cannot be shown', { cause });
    this.name = 'DocumentDisplayError';
  }
}

export class EntryQuill {
  readonly quill: Quill;
  private session: EditorDocumentSession;
  private loading = false;
  /** Where the cursor was last, for inserts made while the text has no focus (after a sheet). */
  private lastSelection: { index: number; length: number } | null = null;
  private readonly detach: Array<() => void> = [];

  constructor(
    readonly container: HTMLElement,
    private readonly options: EntryQuillOptions = {},
  ) {
    this.quill = new Quill(container, {
      registry: createEntryRegistry(),
      placeholder: options.placeholder ?? '',
      readOnly: options.readOnly ?? false,
      modules: {
        history: { userOnly: true },
        // Dropped or pasted image files would become data: addresses inside the document.
        uploader: { mimetypes: [] },
      },
    });
    const root = this.quill.root;
    root.setAttribute('autocapitalize', 'sentences');
    root.setAttribute('enterkeyhint', 'enter');
    root.classList.add('entry-text');
    // Each paragraph takes its direction from its own text (see .entry-text in the editor's CSS).
    root.setAttribute('dir', 'auto');

    // Pictures pasted from a web page stay web images; anything else has no file behind it.
    this.quill.clipboard.addMatcher('IMG', (node) => {
      const source = node instanceof Element ? node.getAttribute('src') : null;
      return source !== null && isWebAddress(source) ? new Delta().insert({ image: source }) : new Delta();
    });

    this.session = new EditorDocumentSession(new Delta([{ insert: '\n' }]), this.quill.getContents());
    this.installBackspaceGuard();
    this.installSelectAll();
    const onTextChange = (change: Delta, before: Delta, source: EmitterSource) => {
      // Loading is not an edit: the document loaded is the one the caller already holds.
      if (this.loading) return;
      if (source === 'user') {
        const removed = removedImageNames(change, before);
        if (removed.length > 0) this.options.onImagesRemoved?.(removed);
      }
      this.options.onChange?.(source);
    };
    this.quill.on('text-change', onTextChange);
    this.detach.push(() => this.quill.off('text-change', onTextChange));
    const onSelectionChange = (range: { index: number; length: number } | null) => {
      if (range) this.lastSelection = { index: range.index, length: range.length };
    };
    this.quill.on('selection-change', onSelectionChange);
    this.detach.push(() => this.quill.off('selection-change', onSelectionChange));
    this.listenDom(container, promptTapEvent, (event) => {
      // Two blocks may ask the same question: their place tells the tapped one apart.
      const node = event.target instanceof Element ? event.target.closest('.entry-prompt-block') : null;
      const blot = node ? Quill.find(node) : null;
      const offset = blot && !(blot instanceof Quill) ? this.quill.getIndex(blot) : null;
      this.options.onPromptTap?.((event as CustomEvent<PromptTapDetail>).detail.document, offset);
    });
    this.listenDom(root, 'click', (event) => {
      const image = event.target instanceof Element ? event.target.closest('.entry-image') : null;
      if (!image || !this.quill.isEnabled()) return;
      const blot = Quill.find(image);
      if (blot && !(blot instanceof Quill)) this.options.onImageTap?.(this.quill.getIndex(blot));
    });
  }

  /**
   * Shows a stored document. Throws DocumentDisplayError (leaving the editor empty) when the
   * editor cannot hold it; the caller must then not save over the stored text.
   */
  load(document: EntryDocument): void {
    this.loading = true;
    this.lastSelection = null;
    try {
      this.quill.setContents(toEditorDelta(document), 'api');
    } catch (error) {
      this.quill.setContents(new Delta([{ insert: '\n' }]), 'silent');
      this.session = new EditorDocumentSession(new Delta([{ insert: '\n' }]), this.quill.getContents());
      throw new DocumentDisplayError(error);
    } finally {
      this.loading = false;
      this.quill.history.clear();
    }
    this.session = new EditorDocumentSession(document, this.quill.getContents());
  }

  /** The document to save: the loaded one itself until the text is edited. */
  document(): EntryDocument {
    return this.session.documentFor(this.quill.getContents());
  }

  setReadOnly(readOnly: boolean): void {
    this.quill.enable(!readOnly);
  }

  setPlaceholder(placeholder: string): void {
    this.quill.root.setAttribute('data-placeholder', placeholder);
  }

  /** The selection, else where it last was, else the end of the text. */
  private selection(): { index: number; length: number } {
    const range = this.quill.getSelection() ?? this.lastSelection;
    const end = this.quill.getLength() - 1;
    if (!range || range.index > end) return { index: end, length: 0 };
    return { index: range.index, length: Math.min(range.length, end - range.index) };
  }

  /** Removes every attribute in the selection, inline and line ones; embeds stay. */
  clearFormat(): void {
    const { index, length } = this.selection();
    if (length === 0) {
      // Formats waiting at the cursor for the next typed text.
      for (const name of Object.keys(this.quill.getFormat(index, 0))) {
        if (this.quill.scroll.query(name, Parchment.Scope.INLINE) !== null)
          this.quill.format(name, false, 'user');
      }
    }
    const change = clearFormatChange(this.quill.getContents(), index, length);
    if (change.ops.length > 0) this.quill.updateContents(change, 'user');
    this.quill.setSelection(index, length, 'silent');
  }

  /**
   * Puts an image embed in place of the selection, then two line breaks after it, leaving the
   * cursor three places after the embed.
   */
  insertImage(source: string): void {
    const { index, length } = this.selection();
    const change = new Delta().retain(index).delete(length).insert({ image: source }).insert('\n\n');
    this.quill.updateContents(change, 'user');
    const cursor = Math.min(index + 1 + 3, this.quill.getLength() - 1);
    this.quill.setSelection(cursor, 0, 'user');
  }

  /** Removes the embed at `index` (the image menu's removal). */
  removeEmbedAt(index: number): void {
    // The menu was opened for an embed; never delete text in its place.
    if (isEmbedAt(this.quill.getContents(index, 1), 0)) this.quill.deleteText(index, 1, 'user');
  }

  private embedBeforeCursor(): boolean {
    const range = this.quill.getSelection();
    if (!range || range.length > 0 || range.index === 0) return false;
    return isEmbedAt(this.quill.getContents(range.index - 1, 1), 0);
  }

  // Backspace right after an image or prompt block would delete it with no way to see what
  // went; it does nothing there. Phone keyboards send no key events, only beforeinput.
  private installBackspaceGuard(): void {
    this.listenDom(
      this.container,
      'keydown',
      (event) => {
        const key = event as KeyboardEvent;
        if (key.key !== 'Backspace' || key.isComposing || !this.quill.isEnabled()) return;
        if (this.embedBeforeCursor()) {
          key.preventDefault();
          key.stopPropagation();
        }
      },
      true,
    );
    this.listenDom(
      this.container,
      'beforeinput',
      (event) => {
        const input = event as InputEvent;
        if (input.inputType !== 'deleteContentBackward' || !this.quill.isEnabled()) return;
        if (this.embedBeforeCursor()) input.preventDefault();
      },
      true,
    );
  }

  // The browser's own select-all stops at the blocks that cannot be edited (prompt blocks), and
  // selects nothing when one comes first; the whole text is selected here instead. Typing over or
  // deleting a selection holding such blocks is done here too: the browser leaves them standing.
  private installSelectAll(): void {
    this.listenDom(
      this.container,
      'keydown',
      (event) => {
        const key = event as KeyboardEvent;
        if (key.key.toLowerCase() !== 'a' || !(key.ctrlKey || key.metaKey) || key.altKey || key.shiftKey)
          return;
        if (key.isComposing || !this.quill.isEnabled()) return;
        key.preventDefault();
        key.stopPropagation();
        this.quill.setSelection(0, this.quill.getLength() - 1, 'user');
      },
      true,
    );
    this.listenDom(
      this.container,
      'beforeinput',
      (event) => {
        const input = event as InputEvent;
        const range = this.quill.getSelection();
        if (!range || range.length === 0 || !this.quill.isEnabled()) return;
        const typed =
          input.inputType === 'insertText'
            ? (input.data ?? '')
            : input.inputType.startsWith('delete')
              ? ''
              : null;
        if (typed === null) return;
        const selected = this.quill.getContents(range.index, range.length);
        if (!selected.ops.some((op) => typeof op.insert === 'object')) return;
        input.preventDefault();
        this.quill.updateContents(new Delta().retain(range.index).delete(range.length).insert(typed), 'user');
        this.quill.setSelection(range.index + typed.length, 0, 'user');
      },
      true,
    );
  }

  private listenDom(
    target: EventTarget,
    name: string,
    handler: (event: Event) => void,
    capture = false,
  ): void {
    target.addEventListener(name, handler, capture);
    this.detach.push(() => target.removeEventListener(name, handler, capture));
  }

  destroy(): void {
    for (const detach of this.detach.splice(0)) detach();
  }
}
