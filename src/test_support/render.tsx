// Mounts a view into the test document, unmounts it after each test, and finds what it drew the
// way a user (or a screen reader) would: by role and accessible name, not by CSS class.
import { setupIonicReact } from '@ionic/react';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/** The host element the view was drawn into; a second call replaces the first view. */
export function renderForTest(node: ReactNode): HTMLElement {
  act(() => root?.unmount());
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host;
}

// The elements that carry a role without saying so.
const implicitRoles: Record<string, string> = {
  button: 'button, ion-button, input[type="button"], input[type="submit"]',
  link: 'a[href]',
  textbox: 'textarea, input:not([type]), input[type="text"], input[type="url"], input[type="email"]',
  heading: 'h1, h2, h3, h4, h5, h6',
  img: 'img[alt]:not([alt=""])',
  checkbox: 'input[type="checkbox"], ion-checkbox',
  switch: 'ion-toggle',
};

function accessibleName(element: Element): string {
  const label = element.getAttribute('aria-label');
  if (label !== null) return label.trim();
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy !== null) {
    return labelledBy
      .split(/\s+/)
      .map((id) => element.ownerDocument.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
  }
  if (element instanceof HTMLImageElement) return element.alt.trim();
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Every element of this role below host, in document order, hidden ones left out. */
export function allByRole(host: ParentNode, role: string, name?: string | RegExp): HTMLElement[] {
  const selector = [`[role="${role}"]`, implicitRoles[role]].filter(Boolean).join(', ');
  return [...host.querySelectorAll<HTMLElement>(selector)].filter((element) => {
    if (element.closest('[aria-hidden="true"], [hidden]')) return false;
    const explicit = element.getAttribute('role');
    if (explicit !== null && explicit !== role) return false;
    if (name === undefined) return true;
    const shown = accessibleName(element);
    return typeof name === 'string' ? shown === name : name.test(shown);
  });
}

/** The one element of this role and name; fails the test when there is none or more than one. */
export function byRole(host: ParentNode, role: string, name: string | RegExp): HTMLElement {
  const found = allByRole(host, role, name);
  if (found.length !== 1) throw new Error(`${found.length} elements of role ${role} named ${String(name)}`);
  return found[0]!;
}
