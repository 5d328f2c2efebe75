import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { hapticTap } from '../ui/haptic_tap';
import { popRoute } from '../ui/navigation';
import { themeDataForIndex, type AppTheme } from './app_theme';
import { cssColor } from './color';
import { themeCssVariables } from './theme_css';
import { setStatusBarColor } from './theme_document';
import { ThemePicker } from './theme_picker';
import type { ThemeStore } from './theme_provider';
import { ScreenHeader } from '../ui/screen_header';

/** Stores the chosen palette (the user record's `themeIndex`) and reloads the app state. */
export type PersistThemeChoice = (themeIndex: number) => Promise<unknown>;

export interface ThemesScreenProps {
  persistThemeChoice: PersistThemeChoice;
  store: ThemeStore;
  /** Runs once when the page is created (screen-view logging and the like). */
  onOpen?: () => void;
}

/** The palette the page opens on: the stored one, else the built-in pair's brightness now in effect. */
export async function initialThemeIndex(store: ThemeStore): Promise<number> {
  const stored = store.getState().selectedThemeIndex;
  if (stored !== null) return stored;
  // One turn, so a brightness change made while the page opened is seen.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return store.getState().effectiveTheme.brightness === 'dark' ? 1 : 0;
}

/** The "Themes" page: swipe to preview a palette on the page itself, "Apply Theme" to keep it. */
export function ThemesScreen({ persistThemeChoice, store, onOpen }: ThemesScreenProps) {
  const themeInEffect = useStore(store, (state) => state.effectiveTheme);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [previewTheme, setPreviewTheme] = useState<AppTheme | null>(null);
  const page = useRef<HTMLDivElement>(null);
  const applying = useRef(false);
  const onOpenRef = useRef(onOpen);

  useEffect(() => {
    onOpenRef.current?.();
    let live = true;
    void initialThemeIndex(store).then((index) => {
      if (!live) return;
      setSelectedIndex(index);
      setPreviewTheme(themeDataForIndex(index));
    });
    return () => {
      live = false;
    };
  }, [store]);

  const shown = previewTheme ?? themeInEffect;

  // The status bar follows the preview while the page is open, then the app's theme again.
  useEffect(() => {
    setStatusBarColor(cssColor(shown.colorScheme.surface));
  }, [shown]);
  useEffect(
    () => () => setStatusBarColor(cssColor(store.getState().effectiveTheme.colorScheme.surface)),
    [store],
  );

  const select = (index: number) => {
    hapticTap();
    setSelectedIndex(index);
    setPreviewTheme(themeDataForIndex(index));
  };

  const apply = async () => {
    if (applying.current || selectedIndex === null) return;
    applying.current = true;
    hapticTap();
    try {
      await persistThemeChoice(selectedIndex);
    } catch {
      // The stored theme stays; the page closes all the same.
    }
    await popRoute(page.current);
  };

  return (
    <IonPage
      ref={page}
      className="app-themes-screen"
      style={{ ...(themeCssVariables(shown) as CSSProperties), colorScheme: shown.brightness }}
      data-preview-brightness={shown.brightness}
    >
      <ScreenHeader title="Themes" backClassName="app-themes-back" />
      <IonContent>
        {selectedIndex !== null && (
          <ThemePicker
            selectedIndex={selectedIndex}
            showTitle={false}
            onSelect={select}
            onApply={() => void apply()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
