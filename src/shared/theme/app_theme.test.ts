/*
 * Checks the palette list, the themes built from it and the rules that choose a theme for the app.
 * The palette tests pin order, flags and sample colours by index, and the builder tests then use
 * chosen indexes to reach the light, dark and outline branches. The lookup tests compare by
 * identity, which works because the built-in themes are module constants and palette themes are
 * cached per index.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAppTheme,
  builtInDarkTheme,
  builtInLightTheme,
  resolveAppTheme,
  selectedThemeForIndex,
  themeDataForIndex,
} from './app_theme';
import { appThemes, type ThemePalette } from './theme_palette';

describe('appThemes', () => {
  // A stored index selects a palette by position, so inserting or reordering entries would give
  // users another theme. The rows checked here are samples that include both ends of the list.
  it('holds the 25 palettes in stored order', () => {
    expect(appThemes).toHaveLength(25);
    const row = (p: ThemePalette) => [p.primaryColor, p.backgroundColor, p.surfaceColor, p.shadowColor];
    expect(row(appThemes[0]!)).toEqual([0xff0962fd, 0xfff7f7f7, 0xffffffff, 0xff0059ff]);
    expect(row(appThemes[1]!)).toEqual([0xff0962fd, 0xff090b14, 0xff0f121d, 0xff0059ff]);
    expect(row(appThemes[3]!)).toEqual([0xffea620c, 0xff0f0c13, 0xff302722, null]);
    expect(row(appThemes[12]!)).toEqual([0xff808000, 0xfff8fff0, 0xffe6f2d6, 0xffb2b200]);
    expect(row(appThemes[17]!)).toEqual([0xffb0bec5, 0xff263238, 0xff37474f, 0xff90a4ae]);
    expect(row(appThemes[24]!)).toEqual([0xfffe6e89, 0xffffffff, 0xfffff1f1, 0xfffdd9da]);
  });

  it('has the dark and outline flags in order', () => {
    // Palettes without the flag become -1 and are dropped, which leaves the positions of the
    // flagged ones.
    const dark = appThemes.map((p, i) => (p.isDark ? i : -1)).filter((i) => i >= 0);
    const outlined = appThemes.map((p, i) => (p.hasCardOutline ? i : -1)).filter((i) => i >= 0);
    expect(dark).toEqual([1, 2, 3, 7, 8, 9, 11, 13, 17, 19, 20, 21, 22]);
    // Each dark index is in this list too, but the builder draws the outline only on light themes,
    // so just 0, 4 and 6 get one.
    expect(outlined).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 9, 11, 13, 17, 19, 20, 21, 22]);
  });

  it('leaves the shadow out only of palettes 3, 4, 5 and 23, and every colour is opaque', () => {
    expect(appThemes.flatMap((p, i) => (p.shadowColor === null ? [i] : []))).toEqual([3, 4, 5, 23]);
    for (const p of appThemes) {
      // A missing shadow is replaced by opaque black so that null passes the alpha check below.
      for (const c of [p.primaryColor, p.backgroundColor, p.surfaceColor, p.shadowColor ?? 0xff000000]) {
        // The unsigned shift gives 0xff for an opaque colour; a signed one would give -1.
        expect(c >>> 24).toBe(0xff);
      }
    }
  });

  it('cannot be changed at run time', () => {
    expect(() => (appThemes as ThemePalette[]).push(appThemes[0]!)).toThrow();
    // The assignment throws on a frozen object because modules run in strict mode; the casts act
    // at compile time only.
    expect(() => {
      (appThemes[0] as { primaryColor: number }).primaryColor = 0;
    }).toThrow();
  });
});

describe('theme builder', () => {
  it('builds a light palette theme', () => {
    // Palette 4 is light and has the outline flag, so it reaches the branch that gives a card its
    // border.
    const theme = themeDataForIndex(4);
    expect(theme.brightness).toBe('light');
    expect(theme.fontFamily).toBe('PlusJakartaSans');
    expect(Object.values(theme.textStyles).map((s) => s.fontSize)).toEqual([28, 22, 16, 14, 14, 12]);
    expect(theme.textColor).toBe(0xff000000);
    expect(theme.colorScheme).toMatchObject({
      primary: 0xff4a92dc,
      onPrimary: 0xffffffff,
      secondary: 0xff36b248,
      onSecondary: 0xfffffffa,
      surface: 0xffd2e3f7,
      onSurface: 0xff000000,
      surfaceTint: 0,
    });
    expect(theme.appBar).toEqual({
      backgroundColor: 0xffd2e3f7,
      surfaceTintColor: 0xffd2e3f7,
      elevation: 0,
      toolbarHeight: 56,
    });
    expect(theme.card).toEqual({
      color: 0xffe1eeff,
      surfaceTintColor: 0xffe1eeff,
      elevation: 0,
      radius: 14,
      outline: { color: 0x24132e79, width: 1 },
    });
    expect(theme.cardColor).toBe(0xffe1eeff);
    expect(theme.secondSurface).toEqual({
      color: 0xffd2e3f7,
      elevation: 0,
      radius: 10,
      border: { color: 0xff515052, width: 1 },
    });
    expect(theme.input).toEqual({
      radius: 50,
      labelGap: 4,
      borderColor: 0x24132e79,
      hintColor: 0xff515052,
      stateColor: 0xff4a92dc,
    });
    expect(theme.toggle).toEqual({ selected: 0xff4a92dc, unselected: 0xfffffffa });
    expect(theme.checkStyle).toEqual({ markColor: 0xfffffffa, fillColor: 0xff4a92dc, width: 2 });
    expect([theme.highlightColor, theme.hoverColor]).toEqual([0, 0]);
  });

  it('builds a dark palette theme: #FFFFFA text, dark field borders, no card outline even when asked', () => {
    // Palette 13 carries the outline flag, yet buildAppTheme also requires a light theme, so the
    // outline stays null.
    const theme = themeDataForIndex(13);
    expect(appThemes[13]!.hasCardOutline).toBe(true);
    expect(theme.brightness).toBe('dark');
    expect(theme.textColor).toBe(0xfffffffa);
    expect(theme.colorScheme.onSurface).toBe(0xfffffffa);
    expect(theme.card.outline).toBeNull();
    expect(theme.input.borderColor).toBe(0xff1b1b1b);
    expect(theme.checkStyle).toEqual({ markColor: 0xff000000, fillColor: 0xffffffff, width: 2 });
    expect(theme.toggle.unselected).toBe(0xfffffffa);
  });

  it('gives a light palette without the outline flag no card outline', () => {
    expect(themeDataForIndex(5).card.outline).toBeNull();
  });

  it('builds the built-in light theme with its three differences from palette 0', () => {
    const palette0 = themeDataForIndex(0);
    expect(builtInLightTheme.card.surfaceTintColor).toBe(0x24132e79);
    expect(palette0.card.surfaceTintColor).toBe(0xffffffff);
    expect(builtInLightTheme.toggle.unselected).toBeNull();
    expect(builtInLightTheme.colorScheme.onSecondary).toBe(0xff000000);
    // Blanks the slots checked above, along with the variant label, so the comparison proves that
    // the rest is equal, page and card colours included.
    const strip = (t: typeof palette0) => ({
      ...t,
      variant: null,
      card: { ...t.card, surfaceTintColor: null },
      toggle: null,
      colorScheme: { ...t.colorScheme, onSecondary: null },
    });
    expect(strip(builtInLightTheme)).toEqual(strip(palette0));
  });

  it('builds the built-in dark theme with #FFFFFA in the check fill, otherwise as palette 1', () => {
    const palette1 = themeDataForIndex(1);
    expect(builtInDarkTheme.colorScheme.surface).toBe(0xff090b14);
    expect(builtInDarkTheme.card.color).toBe(0xff0f121d);
    expect(builtInDarkTheme.checkStyle.fillColor).toBe(0xfffffffa);
    expect(palette1.checkStyle.fillColor).toBe(0xffffffff);
    const strip = (t: typeof palette1) => ({ ...t, variant: null, checkStyle: null });
    expect(strip(builtInDarkTheme)).toEqual(strip(palette1));
  });

  it('builds from exactly the five theme fields', () => {
    // Taking shadowColor out shows that the builder doesn't need it. The result is a new object,
    // so it is compared by value with the cached theme.
    const { shadowColor: _ignored, ...fields } = appThemes[6]!;
    expect(buildAppTheme(fields)).toEqual(themeDataForIndex(6));
  });
});

describe('theme lookups', () => {
  // 2.5 and NaN matter as much as the range ends, since paletteTheme reads appThemes[index]
  // without a check of its own.
  it.each([-1, 25, 100, 2.5, Number.NaN])(
    'themeDataForIndex(%s) falls back to the built-in dark theme',
    (i) => {
      expect(themeDataForIndex(i)).toBe(builtInDarkTheme);
    },
  );

  // Out of range means palette 0 here, not the dark theme that themeDataForIndex gives; null and
  // undefined mean that no palette is picked.
  it.each([
    [null, null],
    [undefined, null],
    [24, 24],
    [0, 0],
    [-3, 0],
    [25, 0],
  ])('the stored index %s selects palette %s', (stored, palette) => {
    const selected = selectedThemeForIndex(stored);
    // Identity holds because both calls get the same object from the palette cache.
    expect(selected).toBe(palette === null ? null : themeDataForIndex(palette));
  });

  it('follows the system only when no palette is picked', () => {
    expect(resolveAppTheme(null, true)).toBe(builtInDarkTheme);
    expect(resolveAppTheme(null, false)).toBe(builtInLightTheme);
    const picked = themeDataForIndex(5);
    expect(resolveAppTheme(picked, true)).toBe(picked);
    expect(resolveAppTheme(picked, false)).toBe(picked);
  });
});
