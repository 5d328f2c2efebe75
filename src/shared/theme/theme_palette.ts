import type { Argb } from './color';

/** One of the fixed colour sets the user can dress the app in. */
export interface ThemePalette {
  readonly primaryColor: Argb;
  readonly backgroundColor: Argb;
  readonly surfaceColor: Argb;
  /** Shadow of the home "new entry" card and the timeline day cards; the theme itself ignores it. */
  readonly shadowColor: Argb | null;
  readonly isDark: boolean;
  readonly hasCardOutline: boolean;
}

function palette(
  primaryColor: Argb,
  backgroundColor: Argb,
  surfaceColor: Argb,
  shadowColor: Argb | null,
  isDark: boolean,
  hasCardOutline: boolean,
): ThemePalette {
  return Object.freeze({ primaryColor, backgroundColor, surfaceColor, shadowColor, isDark, hasCardOutline });
}

/**
 * The palettes, in stored order: the user record keeps a palette by its position here,
 * so entries are only ever appended, never moved or removed.
 */
export const appThemes: readonly ThemePalette[] = Object.freeze([
  palette(0xff0962fd, 0xfff7f7f7, 0xffffffff, 0xff0059ff, false, true),
  palette(0xff0962fd, 0xff090b14, 0xff0f121d, 0xff0059ff, true, true),
  palette(0xff004d5d, 0xff172025, 0xff1b292c, 0xff0059ff, true, true),
  palette(0xffea620c, 0xff0f0c13, 0xff302722, null, true, true),
  palette(0xff4a92dc, 0xffd2e3f7, 0xffe1eeff, null, false, true),
  palette(0xfffa7eb6, 0xfffadfee, 0xffffecf7, null, false, false),
  palette(0xff43a047, 0xfff1f8e9, 0xffe8f5e9, 0xff388e3c, false, true),
  palette(0xffbdbdbd, 0xff181818, 0xff232323, 0xff757575, true, true),
  palette(0xff7c4dff, 0xff1a1333, 0xff2e2157, 0xff9575cd, true, true),
  palette(0xffd32f2f, 0xff2b0d0d, 0xff3e1818, 0xffb71c1c, true, true),
  palette(0xff3f51b5, 0xffe8eaf6, 0xffc5cae9, 0xff7986cb, false, false),
  palette(0xfffa7eb6, 0xff2b1020, 0xff3a1830, 0xffb71c5c, true, true),
  palette(0xff808000, 0xfff8fff0, 0xffe6f2d6, 0xffb2b200, false, false),
  palette(0xff01579b, 0xff001f2f, 0xff00334c, 0xff0288d1, true, true),
  palette(0xff7c4dff, 0xfff3e5f5, 0xffe1bee7, 0xff9575cd, false, false),
  palette(0xff228b22, 0xffe8f5e9, 0xffc8e6c9, 0xff388e3c, false, false),
  palette(0xffff6f61, 0xffffebee, 0xffffcdd2, 0xffe57373, false, false),
  palette(0xffb0bec5, 0xff263238, 0xff37474f, 0xff90a4ae, true, true),
  palette(0xff00bfae, 0xffe0f7fa, 0xffb2ebf2, 0xff4dd0e1, false, false),
  palette(0xffb71c1c, 0xff1a0505, 0xff2d0a0a, 0xffd32f2f, true, true),
  palette(0xff2e7d32, 0xff102418, 0xff1b3a24, 0xff388e3c, true, true),
  palette(0xffc2185b, 0xff2a0a1b, 0xff3e1530, 0xffd81b60, true, true),
  palette(0xff8c9eff, 0xff12163a, 0xff23295a, 0xff5c6bc0, true, true),
  palette(0xffd32f2f, 0xffffebee, 0xffffcdd2, null, false, false),
  palette(0xfffe6e89, 0xffffffff, 0xfffff1f1, 0xfffdd9da, false, false),
]);

export function isThemeIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < appThemes.length;
}
