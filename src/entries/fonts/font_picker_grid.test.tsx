// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryFonts } from './entry_fonts';
import { FontPickerGrid } from './font_picker_grid';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

function render(currentFamily: string, onFontChanged = vi.fn()) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<FontPickerGrid currentFamily={currentFamily} onFontChanged={onFontChanged} />));
  return { tiles: [...host.querySelectorAll('button')], onFontChanged };
}

describe('FontPickerGrid', () => {
  it('marks exactly the tile of the current family', () => {
    for (const font of entryFonts) {
      const { tiles } = render(font.family);
      const marked = tiles.filter((t) => t.getAttribute('aria-pressed') === 'true').map((t) => t.textContent);
      expect(marked).toEqual([font.label]);
      act(() => root!.unmount());
      root = null;
    }
  });

  it('passes the index of the tapped tile', () => {
    const { tiles, onFontChanged } = render('PlusJakartaSans');
    expect(tiles.map((t) => t.textContent)).toEqual(entryFonts.map((f) => f.label));
    act(() => tiles.find((t) => t.textContent === 'Crimson Text')!.click());
    expect(onFontChanged).toHaveBeenCalledExactlyOnceWith(5);
  });
});
