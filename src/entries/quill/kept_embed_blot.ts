// Stands in for an embed this editor cannot show (from an import or another editor), so the
// document loads instead of failing, and the original embed goes back out unchanged.
import Embed from 'quill/blots/embed';
import { keptEmbedKey } from './editor_document';

export const keptEmbedText = '[Unsupported content]';

const dataAttribute = 'data-embed';

export class KeptEmbedBlot extends Embed {
  static override blotName = keptEmbedKey;
  static override tagName = 'SPAN';
  static override className = 'entry-kept-embed';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute(dataAttribute, JSON.stringify(value ?? null));
    node.textContent = keptEmbedText;
    return node;
  }

  static override value(node: Node): unknown {
    const raw = node instanceof Element ? node.getAttribute(dataAttribute) : null;
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }
}
