/*
 * Pins the background list to exact values, checks that the picture files exist on disk, and runs
 * sample indexes through both lookup functions. It reads the file system directly, so it needs
 * Node.
 */
import { existsSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { entryBackgroundAt, entryBackgrounds, validBackgroundIndex } from './entry_backgrounds';

describe('entryBackgrounds', () => {
  it('keeps the stored order with each picture’s own colour and text flag', () => {
    // The comparison is order-sensitive because entries store positions: swapping two rows would
    // change the picture of existing entries. A new picture belongs at the end here too.
    expect(entryBackgrounds.map((b) => [b.assetPath, b.color, b.lightText])).toEqual([
      ['assets/images/background/background1.jpg', '#FFFFFF', false],
      ['assets/images/background/background2.jpg', '#090B14', true],
      ['assets/images/background/background3.jpg', '#172025', true],
      ['assets/images/background/background4.jpg', '#0F0C13', true],
      ['assets/images/background/background5.jpg', '#D2E3F7', true],
      ['assets/images/background/background6.jpg', '#F7F7F7', false],
      ['assets/images/background/background7.jpg', '#1B292C', false],
      ['assets/images/background/background8.jpg', '#302722', true],
      ['assets/images/background/background9.jpg', '#1E88E5', false],
      ['assets/images/background/background10.jpg', '#0F121D', true],
      ['assets/images/background/background11.jpg', '#004D5D', false],
    ]);
    // Freezing an array leaves its elements writable, so the list and each entry are checked
    // separately.
    expect(Object.isFrozen(entryBackgrounds) && entryBackgrounds.every((b) => Object.isFrozen(b))).toBe(true);
  });

  it('ships every picture it names', () => {
    for (const { assetPath } of entryBackgrounds) {
      // Three steps up from this folder leads out of src to the folder that contains public.
      const file = new URL(`../../../public/${assetPath}`, import.meta.url);
      expect(existsSync(file), assetPath).toBe(true);
      // The size floor catches an empty or cut-off file, which the existence check alone would
      // accept.
      expect(statSync(file).size, assetPath).toBeGreaterThan(1000);
    }
  });

  it.each([
    [null, null],
    [undefined, null],
    [0, 'assets/images/background/background1.jpg'],
    [9, 'assets/images/background/background10.jpg'],
    [10, 'assets/images/background/background11.jpg'],
    [11, null],
    [-1, null],
    [1.5, null],
    [Number.POSITIVE_INFINITY, null],
  ])('index %s reads as %s', (index, assetPath) => {
    expect(entryBackgroundAt(index)?.assetPath ?? null).toBe(assetPath);
    // A usable index comes back unchanged; every index without a picture becomes null, including
    // 1.5 and infinity.
    expect(validBackgroundIndex(index)).toBe(assetPath === null ? null : index);
  });
});
