/*
 * Checks how a finished theme becomes a map of CSS variable names to text values. Some variables
 * restyle Ionic's stock components and others serve the app's own styles. Themes come from the
 * real builder, so these tests also depend on the palette values. Colours must arrive as six-digit
 * hex or rgba(), and lengths that scale must arrive as calc() expressions with a fallback factor
 * of 1.
 */
import { describe, expect, it } from 'vitest';
import { builtInDarkTheme, builtInLightTheme, themeDataForIndex } from './app_theme';
import { themeCssVariables } from './theme_css';

describe('theme CSS variables', () => {
  it('dresses stock components and the app variables in palette 24', () => {
    // Palette 24 is light but has no outline flag, so its card border is 'none', while the field
    // and second-surface borders are still drawn.
    const vars = themeCssVariables(themeDataForIndex(24));
    expect(vars).toMatchObject({
      '--ion-color-primary': '#fe6e89',
      '--ion-color-primary-rgb': '254, 110, 137',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-background-color': '#ffffff',
      '--ion-text-color': '#000000',
      '--ion-toolbar-background': '#ffffff',
      '--ion-card-background': '#fff1f1',
      '--ion-tab-bar-color-selected': '#fe6e89',
      '--ion-tab-bar-color': 'rgba(0, 0, 0, 0.4)',
      '--ion-color-secondary': '#36b248',
      '--app-card-border': 'none',
      '--app-surface-2-border': '1px solid #515052',
      '--app-field-border-color': 'rgba(19, 46, 121, 0.141)',
      '--app-settings-divider': 'rgba(52, 55, 64, 0.2)',
      '--app-font-size-headline-large': '28px',
      '--app-font-size-body-small': '12px',
    });
  });

  it('never hands CSS an 8-digit hex, which it would read as RRGGBBAA', () => {
    for (const theme of [builtInLightTheme, builtInDarkTheme, themeDataForIndex(8)]) {
      // The scan covers each variable of both built-in themes and one dark palette, so a
      // translucent colour passed on as raw ARGB hex would be caught whichever slot it sits in.
      for (const value of Object.values(themeCssVariables(theme))) {
        expect(value).not.toMatch(/#[0-9a-f]{8}\b/i);
      }
    }
  });

  it('outlines light cards with the translucent blue and scales lengths by the factors', () => {
    const vars = themeCssVariables(builtInLightTheme);
    expect(vars['--app-card-border']).toBe('1px solid rgba(19, 46, 121, 0.141)');
    expect(vars['--app-card-tint']).toBe('rgba(19, 46, 121, 0.141)');
    expect(vars['--app-card-radius']).toBe('calc(14px * var(--app-scale-r, 1))');
    expect(vars['--app-field-radius']).toBe('calc(50px * var(--app-scale-r, 1))');
    expect(vars['--app-toolbar-height']).toBe('calc(56px * var(--app-scale-h, 1))');
    // This theme has null as its off colour for switches, so the variable gets no value; the dark
    // theme below does set it.
    expect(vars['--app-toggle-off']).toBeUndefined();
  });

  it('draws the built-in dark theme on #090B14 with #0F121D cards and #FFFFFA text', () => {
    const vars = themeCssVariables(builtInDarkTheme);
    expect(vars['--ion-background-color']).toBe('#090b14');
    expect(vars['--ion-card-background']).toBe('#0f121d');
    expect(vars['--ion-text-color']).toBe('#fffffa');
    expect(vars['--app-field-border-color']).toBe('#1b1b1b');
    expect(vars['--app-toggle-off']).toBe('#fffffa');
  });

  it('steps surface tints from the page colour towards the text colour', () => {
    const vars = themeCssVariables(builtInDarkTheme);
    // #090B14 towards #FFFFFA: red 9 + 246 * 0.5 = 132, green 11 + 244 * 0.5 = 133, blue 20 + 230 * 0.5 = 135.
    expect(vars['--ion-background-color-step-500']).toBe('#848587');
    // Text steps run the other way, from the text colour towards the page, so the two scales meet
    // at 500.
    expect(vars['--ion-text-color-step-500']).toBe('#848587');
    // 5%: 9 + 12.3 = 21, 11 + 12.2 = 23, 20 + 11.5 = 31.5 rounds to 32.
    expect(vars['--ion-background-color-step-50']).toBe('#151720');
    // 95% of the way from text to page is the same point as 5% of the way from page to text.
    expect(vars['--ion-text-color-step-950']).toBe('#151720');
  });
});
