// @vitest-environment happy-dom
import { act, memo } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { useDeferredStore } from './deferred_store';

// React logs a warning for updates made through act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('useDeferredStore', () => {
  it('redraws a memoised view once per published value, in order, and never back to an older one', async () => {
    const store = createStore<{ count: number }>()(() => ({ count: 1 }));
    const readerPasses: number[] = [];
    const viewPasses: number[] = [];
    // memo skips the draw when count is unchanged, so viewPasses records only the passes that
    // brought a new value.
    const View = memo(function View({ count }: { count: number }) {
      viewPasses.push(count);
      return <span>{count}</span>;
    });
    function Reader() {
      const count = useDeferredStore(store, (state) => state.count);
      readerPasses.push(count);
      return <View count={count} />;
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(<Reader />));
    await act(async () => store.setState({ count: 2 }));
    // Both publishes fall in one act batch, so the view goes from 2 straight to 4.
    await act(async () => {
      store.setState({ count: 3 });
      store.setState({ count: 4 });
    });

    expect(host.textContent).toBe('4');
    // The urgent pass after a publish still reads the old value, so the view is not drawn in it.
    expect(readerPasses).toEqual([1, 1, 2, 2, 4]);
    // The reader's passes are the mount, then 1 and 2 for the first publish, then 2 and 4 for the
    // batch; memo drops the repeats.
    expect(viewPasses).toEqual([1, 2, 4]);
    act(() => root.unmount());
  });
});
