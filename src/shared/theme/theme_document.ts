import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import './theme.css';
import { watchScreenScale } from '../ui/scale';
import type { AppTheme } from './app_theme';
import { cssColor } from './color';
import { themeCssVariables } from './theme_css';
import type { ThemeStore } from './theme_provider';

/** Names set by the last call per element, so a theme that leaves a slot unset clears it. */
const appliedNames = new WeakMap<HTMLElement, Set<string>>();

/** Writes a theme's variables onto an element; everything below it follows the theme. */
export function applyThemeToElement(theme: AppTheme, element: HTMLElement): void {
  const vars = themeCssVariables(theme);
  const previous = appliedNames.get(element);
  if (previous) {
    for (const name of previous) if (!(name in vars)) element.style.removeProperty(name);
  }
  for (const [name, value] of Object.entries(vars)) element.style.setProperty(name, value);
  element.style.colorScheme = theme.brightness;
  appliedNames.set(element, new Set(Object.keys(vars)));
}

/** Themes the whole app: the root element's variables, the colour scheme and the browser bar tint. */
export function applyThemeToDocument(theme: AppTheme, doc: Document = document): void {
  const root = doc.documentElement;
  applyThemeToElement(theme, root);
  root.classList.toggle('app-theme-dark', theme.brightness === 'dark');
  setStatusBarColor(cssColor(theme.colorScheme.surface), doc);
}

/** The browser's status-bar tint (meta theme-color), created on first use. */
export function setStatusBarColor(color: string, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = color;
}

/**
 * Start-up wiring: follows the system's light or dark setting, keeps the document in the
 * store's theme and the screen-size factors current. Returns the stop function.
 */
export function startThemeSync(store: ThemeStore, win: Window = window): () => void {
  const query = win.matchMedia('(prefers-color-scheme: dark)');
  const onSchemeChange = (event: MediaQueryListEvent) => store.getState().setSystemPrefersDark(event.matches);
  store.getState().setSystemPrefersDark(query.matches);
  query.addEventListener('change', onSchemeChange);

  applyThemeToDocument(store.getState().effectiveTheme, win.document);
  const unsubscribe = store.subscribe((state, previous) => {
    if (state.effectiveTheme !== previous.effectiveTheme)
      applyThemeToDocument(state.effectiveTheme, win.document);
  });
  const stopScale = watchScreenScale(win);
  return () => {
    query.removeEventListener('change', onSchemeChange);
    unsubscribe();
    stopScale();
  };
}
