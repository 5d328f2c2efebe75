// The full-page pictures an entry can be shown on. Entries store a position in entryBackgrounds,
// so the order is stored data: append only, never reorder.

export interface EntryBackground {
  /** Opaque "#RRGGBB" standing for the picture; it fills the picture's tile while it loads. */
  readonly color: string;
  /** Path of the picture among the app's assets. */
  readonly assetPath: string;
  /** The picture is dark: text on it is white and the dark theme variant is used. */
  readonly lightText: boolean;
}

// color and lightText are separate facts about each picture (background5 is pale but takes
// white text; background7 is dark-coloured but takes black text).
const background = (n: number, color: string, lightText: boolean): EntryBackground =>
  Object.freeze({ color, assetPath: `assets/images/background/background${n}.jpg`, lightText });

export const entryBackgrounds: readonly EntryBackground[] = Object.freeze([
  background(1, '#FFFFFF', false),
  background(2, '#090B14', true),
  background(3, '#172025', true),
  background(4, '#0F0C13', true),
  background(5, '#D2E3F7', true),
  background(6, '#F7F7F7', false),
  background(7, '#1B292C', false),
  background(8, '#302722', true),
  background(9, '#1E88E5', false),
  background(10, '#0F121D', true),
  background(11, '#004D5D', false),
]);

/**
 * The background at a stored index, or none. Indexes the selector cannot produce (imported files
 * may hold any number) read as no background.
 */
export function entryBackgroundAt(index: number | null | undefined): EntryBackground | null {
  if (index == null || !Number.isInteger(index)) return null;
  return entryBackgrounds[index] ?? null;
}

/** A stored index as the selector and the editor should hold it: in range, or none. */
export function validBackgroundIndex(index: number | null | undefined): number | null {
  return entryBackgroundAt(index) === null ? null : (index as number);
}

/** URL of an app asset, relative to where the app is served from. */
export function backgroundImageUrl(entryBackground: EntryBackground): string {
  return `${import.meta.env.BASE_URL}${entryBackground.assetPath}`;
}
