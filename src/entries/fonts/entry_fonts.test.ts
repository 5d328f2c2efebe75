/*
 * Pins down the font list and its two lookups: from a stored index to a font, and from a family
 * name to a CSS value. The expected lists are written out by hand, so a reordered or renamed font
 * fails here instead of changing how stored entries look. The CSS names are compared with the
 * faces found in the style sheets on disk, which catches a family that would silently fall back to
 * a generic font.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { cssFontFamily, entryFontAt, entryFontFamily, entryFontIndexOf, entryFonts } from './entry_fonts';

describe('entryFonts', () => {
  it('keeps the stored order', () => {
    expect(entryFonts.map((f) => f.family)).toEqual([
      'PlusJakartaSans',
      'Lobster',
      'Bangers',
      'BebasNeue',
      'Cabin',
      'CrimsonText',
      'CourierPrime',
      'DancingScript',
      'GloriaHallelujah',
      'LibreBaskerville',
      'GreatVibes',
      'ManufacturingConsent',
      'Merriweather',
      'Parisienne',
      'PermanentMarker',
      'Playfair',
      'QuickSand',
      'SourceCodePro',
    ]);
    expect(entryFonts.map((f) => f.label)).toEqual([
      'Default',
      'Lobster',
      'Bangers',
      'Bebas Neue',
      'Cabin',
      'Crimson Text',
      'Courier Prime',
      'Dancing Script',
      'Gloria Hallelujah',
      'Libre Baskerville',
      'Great Vibes',
      'Manufacturing Consent',
      'Merriweather',
      'Parisienne',
      'Permanent Marker',
      'Playfair',
      'Quicksand',
      'Source Code Pro',
    ]);
  });

  // Freezing is shallow, so the array and each font in it are checked separately.
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(entryFonts)).toBe(true);
    expect(entryFonts.every((f) => Object.isFrozen(f))).toBe(true);
  });

  // Index 17 is the last font and 18 the first past the end. 2.5 and NaN fail the integer check,
  // while -1 passes it and finds no element.
  it.each([
    [null, null, 'PlusJakartaSans'],
    [undefined, null, 'PlusJakartaSans'],
    [0, 'Default', 'PlusJakartaSans'],
    [5, 'Crimson Text', 'CrimsonText'],
    [17, 'Source Code Pro', 'SourceCodePro'],
    [18, null, 'PlusJakartaSans'],
    [-1, null, 'PlusJakartaSans'],
    [2.5, null, 'PlusJakartaSans'],
    [Number.NaN, null, 'PlusJakartaSans'],
  ])('index %s reads as %s and shows %s', (index, label, family) => {
    expect(entryFontAt(index)?.label ?? null).toBe(label);
    expect(entryFontFamily(index)).toBe(family);
  });

  // The second font equals entry 5 in content but is another object, so indexOf does not find it.
  it('finds a font of the list by identity only', () => {
    expect(entryFontIndexOf(entryFonts[5]!)).toBe(5);
    expect(entryFontIndexOf({ label: 'Crimson Text', family: 'CrimsonText' })).toBe(-1);
  });
});

describe('cssFontFamily', () => {
  // The face names the bundled style sheets actually register.
  const require = createRequire(import.meta.url);
  // Follows each sheet's imports into the installed packages and collects the font-family names
  // declared there. Both patterns expect single quotes.
  const facesDir = new URL('./faces/', import.meta.url);
  const registered = new Set<string>();
  for (const file of readdirSync(facesDir)) {
    const sheet = readFileSync(new URL(file, facesDir), 'utf8');
    for (const [, spec] of sheet.matchAll(/@import '([^']+)'/g)) {
      const css = readFileSync(require.resolve(spec!), 'utf8');
      for (const [, name] of css.matchAll(/font-family: '([^']+)'/g)) registered.add(name!);
    }
  }

  it.each(entryFonts.map((f) => [f.family]))('%s resolves to a bundled face', (family) => {
    // Takes the first quoted name, so "'Quicksand', sans-serif" is checked as Quicksand and the
    // fallback is ignored.
    const first = /^'([^']+)'/.exec(cssFontFamily(family))?.[1];
    expect(registered).toContain(first);
  });

  it('gives the default font for names outside the list', () => {
    expect(cssFontFamily('Comic Sans')).toBe(cssFontFamily('PlusJakartaSans'));
    // Every plain object inherits a constructor property, so this name would get past a lookup
    // that did not check for own keys.
    expect(cssFontFamily('constructor')).toBe(cssFontFamily('PlusJakartaSans'));
  });
});
