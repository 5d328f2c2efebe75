// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmColors, useConfirmDialog, type ConfirmAnswer } from './dialogs';
import { useOptionsSheet, type OptionItem } from './options_sheet';

// React expects this flag to be true before `act` is used and otherwise warns, so it is set at
// module level, ahead of any render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The mode is fixed so the markup does not depend on platform detection. With animations off,
// opening and closing do not wait for transitions, which lets the short wait in `settle` be
// enough.
setupIonicReact({ mode: 'md', animated: false });

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  // The tests query the whole document, so whatever an overlay left in the body outside
  // `container` would be found by the next test.
  document.body.innerHTML = '';
});

/**
 * Waits through ten 5 ms timers, at least about 50 ms, inside an async `act`. Overlays open and
 * close over several promise and timer turns, and the state updates these cause are flushed before
 * the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

const modal = () => document.querySelector<HTMLIonModalElement>('ion-modal');

describe('OptionsSheet', () => {
  it('closes the sheet before running the chosen action', async () => {
    const log: string[] = [];
    // A placeholder until the effect in `Screen` stores the hook's function here. The `act` around
    // the first render flushes that effect, so the later call reaches the real one.
    let show: (items: readonly OptionItem[]) => void = () => undefined;
    function Screen() {
      const [showSheet, sheet] = useOptionsSheet();
      useEffect(() => {
        show = showSheet;
      }, [showSheet]);
      return sheet;
    }
    act(() =>
      root.render(
        <IonApp>
          <Screen />
        </IonApp>,
      ),
    );
    const action = vi.fn(() => log.push('action'));
    const onClosed = () => log.push('sheet closed');
    // In the capture phase the document hears the event before listeners on the modal itself. An
    // action started by such a listener is therefore logged after the closing, as the expected
    // order requires.
    document.addEventListener('ionModalDidDismiss', onClosed, { capture: true });
    act(() => show([{ label: 'Edit', icon: 'data:,', action }]));
    await settle();
    const row = document.querySelector<HTMLElement>('[aria-label="Edit"]');
    expect(row).not.toBeNull();
    act(() => row!.click());
    // The click alone must not run the action; it may run only during the `settle` that follows,
    // once the sheet has gone.
    expect(action).not.toHaveBeenCalled();
    await settle();
    document.removeEventListener('ionModalDidDismiss', onClosed, { capture: true });
    expect(action).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['sheet closed', 'action']);
  });
});

describe('ConfirmDialog', () => {
  async function ask() {
    let answer: Promise<ConfirmAnswer> = Promise.resolve(undefined);
    let askFn: ReturnType<typeof useConfirmDialog>[0] = async () => undefined;
    function Screen() {
      const [confirm, dialog] = useConfirmDialog();
      useEffect(() => {
        askFn = confirm;
      }, [confirm]);
      return dialog;
    }
    act(() =>
      root.render(
        <IonApp>
          <Screen />
        </IonApp>,
      ),
    );
    // The promise is stored and not awaited, because it stays pending until the dialog is
    // answered.
    act(() => {
      answer = askFn({
        title: 'Warning',
        message: 'Are you sure you want to delete this entry?',
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        confirmColor: confirmColors.destructive,
      });
    });
    await settle();
    // Returned inside a function on purpose: an async function that returns a promise takes on its
    // outcome, so `await ask()` would wait for an answer before the test could click anything.
    return () => answer;
  }

  // Matches the exact text of the button. With no match the result is undefined despite the `!`,
  // and the click on it throws, failing the test.
  const button = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === label)!;

  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('answers %s with %s', async (label, expected) => {
    const answer = await ask();
    expect(document.querySelector('.app-dialog-message')?.textContent).toBe(
      'Are you sure you want to delete this entry?',
    );
    act(() => button(label).click());
    await settle();
    expect(await answer()).toBe(expected);
  });

  it('answers nothing when dismissed outside the box', async () => {
    const answer = await ask();
    // Dismissing with no data and the role `backdrop` imitates a tap outside the box, without
    // needing a real backdrop to click.
    await act(async () => {
      await modal()!.dismiss(undefined, 'backdrop');
    });
    await settle();
    // Undefined is distinct from the false that Cancel gives, so a caller can tell a dismissal
    // from a refusal.
    expect(await answer()).toBeUndefined();
  });
});
