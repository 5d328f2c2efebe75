/*
 * Exercises the theme store alone and then joined to a user record. The first group covers which
 * theme is drawn for each mix of picked index and system setting, and when subscribers are told.
 * The second drives `followUserThemeIndex` with a small store of the same shape as the user
 * holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { builtInDarkTheme, builtInLightTheme, themeDataForIndex } from './app_theme';
import { createThemeStore, followUserThemeIndex } from './theme_provider';

describe('theme holder', () => {
  it('starts on the built-in pair and follows the system while no palette is picked', () => {
    const store = createThemeStore();
    expect(store.getState().selectedTheme).toBeNull();
    expect(store.getState().effectiveTheme).toBe(builtInLightTheme);
    store.getState().setSystemPrefersDark(true);
    expect(store.getState().effectiveTheme).toBe(builtInDarkTheme);
  });

  it('draws a picked palette in both system modes', () => {
    const store = createThemeStore({ systemPrefersDark: true });
    store.getState().setSelectedThemeIndex(4);
    // `toBe` compares identity, so `themeDataForIndex` has to return the same object for the same
    // index. The document sync relies on identity too when it decides whether to redraw.
    expect(store.getState().effectiveTheme).toBe(themeDataForIndex(4));
    store.getState().setSystemPrefersDark(false);
    expect(store.getState().effectiveTheme).toBe(themeDataForIndex(4));
  });

  it('shows palette 0 for a stored index out of range, and the pair again when the index goes', () => {
    const store = createThemeStore({ systemPrefersDark: true });
    store.getState().setSelectedThemeIndex(40);
    expect(store.getState().selectedThemeIndex).toBe(40);
    // Only the drawn theme falls back; the index stays 40. The themes page differs, since it
    // previews such an index as the built-in dark theme.
    expect(store.getState().effectiveTheme).toBe(themeDataForIndex(0));
    store.getState().setSelectedThemeIndex(undefined);
    expect(store.getState().selectedThemeIndex).toBeNull();
    expect(store.getState().effectiveTheme).toBe(builtInDarkTheme);
  });

  it('notifies watchers only on a real change', () => {
    const store = createThemeStore({ selectedThemeIndex: 3 });
    const listener = vi.fn();
    store.subscribe(listener);
    store.getState().setSelectedThemeIndex(3);
    // False is already the default, so both setters return before `set` and no listener runs.
    store.getState().setSystemPrefersDark(false);
    expect(listener).not.toHaveBeenCalled();
    store.getState().setSelectedThemeIndex(7);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('following the user record', () => {
  it('takes the stored index now and after every reload, and the built-in pair without a record', () => {
    const users = createStore<{ user: { themeIndex: number | null } | null }>()(() => ({
      user: { themeIndex: 8 },
    }));
    const store = createThemeStore({ systemPrefersDark: true });
    const stop = followUserThemeIndex(users, store);
    // Nothing has changed in `users` yet, so palette 8 shows that the current record is read at
    // once.
    expect(store.getState().effectiveTheme).toBe(themeDataForIndex(8));
    users.setState({ user: { themeIndex: 24 } });
    expect(store.getState().effectiveTheme).toBe(themeDataForIndex(24));
    users.setState({ user: null });
    expect(store.getState().effectiveTheme).toBe(builtInDarkTheme);
    stop();
    users.setState({ user: { themeIndex: 3 } });
    // The null is left from the step without a record; index 3 came after the stop and never
    // arrived.
    expect(store.getState().selectedThemeIndex).toBeNull();
  });
});
