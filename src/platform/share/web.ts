import { isShareCancellation, type ShareFileRequest, type ShareSheet } from './index';

type WebShareNavigator = Pick<Navigator, 'share' | 'canShare'> & {
  clipboard?: Pick<Clipboard, 'writeText'>;
};

/** Saves bytes under a file name through the browser's own download. */
export function downloadFile(
  { fileName, mimeType, bytes }: Pick<ShareFileRequest, 'fileName' | 'mimeType' | 'bytes'>,
  doc: Document = document,
): void {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

function canShareFiles(
  nav: WebShareNavigator | undefined,
  file: File,
): nav is WebShareNavigator & Pick<Navigator, 'share'> {
  try {
    return typeof nav?.share === 'function' && nav.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

/** The Web Share sheet where the browser has one; a file it cannot share is downloaded. */
export function createWebShareSheet(
  nav: WebShareNavigator | undefined = globalThis.navigator,
  download: (request: ShareFileRequest) => void = (request) => downloadFile(request),
): ShareSheet {
  return {
    async shareText({ text, title }) {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share(title === undefined ? { text } : { title, text });
        } catch (error) {
          if (!isShareCancellation(error)) throw error;
        }
        return;
      }
      // Desktop browsers without a share sheet: the text goes to the clipboard.
      await nav?.clipboard?.writeText(text);
    },
    async shareFile(request) {
      const { text, title, fileName, mimeType, bytes } = request;
      const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mimeType });
      if (!canShareFiles(nav, file)) {
        download(request);
        return;
      }
      try {
        await nav.share(title === undefined ? { text, files: [file] } : { title, text, files: [file] });
      } catch (error) {
        if (!isShareCancellation(error)) throw error;
      }
    },
  };
}
