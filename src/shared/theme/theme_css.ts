/*
 * Turns one `AppTheme` into a flat map from CSS custom property names to value strings, without
 * touching a document. `themeCssVariables` fills the fixed entries through small formatters for
 * colours, lengths and borders, then adds the entries that depend on the theme's content: the
 * optional toggle colour, the font sizes and the stepped mixes. Nothing is kept between calls and
 * the set of names can differ from theme to theme, so code that writes the map onto an element
 * must also remove names left there by the theme before.
 */
import { appColors } from './app_colors';
import { black, cssColor, cssRgbTriplet, mixColors, white, withOpacity, type Argb } from './color';
import type { AppTheme } from './app_theme';

/** The CSS family the bundled PlusJakartaSans files register under. */
export const appFontStack = "'Plus Jakarta Sans', system-ui, sans-serif";

/** Length variables that follow the screen-size factors (set by the scale watcher). */
const scaled = (px: number, factor: 'w' | 'h' | 'r') => `calc(${px}px * var(--app-scale-${factor}, 1))`;

/**
 * Runs from 50 (i = 0) to 950 (i = 18). The ends 0 and 1000 are left out because they would be the
 * two unmixed colours, which have variables of their own.
 */
const steps = Array.from({ length: 19 }, (_, i) => (i + 1) * 50);

/**
 * Builds the set of variables Ionic reads for one named colour, ready to be spread into the map.
 * The `-rgb` forms hold bare channels, so a stylesheet can add its own alpha with `rgba()`; they
 * must change together with the full colour. Shade moves the base 12% towards black, tint 10%
 * towards white.
 */
function ionColor(name: string, base: Argb, contrast: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(base),
    [`--ion-color-${name}-rgb`]: cssRgbTriplet(base),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mixColors(base, black, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mixColors(base, white, 0.1)),
  };
}

/**
 * A missing side becomes the keyword `none` rather than a missing key, so a `border: var(...)`
 * rule stays valid and an older outline is overwritten. The width stays in plain pixels, unlike
 * the radii, which go through `scaled`.
 */
function border(side: { color: Argb; width: number } | null): string {
  return side ? `${side.width}px solid ${cssColor(side.color)}` : 'none';
}

