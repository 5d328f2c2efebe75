import { appColors } from './app_colors';
import { black, transparent, white, type Argb } from './color';
import { appThemes, isThemeIndex, type ThemePalette } from './theme_palette';

/** The five palette fields a theme is built from. */
export type ThemeParameters = Pick<
  ThemePalette,
  'primaryColor' | 'backgroundColor' | 'surfaceColor' | 'isDark' | 'hasCardOutline'
>;

export type ThemeBrightness = 'light' | 'dark';

/** Which of the built-in themes, if any, a theme is (they differ from palette themes in three slots). */
export type ThemeVariant = 'palette' | 'builtInLight' | 'builtInDark';

export interface ThemeTextStyle {
  /** Fixed font size in CSS pixels; not adapted to the screen. */
  readonly fontSize: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

/**
 * Everything the app draws from a theme. Lengths are design lengths: radii go through the radius
 * factor and the toolbar height through the height factor when they reach CSS.
 */
export interface AppTheme {
  readonly variant: ThemeVariant;
  readonly brightness: ThemeBrightness;
  readonly fontFamily: 'PlusJakartaSans';
  readonly textStyles: {
    readonly headlineLarge: ThemeTextStyle;
    readonly headlineSmall: ThemeTextStyle;
    readonly titleMedium: ThemeTextStyle;
    readonly titleSmall: ThemeTextStyle;
    readonly bodyMedium: ThemeTextStyle;
    readonly bodySmall: ThemeTextStyle;
  };
  readonly textColor: Argb;
  readonly colorScheme: {
    readonly primary: Argb;
    readonly onPrimary: Argb;
    readonly secondary: Argb;
    /** The one slot where the built-in light theme differs (black instead of #FFFFFA). */
    readonly onSecondary: Argb;
    /** Pages take this colour. */
    readonly surface: Argb;
    readonly onSurface: Argb;
    readonly surfaceTint: Argb;
  };
  readonly appBar: {
    readonly backgroundColor: Argb;
    readonly surfaceTintColor: Argb;
    readonly elevation: 0;
    readonly toolbarHeight: number;
  };
  readonly card: {
    readonly color: Argb;
    /** Second card background; the built-in light theme uses a translucent blue here. */
    readonly surfaceTintColor: Argb;
    readonly elevation: 0;
    readonly radius: number;
    readonly outline: BorderSide | null;
  };
  /** The further card-coloured slot (list tiles, overlays). */
  readonly cardColor: Argb;
  /** Flat, bordered panels on the page colour. */
  readonly secondSurface: {
    readonly color: Argb;
    readonly elevation: 0;
    readonly radius: number;
    readonly border: BorderSide;
  };
  readonly input: {
    readonly radius: number;
    readonly labelGap: number;
    readonly borderColor: Argb;
    readonly hintColor: Argb;
    readonly stateColor: Argb;
  };
  /** Switches: the on state and, where set, the off state. */
  readonly toggle: {
    readonly selected: Argb;
    readonly unselected: Argb | null;
  };
  /** Check boxes: mark colour on fill colour with a 2-unit border. */
  readonly checkStyle: {
    readonly markColor: Argb;
    readonly fillColor: Argb;
    readonly width: 2;
  };
  /** Press highlight and hover colours; tap feedback comes from the ripple instead. */
  readonly highlightColor: Argb;
  readonly hoverColor: Argb;
  /** One transition for every platform. */
  readonly pageTransition: 'md';
}

/** The font family every text uses unless an entry font replaces it. */
export const appFontFamily = 'PlusJakartaSans';

export const builtInLightParameters: ThemeParameters = Object.freeze({
  primaryColor: 0xff0962fd,
  backgroundColor: 0xfff7f7f7,
  surfaceColor: 0xffffffff,
  isDark: false,
  hasCardOutline: true,
});

export const builtInDarkParameters: ThemeParameters = Object.freeze({
  primaryColor: 0xff0962fd,
  backgroundColor: 0xff090b14,
  surfaceColor: 0xff0f121d,
  isDark: true,
  // No effect in a dark theme; kept equal to palette 1.
  hasCardOutline: true,
});

/** Builds a complete theme from palette fields. */
export function buildAppTheme(parameters: ThemeParameters, variant: ThemeVariant = 'palette'): AppTheme {
  const { primaryColor, backgroundColor, surfaceColor, isDark, hasCardOutline } = parameters;
  const textColor: Argb = isDark ? appColors.darkThemeText : black;
  const builtInLight = variant === 'builtInLight';
  const builtInDark = variant === 'builtInDark';

  const theme: AppTheme = {
    variant,
    brightness: isDark ? 'dark' : 'light',
    fontFamily: appFontFamily,
    textStyles: {
      headlineLarge: { fontSize: 28 },
      headlineSmall: { fontSize: 22 },
      titleMedium: { fontSize: 16 },
      titleSmall: { fontSize: 14 },
      bodyMedium: { fontSize: 14 },
      bodySmall: { fontSize: 12 },
    },
    textColor,
    colorScheme: {
      primary: primaryColor,
      onPrimary: white,
      secondary: appColors.green,
      onSecondary: builtInLight ? black : appColors.darkThemeText,
      surface: backgroundColor,
      onSurface: textColor,
      surfaceTint: transparent,
    },
    appBar: {
      backgroundColor,
      surfaceTintColor: backgroundColor,
      elevation: 0,
      toolbarHeight: 56,
    },
    card: {
      color: surfaceColor,
      surfaceTintColor: builtInLight ? appColors.lightThemeBorder : surfaceColor,
      elevation: 0,
      radius: 14,
      outline: !isDark && hasCardOutline ? { color: appColors.lightThemeBorder, width: 1 } : null,
    },
    cardColor: surfaceColor,
    secondSurface: {
      color: backgroundColor,
      elevation: 0,
      radius: 10,
      border: { color: appColors.secondaryText, width: 1 },
    },
    input: {
      radius: 50,
      labelGap: 4,
      borderColor: isDark ? appColors.darkThemeFieldBorder : appColors.lightThemeBorder,
      hintColor: appColors.secondaryText,
      stateColor: primaryColor,
    },
    toggle: {
      selected: primaryColor,
      unselected: builtInLight ? null : appColors.darkThemeText,
    },
    checkStyle: isDark
      ? { markColor: black, fillColor: builtInDark ? appColors.darkThemeText : white, width: 2 }
      : { markColor: appColors.darkThemeText, fillColor: primaryColor, width: 2 },
    highlightColor: transparent,
    hoverColor: transparent,
    pageTransition: 'md',
  };
  return theme;
}

export const builtInLightTheme: AppTheme = buildAppTheme(builtInLightParameters, 'builtInLight');
export const builtInDarkTheme: AppTheme = buildAppTheme(builtInDarkParameters, 'builtInDark');

const paletteThemes = new Map<number, AppTheme>();

function paletteTheme(index: number): AppTheme {
  let theme = paletteThemes.get(index);
  if (!theme) {
    theme = buildAppTheme(appThemes[index]!);
    paletteThemes.set(index, theme);
  }
  return theme;
}

/** The theme of a palette; any index outside the list gives the built-in dark theme. */
export function themeDataForIndex(index: number): AppTheme {
  return isThemeIndex(index) ? paletteTheme(index) : builtInDarkTheme;
}

/**
 * The app-wide theme for a stored index: none when no palette is stored (the built-in pair
 * then follows the system), palette 0 for an index that is out of range.
 */
export function selectedThemeForIndex(index: number | null | undefined): AppTheme | null {
  if (index === null || index === undefined) return null;
  return paletteTheme(isThemeIndex(index) ? index : 0);
}

/** A picked palette wins over the system setting; otherwise the built-in pair follows it. */
export function resolveAppTheme(selected: AppTheme | null, systemPrefersDark: boolean): AppTheme {
  if (selected) return selected;
  return systemPrefersDark ? builtInDarkTheme : builtInLightTheme;
}
