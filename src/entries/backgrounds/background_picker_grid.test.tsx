// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { allByRole, renderForTest } from '#test_support/render';
import { BackgroundPickerGrid } from './background_picker_grid';

/**
 * Reads the marked tiles back from aria-pressed as positions in the button list, where position 0
 * is the tile without a picture. The result is a list, so two pressed tiles, or none, would fail a
 * test too.
 */
function render(currentIndex: number | null, onSelected = vi.fn()) {
  const host = renderForTest(<BackgroundPickerGrid currentIndex={currentIndex} onSelected={onSelected} />);
  const tiles = allByRole(host, 'button');
  const marked = tiles.flatMap((t, i) => (t.getAttribute('aria-pressed') === 'true' ? [i] : []));
  return { tiles, marked, onSelected };
}

describe('BackgroundPickerGrid', () => {
  it('shows twelve tiles: none first, then picture k at tile k + 1', () => {
    const { tiles, onSelected } = render(null);
    expect(tiles).toHaveLength(12);
    expect(tiles[0]!.querySelector('img')).toBeNull();
    expect(tiles[1]!.querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/background/background1.jpg',
    );
    act(() => tiles[0]!.click());
    act(() => tiles[1]!.click());
    // The last tile reports 10, not 11, because the leading empty tile shifts every picture by
    // one.
    act(() => tiles[11]!.click());
    expect(onSelected.mock.calls).toEqual([[null], [0], [10]]);
  });

  // 11 is one past the last picture and -3 is below the first, so both mark tile 0 just as null
  // does.
  it.each([
    [null, [0]],
    [0, [1]],
    [10, [11]],
    [11, [0]],
    [-3, [0]],
  ])('with index %s marks tile %j', (index, marked) => {
    expect(render(index).marked).toEqual(marked);
  });
});
