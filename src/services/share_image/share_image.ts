// Share cards: a view drawn off screen at the device's pixel ratio into a PNG ("story.png" in the
// temporary directory) and handed to the share sheet. Only the app's bundled fonts are embedded;
// nothing is fetched from elsewhere.
import { createLogger } from '#platform/log';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { joinPath, type FileStore } from '#platform/files/index';
import type { ShareAnchor, ShareSheet } from '#platform/share/index';

const log = createLogger('share_image');

export const shareImageFileName = 'story.png';
export const shareImageFailedMessage = 'Failed to share the image.';

export interface OffScreenSize {
  /** Logical size of the drawn view; the screen's size by default. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per logical pixel; the screen's by default. */
  readonly pixelRatio: number;
}

export function screenSize(win: Window = window): OffScreenSize {
  return { width: win.innerWidth, height: win.innerHeight, pixelRatio: win.devicePixelRatio || 1 };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once every picture inside root has loaded or failed, and the fonts are ready. */
async function settled(root: HTMLElement): Promise<void> {
  const images = [...root.querySelectorAll('img')];
  await Promise.all(
    images.map((image) =>
      image.complete
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            image.addEventListener('load', () => resolve(), { once: true });
            image.addEventListener('error', () => resolve(), { once: true });
          }),
    ),
  );
  await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
  await document.fonts.ready;
}

/** PNG bytes of a data: URL. */
function dataUrlBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Draws a DOM node into PNG bytes of exactly width × pixelRatio by height × pixelRatio. The node
 * must be in the document (it may be off screen).
 */
export async function renderNodeToPng(node: HTMLElement, size: OffScreenSize): Promise<Uint8Array> {
  await settled(node);
  // The screenshot code loads with the first share.
  const { domToPng } = await import('modern-screenshot');
  const dataUrl = await domToPng(node, {
    width: size.width,
    height: size.height,
    scale: size.pixelRatio,
    // Pictures are the app's own files or data: URLs; a missing one is left blank.
    fetch: { placeholderImage: '' },
  });
  return dataUrlBytes(dataUrl);
}

/**
 * Mounts element in a detached container of the given logical size outside the visible screen,
 * draws it once its pictures and fonts are ready, and removes it again. A second drawing follows
 * when the view changed meanwhile (a picture that arrived late), at most four in all.
 */
export async function renderElementToPng(
  element: ReactElement,
  size: OffScreenSize = screenSize(),
  doc: Document = document,
): Promise<Uint8Array> {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.dataset.shareImage = '';
  Object.assign(host.style, {
    position: 'fixed',
    left: `${-size.width - 100}px`,
    top: '0',
    width: `${size.width}px`,
    height: `${size.height}px`,
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  doc.body.appendChild(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(element));
    let changed = true;
    let bytes: Uint8Array = new Uint8Array();
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
    try {
      for (let capture = 0; capture < 4 && changed; capture++) {
        changed = false;
        bytes = await renderNodeToPng(host, size);
        await delay(100);
      }
    } finally {
      observer.disconnect();
    }
    return bytes;
  } finally {
    root.unmount();
    host.remove();
  }
}

export interface ShareImageRequest {
  readonly png: Uint8Array;
  readonly title: string;
  /** Sent with the picture; empty for none. */
  readonly text: string;
  readonly anchor?: ShareAnchor;
}

export interface ShareImageDeps {
  readonly files: FileStore;
  readonly share: ShareSheet;
}

/**
 * Writes the picture to "story.png" in the temporary directory and shares it. The file goes again
 * once the sheet is done with it, shared or not: a private page must not linger on the device.
 */
export async function shareImage(request: ShareImageRequest, deps: ShareImageDeps): Promise<void> {
  const path = joinPath(await deps.files.temporaryDirectory(), shareImageFileName);
  try {
    await deps.files.writeFile(path, request.png);
    await delay(100);
    await deps.share.shareFile({
      title: request.title,
      text: request.text,
      fileName: shareImageFileName,
      mimeType: 'image/png',
      bytes: await deps.files.readFile(path),
      ...(request.anchor ? { anchor: request.anchor } : {}),
    });
  } finally {
    await deps.files
      .deleteFile(path)
      .catch((error: unknown) => log.warn('Shared picture left behind', error));
  }
}

/** The screen rectangle of an element, for the share sheet to point at. */
export function anchorOf(element: Element | null | undefined): ShareAnchor | undefined {
  if (!element) return undefined;
  const rect = element.getBoundingClientRect();
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
}
