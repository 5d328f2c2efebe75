// The fonts an entry can be written in. Entries store a position in entryFonts, so the order is
// stored data: append only, never reorder.

export interface EntryFont {
  /** The font's own name, shown in the picker. */
  readonly label: string;
  /** Family name of one of the bundled font assets. */
  readonly family: string;
}

const font = (label: string, family: string): EntryFont => Object.freeze({ label, family });

export const entryFonts: readonly EntryFont[] = Object.freeze([
  font('Default', 'PlusJakartaSans'),
  font('Lobster', 'Lobster'),
  font('Bangers', 'Bangers'),
  font('Bebas Neue', 'BebasNeue'),
  font('Cabin', 'Cabin'),
  font('Crimson Text', 'CrimsonText'),
  font('Courier Prime', 'CourierPrime'),
  font('Dancing Script', 'DancingScript'),
  font('Gloria Hallelujah', 'GloriaHallelujah'),
  font('Libre Baskerville', 'LibreBaskerville'),
  font('Great Vibes', 'GreatVibes'),
  font('Manufacturing Consent', 'ManufacturingConsent'),
  font('Merriweather', 'Merriweather'),
  font('Parisienne', 'Parisienne'),
  font('Permanent Marker', 'PermanentMarker'),
  font('Playfair', 'Playfair'),
  font('Quicksand', 'QuickSand'),
  font('Source Code Pro', 'SourceCodePro'),
]);

export const defaultEntryFontFamily = 'PlusJakartaSans';

/**
 * The font at a stored index. Indexes the picker cannot produce (imported files may hold any
 * number) read as no font, like a null index.
 */
export function entryFontAt(index: number | null | undefined): EntryFont | null {
  if (index == null || !Number.isInteger(index)) return null;
  return entryFonts[index] ?? null;
}

/** The family an entry is shown in: its font's, or the default one when it has none. */
export function entryFontFamily(index: number | null | undefined): string {
  return entryFontAt(index)?.family ?? defaultEntryFontFamily;
}

/** Position of a font of the list (by identity), -1 for any other value. */
export function entryFontIndexOf(entryFont: EntryFont): number {
  return entryFonts.indexOf(entryFont);
}

// The names the @fontsource packages register their faces under, with a fallback of the same kind.
const defaultCssFamily = "'Plus Jakarta Sans', system-ui, sans-serif";
const cssFamilies: Readonly<Record<string, string>> = {
  PlusJakartaSans: defaultCssFamily,
  Lobster: "'Lobster', cursive",
  Bangers: "'Bangers', fantasy",
  BebasNeue: "'Bebas Neue', sans-serif",
  Cabin: "'Cabin', sans-serif",
  CrimsonText: "'Crimson Text', serif",
  CourierPrime: "'Courier Prime', monospace",
  DancingScript: "'Dancing Script', cursive",
  GloriaHallelujah: "'Gloria Hallelujah', cursive",
  LibreBaskerville: "'Libre Baskerville', serif",
  GreatVibes: "'Great Vibes', cursive",
  ManufacturingConsent: "'Manufacturing Consent', serif",
  Merriweather: "'Merriweather', serif",
  Parisienne: "'Parisienne', cursive",
  PermanentMarker: "'Permanent Marker', cursive",
  Playfair: "'Playfair', serif",
  QuickSand: "'Quicksand', sans-serif",
  SourceCodePro: "'Source Code Pro', monospace",
};

// Each family's faces load the first time something is drawn in it, so the first download
// carries none of them; the app's own font (the default's upright faces) is always there.
const faceSheets: Readonly<Record<string, () => Promise<unknown>>> = {
  PlusJakartaSans: () => import('./faces/plus_jakarta_sans.css'),
  Lobster: () => import('./faces/lobster.css'),
  Bangers: () => import('./faces/bangers.css'),
  BebasNeue: () => import('./faces/bebas_neue.css'),
  Cabin: () => import('./faces/cabin.css'),
  CrimsonText: () => import('./faces/crimson_text.css'),
  CourierPrime: () => import('./faces/courier_prime.css'),
  DancingScript: () => import('./faces/dancing_script.css'),
  GloriaHallelujah: () => import('./faces/gloria_hallelujah.css'),
  LibreBaskerville: () => import('./faces/libre_baskerville.css'),
  GreatVibes: () => import('./faces/great_vibes.css'),
  ManufacturingConsent: () => import('./faces/manufacturing_consent.css'),
  Merriweather: () => import('./faces/merriweather.css'),
  Parisienne: () => import('./faces/parisienne.css'),
  PermanentMarker: () => import('./faces/permanent_marker.css'),
  Playfair: () => import('./faces/playfair.css'),
  QuickSand: () => import('./faces/quicksand.css'),
  SourceCodePro: () => import('./faces/source_code_pro.css'),
};
const requestedFaces = new Set<string>();

/** Starts loading a family's faces, once; a failed load is tried again at the next use. */
export function loadEntryFontFaces(family: string): void {
  const load = Object.hasOwn(faceSheets, family) ? faceSheets[family] : undefined;
  if (!load || requestedFaces.has(family)) return;
  requestedFaces.add(family);
  load().catch(() => requestedFaces.delete(family));
}

/**
 * The CSS font-family value for a family name of the list; the default font for any other name.
 * Whatever asks for it is about to draw in it, so the family's faces start loading here.
 */
export function cssFontFamily(family: string): string {
  const known = Object.hasOwn(cssFamilies, family);
  loadEntryFontFaces(known ? family : defaultEntryFontFamily);
  return (known ? cssFamilies[family] : undefined) ?? defaultCssFamily;
}