/**
 * Every custom property a theme sets: Ionic's own (so stock components follow the theme)
 * and the app's design variables that screens use.
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  // `surface` is the page colour here. The variable `--app-surface` further down takes `cardColor`
  // instead, so the two names must not be mixed up.
  const background = theme.colorScheme.surface;
  const text = theme.textColor;
  // Primary and secondary follow the theme, while success, danger and medium come from `appColors`
  // and stay the same in all themes.
  const vars: Record<string, string> = {
    '--ion-font-family': appFontStack,
    '--ion-background-color': cssColor(background),
    '--ion-background-color-rgb': cssRgbTriplet(background),
    '--ion-text-color': cssColor(text),
    '--ion-text-color-rgb': cssRgbTriplet(text),
    ...ionColor('primary', theme.colorScheme.primary, theme.colorScheme.onPrimary),
    ...ionColor('secondary', theme.colorScheme.secondary, theme.colorScheme.onSecondary),
    ...ionColor('success', appColors.green, white),
    ...ionColor('danger', appColors.destructive, appColors.darkThemeText),
    ...ionColor('medium', appColors.secondaryText, white),
    '--ion-toolbar-background': cssColor(theme.appBar.backgroundColor),
    '--ion-toolbar-color': cssColor(text),
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': cssColor(background),
    '--ion-tab-bar-background-focused': cssColor(background),
    '--ion-tab-bar-border-color': 'transparent',
    '--ion-tab-bar-color': cssColor(withOpacity(text, 0.4)),
    '--ion-tab-bar-color-selected': cssColor(theme.colorScheme.primary),
    '--ion-card-background': cssColor(theme.card.color),
    '--ion-card-color': cssColor(text),
    '--ion-item-background': cssColor(background),
    '--ion-item-color': cssColor(text),
    '--ion-item-border-color': cssColor(theme.input.borderColor),
    '--ion-border-color': cssColor(theme.input.borderColor),
    '--ion-overlay-background-color': cssColor(theme.cardColor),
    '--ion-placeholder-color': cssColor(theme.input.hintColor),

    '--app-brightness': theme.brightness,
    '--app-font-family': appFontStack,
    '--app-text-color': cssColor(text),
    '--app-text-color-rgb': cssRgbTriplet(text),
    '--app-background': cssColor(background),
    '--app-background-rgb': cssRgbTriplet(background),
    '--app-primary': cssColor(theme.colorScheme.primary),
    '--app-primary-rgb': cssRgbTriplet(theme.colorScheme.primary),
    '--app-on-primary': cssColor(theme.colorScheme.onPrimary),
    '--app-accent': cssColor(appColors.accent),
    '--app-green': cssColor(appColors.green),
    '--app-secondary-text': cssColor(appColors.secondaryText),
    '--app-destructive': cssColor(appColors.destructive),
    '--app-dark-theme-text': cssColor(appColors.darkThemeText),
    '--app-snack-bar-background': cssColor(appColors.snackBarBackground),
    '--app-settings-divider': cssColor(withOpacity(appColors.settingsDivider, 0.2)),
    '--app-light-border': cssColor(appColors.lightThemeBorder),
    '--app-dark-field-border': cssColor(appColors.darkThemeFieldBorder),
    '--app-check-indicator': cssColor(appColors.checkIndicator),

    '--app-toolbar-height': scaled(theme.appBar.toolbarHeight, 'h'),
    '--app-card-background': cssColor(theme.card.color),
    '--app-card-tint': cssColor(theme.card.surfaceTintColor),
    '--app-card-radius': scaled(theme.card.radius, 'r'),
    '--app-card-border': border(theme.card.outline),
    '--app-surface': cssColor(theme.cardColor),
    '--app-surface-2-background': cssColor(theme.secondSurface.color),
    '--app-surface-2-radius': scaled(theme.secondSurface.radius, 'r'),
    '--app-surface-2-border': border(theme.secondSurface.border),
    '--app-field-radius': scaled(theme.input.radius, 'r'),
    '--app-field-label-gap': `${theme.input.labelGap}px`,
    '--app-field-border-color': cssColor(theme.input.borderColor),
    '--app-field-hint-color': cssColor(theme.input.hintColor),
    '--app-field-focus-color': cssColor(theme.input.stateColor),
    '--app-toggle-on': cssColor(theme.toggle.selected),
    '--app-check-mark': cssColor(theme.checkStyle.markColor),
    '--app-check-fill': cssColor(theme.checkStyle.fillColor),
    '--app-check-width': `${theme.checkStyle.width}px`,
    '--app-highlight-color': cssColor(theme.highlightColor),
    '--app-hover-color': cssColor(theme.hoverColor),
  };
  // With null the key is left out instead of being set to an empty value. `applyThemeToElement`
  // then removes the variable if the theme before had set it, and a fallback inside `var()` can
  // take effect.
  if (theme.toggle.unselected !== null) vars['--app-toggle-off'] = cssColor(theme.toggle.unselected);
  // The names come from the keys of `textStyles`, so renaming a style renames its variable and
  // breaks the stylesheets that read it. Only the size is exported, without a screen-size factor.
  for (const [name, style] of Object.entries(theme.textStyles)) {
    vars[`--app-font-size-${kebab(name)}`] = `${style.fontSize}px`;
  }
  // Ionic tints surfaces by mixing the page colour towards the text colour in 5% steps.
  for (const step of steps) {
    // Step 50 gives 50 / 1000 = 0.05, the page colour moved 5% towards the text; step 950 gives
    // 0.95, nearly the text colour.
    const backgroundStep = cssColor(mixColors(background, text, step / 1000));
    // The same value goes under both names, because Ionic stylesheets have used the undivided
    // `--ion-color-step-*` as well as the split background and text names.
    vars[`--ion-background-color-step-${step}`] = backgroundStep;
    vars[`--ion-color-step-${step}`] = backgroundStep;
    // Text steps run the other way, from the text towards the page, so text step 50 is close to
    // background step 950.
    vars[`--ion-text-color-step-${step}`] = cssColor(mixColors(text, background, step / 1000));
  }
  return vars;
}

/**
 * Puts a hyphen before each capital and lowers it: `titleLarge` becomes `title-large`. Capitals in
 * a row are split one by one, so `ABC` would give `-a-b-c`.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
