import type { ReactElement } from 'react';

/** Anything inside a page: an element, an event's target, or the nav element itself. */
export type RouteContext = EventTarget | null | undefined;

type Settle = (result: unknown) => void;

/** Per navigation stack: the callers waiting for the page at each stack index to close. */
const waiting = new WeakMap<HTMLIonNavElement, Map<number, Settle>>();

function isElement(target: RouteContext): target is Element {
  return typeof Element !== 'undefined' && target instanceof Element;
}

/** The navigation stack holding the context (the nearest one, as nested stacks are possible). */
export function navOf(context: RouteContext): HTMLIonNavElement | null {
  if (!isElement(context)) return null;
  if (context.tagName === 'ION-NAV') return context as HTMLIonNavElement;
  return context.closest('ion-nav');
}

function waitersOf(nav: HTMLIonNavElement): Map<number, Settle> {
  let map = waiting.get(nav);
  if (!map) {
    const created = new Map<number, Settle>();
    waiting.set(nav, created);
    // Pages also leave by the system back button or a back swipe; their callers get no result.
    nav.addEventListener('ionNavDidChange', () => {
      void nav.getLength().then((length) => {
        for (const [index, settle] of created) {
          if (index >= length) {
            created.delete(index);
            settle(undefined);
          }
        }
      });
    });
    map = created;
  }
  return map;
}

/** Stacks with a page still sliding in. */
const pushing = new WeakSet<HTMLIonNavElement>();

/**
 * Opens a page on top of the stack; resolves with the result it is closed with (undefined when
 * it is closed without one). While another page is still being pushed onto the same stack the
 * call opens nothing and resolves at once: that is the second tap of a double tap.
 */
export async function pushRoute<T = unknown>(
  context: RouteContext,
  page: () => ReactElement,
): Promise<T | undefined> {
  const nav = navOf(context);
  if (!nav) throw new Error('No navigation stack around this element');
  if (pushing.has(nav)) return undefined;
  pushing.add(nav);
  let index: number;
  try {
    index = await nav.getLength();
  } catch (error) {
    pushing.delete(nav);
    throw error;
  }
  const waiters = waitersOf(nav);
  return new Promise<T | undefined>((resolve) => {
    waiters.set(index, resolve as Settle);
    nav.push(page).then(
      (pushed) => {
        pushing.delete(nav);
        if (!pushed && waiters.get(index) === resolve) {
          waiters.delete(index);
          resolve(undefined);
        }
      },
      () => {
        pushing.delete(nav);
        if (waiters.get(index) === resolve) waiters.delete(index);
        resolve(undefined);
      },
    );
  });
}

/**
 * Closes the page holding the context and hands `result` to whoever opened it.
 * The root page is never closed. Resolves with whether a page was closed.
 */
export async function popRoute(context: RouteContext, result?: unknown): Promise<boolean> {
  const nav = navOf(context);
  if (!nav || !(await nav.canGoBack())) return false;
  const top = (await nav.getLength()) - 1;
  const waiters = waitersOf(nav);
  const settle = waiters.get(top);
  waiters.delete(top);
  const popped = await nav.pop();
  if (popped) settle?.(result);
  else if (settle) waiters.set(top, settle);
  return popped;
}
