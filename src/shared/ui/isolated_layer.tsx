import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './shared_ui.css';

/*
 * A layer in front of the whole app (the lock, the other-tab cover) that nothing behind it can
 * be reached past: everything else on the page is made inert and hidden from assistive
 * technology, also what is added while the layer is up (sheets, toasts), and focus is kept
 * inside it. Covering the app visually is not enough: the keyboard and a screen reader would
 * still reach what lies behind.
 */

const focusableSelector =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(focusableSelector)];
}

/** Isolates layer from the rest of the document until the returned function is called. */
export function isolateLayer(layer: HTMLElement): () => void {
  const doc = layer.ownerDocument;
  const marked = new Map<Element, { inert: string | null; ariaHidden: string | null }>();
  const mark = (element: Element) => {
    if (marked.has(element) || element === layer || element.contains(layer)) return;
    marked.set(element, {
      inert: element.getAttribute('inert'),
      ariaHidden: element.getAttribute('aria-hidden'),
    });
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  };

  // The siblings of the layer and of each of its ancestors, up to the body's children.
  const observers: MutationObserver[] = [];
  for (let node: Element = layer; node.parentElement && node !== doc.body; node = node.parentElement) {
    const parent = node.parentElement;
    for (const sibling of parent.children) mark(sibling);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const added of record.addedNodes) if (added instanceof Element) mark(added);
      }
    });
    observer.observe(parent, { childList: true });
    observers.push(observer);
  }

  // Where focus goes when it would leave: the layer's dialog (or alert), made focusable.
  const home =
    layer.querySelector<HTMLElement>('[role="dialog"], [role="alert"]') ??
    (layer.firstElementChild instanceof HTMLElement ? layer.firstElementChild : layer);
  const homeTabIndex = home.getAttribute('tabindex');
  if (homeTabIndex === null) home.setAttribute('tabindex', '-1');
  const focusHome = () => home.focus({ preventScroll: true });
  focusHome();

  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof Node) || !layer.contains(event.target)) focusHome();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = focusablesIn(layer);
    const active = doc.activeElement;
    const inside = active instanceof Node && layer.contains(active);
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
      focusHome();
    } else if (event.shiftKey && (!inside || active === first || active === home)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('keydown', onKeyDown, true);

  return () => {
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('keydown', onKeyDown, true);
    for (const observer of observers) observer.disconnect();
    for (const [element, before] of marked) {
      if (before.inert === null) element.removeAttribute('inert');
      else element.setAttribute('inert', before.inert);
      if (before.ariaHidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', before.ariaHidden);
    }
    if (homeTabIndex === null) home.removeAttribute('tabindex');
  };
}

/** Renders children as a layer that isolates itself from the page while it is mounted. */
export function IsolatedLayer({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const layer = ref.current;
    return layer ? isolateLayer(layer) : undefined;
  }, []);
  return (
    <div ref={ref} className="isolated-layer">
      {children}
    </div>
  );
}
