// Image embeds of an entry. The stored text (an attachment path, possibly from another device, or
// a web address) is kept exactly as it is; the picture shown is looked up separately, so the
// stock blot's habit of rewriting paths it does not like never reaches a saved document.
import Embed from 'quill/blots/embed';

export const imageLoadingErrorText = '[Image Loading Error]';

/** Turns an image embed's stored text into an address an <img> can load. */
export type EntryImageResolver = (source: string) => Promise<string>;

let resolveImage: EntryImageResolver = () => Promise.reject(new Error('No image resolver is set up'));

/** Set once by the editor set-up; blots created afterwards use it. */
export function setEntryImageResolver(resolver: EntryImageResolver): void {
  resolveImage = resolver;
}

const sourceAttribute = 'data-source';

function showError(image: HTMLImageElement): void {
  const error = image.ownerDocument.createElement('span');
  error.className = 'entry-image-error';
  error.textContent = imageLoadingErrorText;
  image.replaceWith(error);
}

function pictureFor(node: HTMLElement, value: unknown): HTMLImageElement {
  const image = node.ownerDocument.createElement('img');
  image.alt = '';
  image.draggable = false;
  image.addEventListener('error', () => showError(image), { once: true });
  if (typeof value !== 'string') {
    queueMicrotask(() => showError(image));
    return image;
  }
  resolveImage(value).then(
    (url) => {
      image.src = url;
    },
    () => showError(image),
  );
  return image;
}

export class EntryImageBlot extends Embed {
  static override blotName = 'image';
  static override tagName = 'SPAN';
  static override className = 'entry-image';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute(sourceAttribute, JSON.stringify(value ?? null));
    node.appendChild(pictureFor(node, value));
    return node;
  }

  static override value(node: Node): unknown {
    const raw = node instanceof Element ? node.getAttribute(sourceAttribute) : null;
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Pasted markup can carry the attribute in any form; keep its text rather than lose it.
      return raw;
    }
  }
}
