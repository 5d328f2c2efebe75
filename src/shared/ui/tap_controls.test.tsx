// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Haptics } from '#platform/haptics';
import { setTapHaptics } from './haptic_tap';
import { TapArea, TapIconButton, TapTextButton } from './tap_controls';

// Without this flag React warns about the `act` calls below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

let container: HTMLDivElement;
let root: Root;
const calls: string[] = [];

beforeEach(() => {
  // Emptied in place because the controls and haptics fakes close over this one array.
  calls.length = 0;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  // The haptics setting is shared beyond a single render, so it is cleared here; the last test
  // relies on starting with none.
  setTapHaptics(null);
});

/**
 * Each entry holds a name, a function that draws the control and a selector for the element to
 * click. `TapArea` is a plain element with a button role, while the other two render an
 * `ion-button`.
 */
const controls = [
  ['TapArea', () => <TapArea onTap={() => calls.push('action')}>Row</TapArea>, '[role="button"]'],
  [
    'TapTextButton',
    () => <TapTextButton onTap={() => calls.push('action')}>Save</TapTextButton>,
    'ion-button',
  ],
  [
    'TapIconButton',
    () => <TapIconButton icon="data:," ariaLabel="Close" onTap={() => calls.push('action')} />,
    'ion-button',
  ],
] as const;

const hapticsThat = (lightImpact: () => Promise<void>): Haptics => ({ lightImpact });

describe.each(controls)('%s', (_name, render, selector) => {
  // Draws and clicks without awaiting anything, so the assertions right after it see only what
  // happened synchronously during the click.
  const tap = () => {
    act(() => root.render(render()));
    const target = container.querySelector<HTMLElement>(selector)!;
    act(() => target.click());
  };

  it('ticks first, then acts', () => {
    setTapHaptics(
      hapticsThat(async () => {
        // An async function runs synchronously up to its first await, so the tick is logged during
        // the call itself.
        calls.push('tick');
      }),
    );
    tap();
    expect(calls).toEqual(['tick', 'action']);
  });

  it('acts at once without waiting for the tick', () => {
    // This promise never settles. If the control waited for the tick, the action would never be
    // logged.
    setTapHaptics(hapticsThat(() => new Promise<void>(() => calls.push('tick started'))));
    tap();
    expect(calls).toEqual(['tick started', 'action']);
  });

  // The two failures take different paths: a rejection arrives later through the promise, while a
  // throw comes out of the call itself and would stop the tap handler before the action if nothing
  // caught it.
  it.each([
    ['rejects', () => Promise.reject(new Error('no motor'))],
    [
      'throws',
      () => {
        throw new Error('no plugin');
      },
    ],
  ])('acts when the haptics call %s', (_how, lightImpact) => {
    setTapHaptics(hapticsThat(lightImpact));
    tap();
    expect(calls).toEqual(['action']);
  });

  it('acts before any haptics are set up', () => {
    tap();
    expect(calls).toEqual(['action']);
  });
});
