// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { TabShownProvider, useStoreWhileShown } from './tab_shown';

// Tells React that updates here are wrapped in `act`, which avoids its warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  document.body.innerHTML = '';
});

describe('a store read while the tab is shown', () => {
  it('holds its value while hidden and catches up in the render that shows it', () => {
    const store = createStore(() => ({ count: 1 }));
    // Each render adds its value, so the array shows both how often `Count` was drawn and with
    // what.
    const drawn: number[] = [];
    function Count() {
      const count = useStoreWhileShown(store, (state) => state.count);
      drawn.push(count);
      return <p>{count}</p>;
    }
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    // Rendering into the same root keeps `Count` mounted when `shown` changes, so the value it
    // holds survives the switch.
    const draw = (shown: boolean) =>
      act(() =>
        root.render(
          <TabShownProvider value={shown}>
            <Count />
          </TabShownProvider>,
        ),
      );

    // A tab first drawn hidden shows what the store holds then, and is not redrawn for changes.
    draw(false);
    // The selector runs on a change but returns the held 1 while hidden, so React sees the same
    // value and skips the render.
    act(() => store.setState({ count: 2 }));
    act(() => store.setState({ count: 3 }));
    expect([host.textContent, drawn]).toEqual(['1', [1]]);

    draw(true);
    // Exactly one more render, going straight from 1 to 3: the 2 is never drawn, and the stale 1
    // is not drawn again on showing.
    expect([host.textContent, drawn]).toEqual(['3', [1, 3]]);
    act(() => store.setState({ count: 4 }));
    expect(host.textContent).toBe('4');

    draw(false);
    act(() => store.setState({ count: 5 }));
    // Hidden again, the tab keeps 4, the last value drawn while shown, and not the 1 it held the
    // first time.
    expect(host.textContent).toBe('4');
    act(() => root.unmount());
  });
});
