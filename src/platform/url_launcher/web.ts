import { isAbsoluteUrl, type UrlLauncher } from './index';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Both modes open a new browsing context that cannot reach back into the app. */
export function createWebUrlLauncher(
  openWindow: OpenWindow = (url, target, features) => globalThis.open(url, target, features),
): UrlLauncher {
  return {
    async open(url) {
      if (!isAbsoluteUrl(url)) return false;
      try {
        // With noopener the browser returns no handle, so a blocked pop-up cannot be told apart.
        openWindow(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  };
}
