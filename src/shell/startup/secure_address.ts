// The diary lives in origin-private storage, which browsers give only to secure addresses
// (https, or localhost). Over plain http from another device nothing could be kept, so the app
// says so instead of failing later with an error that a restart cannot mend.

export interface PageScope {
  readonly isSecureContext: boolean;
  readonly navigator: { readonly storage?: { readonly getDirectory?: unknown } };
}

export function canKeepDiary(scope: PageScope): boolean {
  return scope.isSecureContext && typeof scope.navigator.storage?.getDirectory === 'function';
}

export const secureAddressTitle = 'PenlyGo needs a secure address';
export const secureAddressMessage =
  'Your diary is kept in this browser’s private storage, which browsers only allow on a secure address. ' +
  'Open PenlyGo at an https:// address, or at http://localhost on this device.';

/** Draws the explanation in place of the app; nothing of the diary is started. */
export function showSecureAddressNeeded(root: HTMLElement): void {
  const page = document.createElement('main');
  page.className = 'secure-address-needed';
  page.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = secureAddressTitle;
  const text = document.createElement('p');
  text.textContent = secureAddressMessage;
  page.append(title, text);
  root.replaceChildren(page);
}
