import type { Argb } from './color';

/** Colours that screens use directly, besides the theme. */
export const appColors = {
  /** Accent of the built-in themes; entries without emotion on story pages. */
  accent: 0xff0962fd,
  /** Secondary and hint text, second-surface borders, cancel buttons. */
  secondaryText: 0xff515052,
  /** Destructive actions: "Delete" in confirmations, remove icons. */
  destructive: 0xffde5242,
  /** Text of dark themes. */
  darkThemeText: 0xfffffffa,
  /** Second accent of every theme. */
  green: 0xff36b248,
  /** Snack bar background; card colour of the built-in dark theme. */
  snackBarBackground: 0xff0f121d,
  /** Divider lines of the settings pages, drawn at 20% opacity. */
  settingsDivider: 0xff343740,
  /** Thin borders in light themes: a dark blue at 14% opacity. */
  lightThemeBorder: 0x24132e79,
  /** Field borders in dark themes. */
  darkThemeFieldBorder: 0xff1b1b1b,
  /** Selected check indicators. */
  checkIndicator: 0xff2196f3,
} as const satisfies Record<string, Argb>;
