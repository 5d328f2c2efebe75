// The prompt block inside an entry's text. Its data comes from stored documents and the AI
// backend, so it is only ever shown as text, never parsed as markup.
import { BlockEmbed } from 'quill/blots/block';
import { promptBlockView, type EntryDocument } from '../delta';

/** Fired (bubbling) when the user taps a prompt block that shows a prompt. */
export const promptTapEvent = 'entry-prompt-tap';
export type PromptTapDetail = { document: EntryDocument };

const dataAttribute = 'data-value';

export class PromptBlockBlot extends BlockEmbed {
  static override blotName = 'custom';
  static override tagName = 'DIV';
  static override className = 'entry-prompt-block';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute(dataAttribute, JSON.stringify(value ?? null));
    node.setAttribute('contenteditable', 'false');
    const view = promptBlockView(value);
    const doc = node.ownerDocument;
    if (view.kind === 'loading') {
      const spinner = doc.createElement('span');
      spinner.className = 'entry-prompt-loading';
      spinner.setAttribute('role', 'progressbar');
      spinner.setAttribute('aria-label', 'Generating prompt');
      node.appendChild(spinner);
    } else if (view.kind === 'prompt') {
      const text = doc.createElement('span');
      text.className = 'entry-prompt-text';
      text.textContent = view.text;
      node.appendChild(text);
      node.addEventListener('click', () => {
        node.dispatchEvent(
          new CustomEvent<PromptTapDetail>(promptTapEvent, {
            bubbles: true,
            detail: { document: view.document },
          }),
        );
      });
    } else {
      node.classList.add('entry-prompt-unreadable');
    }
    return node;
  }

  static override value(node: Node): unknown {
    const raw = node instanceof Element ? node.getAttribute(dataAttribute) : null;
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }
}
