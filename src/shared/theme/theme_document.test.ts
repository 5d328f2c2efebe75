// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { builtInDarkTheme, builtInLightTheme, themeDataForIndex } from './app_theme';
import { applyThemeToDocument, startThemeSync } from './theme_document';
import { createThemeStore } from './theme_provider';

/**
 * Stands in for the system's light or dark setting. Listeners sit in a set, so the test can fire
 * them by hand and count those left after a stop.
 */
function fakeColorScheme(initiallyDark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches: initiallyDark,
    addEventListener: (_: string, fn: (event: MediaQueryListEvent) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (event: MediaQueryListEvent) => void) => listeners.delete(fn),
  };
  // The query string is ignored and each call returns the same object, so `switchTo` reaches the
  // listeners however they were added.
  window.matchMedia = () => query as unknown as MediaQueryList;
  return {
    switchTo(dark: boolean) {
      // Updated before the listeners run, so the query and the event agree.
      query.matches = dark;
      for (const fn of listeners) fn({ matches: dark } as MediaQueryListEvent);
    },
    listenerCount: () => listeners.size,
  };
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

// The root's inline style and the created meta tag would otherwise carry over into the next test.
afterEach(() => {
  document.documentElement.removeAttribute('style');
  document.head.innerHTML = '';
});

describe('applying a theme to the document', () => {
  it('sets the variables, the colour scheme and the status-bar tint', () => {
    // Palette 9 has primary 0xffd32f2f and background 0xff2b0d0d; at full alpha they are written
    // as six-digit hex.
    applyThemeToDocument(themeDataForIndex(9));
    expect(rootVar('--ion-color-primary')).toBe('#d32f2f');
    expect(rootVar('--ion-background-color')).toBe('#2b0d0d');
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#2b0d0d');
  });

  it('clears a slot that the next theme leaves unset', () => {
    applyThemeToDocument(builtInDarkTheme);
    expect(rootVar('--app-toggle-off')).toBe('#fffffa');
    applyThemeToDocument(builtInLightTheme);
    // The light theme has no unselected toggle colour, so this covers the removal of a stale name,
    // not an overwrite.
    expect(rootVar('--app-toggle-off')).toBe('');
    expect(rootVar('--ion-background-color')).toBe('#f7f7f7');
  });
});

describe('theme sync at start-up', () => {
  it('follows the system setting until a palette is picked, then the palette', () => {
    const scheme = fakeColorScheme(true);
    const store = createThemeStore();
    const stop = startThemeSync(store, window);
    expect(rootVar('--ion-background-color')).toBe('#090b14');
    expect(rootVar('--app-scale-w')).not.toBe('');

    scheme.switchTo(false);
    expect(rootVar('--ion-background-color')).toBe('#f7f7f7');

    store.getState().setSelectedThemeIndex(24);
    expect(rootVar('--ion-color-primary')).toBe('#fe6e89');
    scheme.switchTo(true);
    // The setting still reaches the store, but a picked palette outranks it.
    expect(rootVar('--ion-color-primary')).toBe('#fe6e89');

    stop();
    expect(scheme.listenerCount()).toBe(0);
    store.getState().setSelectedThemeIndex(9);
    // Palette 9 would have given #d32f2f, so the old colour shows that the store subscription
    // ended too.
    expect(rootVar('--ion-color-primary')).toBe('#fe6e89');
  });
});
