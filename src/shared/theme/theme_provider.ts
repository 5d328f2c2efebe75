import { createStore, type StoreApi } from 'zustand/vanilla';
import { resolveAppTheme, selectedThemeForIndex, type AppTheme } from './app_theme';

export interface ThemeState {
  /** The `themeIndex` of the user record; none when there is no record or no index. */
  readonly selectedThemeIndex: number | null;
  /** The picked palette's theme; none means the built-in pair. */
  readonly selectedTheme: AppTheme | null;
  readonly systemPrefersDark: boolean;
  /** What the app draws now. */
  readonly effectiveTheme: AppTheme;
  /** Fed from the user record after every load. */
  setSelectedThemeIndex(index: number | null | undefined): void;
  /** Fed from the system's light or dark setting. */
  setSystemPrefersDark(dark: boolean): void;
}

export type ThemeStore = StoreApi<ThemeState>;

export interface ThemeStoreOptions {
  selectedThemeIndex?: number | null;
  systemPrefersDark?: boolean;
}

export function createThemeStore(options: ThemeStoreOptions = {}): ThemeStore {
  const derive = (selectedThemeIndex: number | null, systemPrefersDark: boolean) => {
    const selectedTheme = selectedThemeForIndex(selectedThemeIndex);
    return {
      selectedThemeIndex,
      selectedTheme,
      systemPrefersDark,
      effectiveTheme: resolveAppTheme(selectedTheme, systemPrefersDark),
    };
  };
  return createStore<ThemeState>()((set, get) => ({
    ...derive(options.selectedThemeIndex ?? null, options.systemPrefersDark ?? false),
    setSelectedThemeIndex(index) {
      const next = index ?? null;
      if (next === get().selectedThemeIndex) return;
      set(derive(next, get().systemPrefersDark));
    },
    setSystemPrefersDark(dark) {
      if (dark === get().systemPrefersDark) return;
      set(derive(get().selectedThemeIndex, dark));
    },
  }));
}

/** The part of the user-record holder the theme follows. */
export interface ThemeIndexSource {
  getState(): { readonly user: { readonly themeIndex: number | null } | null };
  subscribe(
    listener: (state: { readonly user: { readonly themeIndex: number | null } | null }) => void,
  ): () => void;
}

/** Keeps the theme holder on the user record's `themeIndex` from now on; returns the stop function. */
export function followUserThemeIndex(source: ThemeIndexSource, store: ThemeStore): () => void {
  const follow = (state: ReturnType<ThemeIndexSource['getState']>) =>
    store.getState().setSelectedThemeIndex(state.user?.themeIndex ?? null);
  follow(source.getState());
  return source.subscribe(follow);
}
