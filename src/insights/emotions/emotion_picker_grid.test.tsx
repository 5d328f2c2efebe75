// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmotionPickerGrid } from './emotion_picker_grid';

// Tells React that this environment supports act; without the flag it warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
// Unmounting inside act finishes React's cleanup before the body is emptied. The root is still
// null if a test failed before creating it.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('EmotionPickerGrid', () => {
  it('shows two rows of five in order and passes the tapped emotion', () => {
    const onEmotionSelected = vi.fn();
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(<EmotionPickerGrid onEmotionSelected={onEmotionSelected} />));

    expect(host.querySelector('h2')!.textContent).toBe('How are you feeling today?');
    const rows = [...host.querySelectorAll('.emotion-picker-row')].map((row) =>
      [...row.querySelectorAll('button')].map((b) => b.textContent),
    );
    expect(rows).toEqual([
      ['Happy', 'Sad', 'Angry', 'Neutral', 'Loved'],
      ['Unwell', 'Laughing', 'Crying', 'Tired', 'Excited'],
    ]);
    // The picture's empty alt adds nothing to textContent, so the label alone finds the button.
    const crying = [...host.querySelectorAll('button')].find((b) => b.textContent === 'Crying')!;
    // getAttribute returns the path as written, while the src property would resolve it to a full
    // URL.
    expect(crying.querySelector('img')!.getAttribute('src')).toBe('/assets/images/emotions/crying.png');
    act(() => crying.click());
    // The callback gets the stored value "crying", not the label "Crying".
    expect(onEmotionSelected).toHaveBeenCalledExactlyOnceWith('crying');
  });
});
