// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { allByRole, byRole, renderForTest } from '#test_support/render';
import { entryFonts } from './entry_fonts';
import { FontPickerGrid } from './font_picker_grid';

/**
 * The default mock is created anew on each call, so a click recorded in one render does not count
 * in another.
 */
function render(currentFamily: string, onFontChanged = vi.fn()) {
  const host = renderForTest(<FontPickerGrid currentFamily={currentFamily} onFontChanged={onFontChanged} />);
  return { host, tiles: allByRole(host, 'button'), onFontChanged };
}

describe('FontPickerGrid', () => {
  it('marks exactly the tile of the current family', () => {
    for (const font of entryFonts) {
      const { tiles } = render(font.family);
      // React writes a boolean aria-pressed as the text "true" or "false", hence the string
      // comparison. Comparing the whole list also catches a second marked tile.
      const marked = tiles.filter((t) => t.getAttribute('aria-pressed') === 'true').map((t) => t.textContent);
      expect(marked).toEqual([font.label]);
    }
  });

  it('passes the index of the tapped tile', () => {
    const { host, tiles, onFontChanged } = render('PlusJakartaSans');
    expect(tiles.map((t) => t.textContent)).toEqual(entryFonts.map((f) => f.label));
    act(() => byRole(host, 'button', 'Crimson Text').click());
    // Indexes count from zero, so Crimson Text must stay the sixth of entryFonts; reordering that
    // list breaks this.
    expect(onFontChanged).toHaveBeenCalledExactlyOnceWith(5);
  });
});
