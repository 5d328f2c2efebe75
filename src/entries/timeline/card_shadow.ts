import { useStore } from 'zustand';
import { cssColor, withOpacity, type Argb } from '#shared/theme/color';
import { useAppState } from '#shared/state/app_state_scope';
import type { ThemeState } from '#shared/theme/theme_provider';
import { appThemes } from '#shared/theme/theme_palette';

/**
 * The palette whose shadow colour the day cards wear: the user's palette, or without a choice
 * the dark or light one matching the device.
 */
export function cardShadowColor(selectedThemeIndex: number | null, systemPrefersDark: boolean): Argb | null {
  const index = selectedThemeIndex ?? (systemPrefersDark ? 1 : 0);
  return appThemes[index]?.shadowColor ?? null;
}

/** CSS box shadow of an elevation-2 card in the given colour (plain black where the palette has none). */
export function elevation2Shadow(color: Argb | null): string {
  const base = color ?? 0xff000000;
  return `0 1px 5px ${cssColor(withOpacity(base, 0.28))}, 0 2px 2px ${cssColor(withOpacity(base, 0.12))}`;
}

const selectShadow = (state: ThemeState) =>
  elevation2Shadow(cardShadowColor(state.selectedThemeIndex, state.systemPrefersDark));

export function useCardShadow(): string {
  return useStore(useAppState().theme, selectShadow);
}
