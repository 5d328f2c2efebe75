// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppFeatures, testAppServices } from '#test_support/app_features';
import type { UserModel } from '#data/repositories/models';
import { createFakeDevice, type FakeDevice } from '#platform/device';
import { hashPin } from '#services/lock/pin_hash';
import { RootApp } from './root_app';
import type { AppStateContainer } from '#shared/state/app_state';
import { createMemoryAppState } from '#test_support/memory_app_state';
import { defaultUserModel } from '#shared/state/user_profile';

// React reads this global flag to know that act is in use. Without it, the act calls below would
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/**
 * A null user stands for a diary without a lock. Each test needs a new container, because RootApp
 * starts the data load once per container and a reused one would not load again.
 */
function containerWith(user: UserModel | null, failPhotos = false): AppStateContainer {
  return createMemoryAppState(user, { failPhotos }).app;
}

describe('RootApp', () => {
  let root: Root;
  let host: HTMLElement;
  let device: FakeDevice;

  beforeEach(() => {
    device = createFakeDevice();
    // Set before the first render, so that whatever reads this preference at start finds it
    // already there.
    device.prefs.values.set('isOnboardingShown', 'true');
    host = document.createElement('div');
    // The host must be in the document, not just in memory, because RootApp looks up the tab bar
    // through document.
    document.body.appendChild(host);
    root = createRoot(host);
  });

  afterEach(() => {
    // Unmounting inside act runs the effect clean-ups, including the one that takes the back
    // button listener off the document, so that it does not answer in the next test.
    act(() => root.unmount());
    host.remove();
  });

  async function render(app: AppStateContainer) {
    await act(async () => {
      root.render(<RootApp app={app} {...testAppServices(device)} features={testAppFeatures()} />);
    });
    // The load starts in an effect that act does not wait for. The start cover stays until
    // isLockPending turns false, so checking earlier would see that cover and not the lock or the
    // tabs.
    await vi.waitFor(() => expect(app.diaryLockState.state.isLockPending).toBe(false), { timeout: 3000 });
    // One more timer turn inside act lets React draw what the lock decision changed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  it('opens on the main tabs when no lock is set', async () => {
    const app = containerWith(null);
    await render(app);
    expect(host.querySelector('[data-testid="diary-lock"]')).toBeNull();
    expect(host.querySelector('[aria-label="Add diary"]')).not.toBeNull();
    // All four pages are in the document at once. Changing tabs toggles their hidden attribute, as
    // the Chat test below shows.
    expect(host.querySelectorAll('.main-tab-page')).toHaveLength(4);
  });

  it('covers everything with the lock and draws no tab page while locked', async () => {
    const app = containerWith({
      ...defaultUserModel(new Date()),
      id: 1,
      passwordMode: 'pin',
      password: await hashPin('1234', 1000),
    });
    await render(app);
    const lock = host.querySelector('[data-testid="diary-lock"]');
    expect(lock?.textContent).toContain('Please enter passcode.');
    expect(lock?.querySelectorAll('.passcode-circle')).toHaveLength(4);
    expect(lock?.querySelector('[aria-label="Use fingerprint"]')).toBeNull();
    // RootApp keeps the navigation stack mounted behind the lock, so the cover alone does not
    // explain the missing pages. This checks that no diary content is drawn underneath.
    expect(host.querySelectorAll('.main-tab-page')).toHaveLength(0);
  });

  function key(label: string) {
    const button = [...host.querySelectorAll<HTMLButtonElement>('.passcode-key')].find(
      (b) => b.textContent === label,
    );
    if (!button) throw new Error(`no key ${label}`);
    // Each click has its own act, so a digit is rendered before the next one is pressed.
    act(() => button.click());
  }
  // A function and not a value, so that the polling in waitFor counts the circles afresh on each
  // try.
  const filledCircles = () => host.querySelectorAll('.passcode-circle.filled').length;

  it('clears a wrong PIN after a moment and opens the diary for the right one', async () => {
    const app = containerWith({
      ...defaultUserModel(new Date()),
      id: 1,
      passwordMode: 'pin',
      password: await hashPin('1234', 1000),
    });
    await render(app);
    // The right digits in the wrong order: all four circles fill, and then the attempt is
    // rejected.
    for (const digit of '1243') key(digit);
    expect(filledCircles()).toBe(4);
    // The second attempt must wait for the circles to empty, or its digits would meet a PIN that
    // is still full.
    await vi.waitFor(() => expect(filledCircles()).toBe(0), { timeout: 2000 });
    expect(app.diaryLockState.state.isUnlocked).toBe(false);

    for (const digit of '1234') key(digit);
    // The PIN check finishes some time after the last key, so the lock's disappearance is polled
    // for.
    await vi.waitFor(() => expect(host.querySelector('[data-testid="diary-lock"]')).toBeNull(), {
      timeout: 2000,
    });
    expect(host.querySelectorAll('.main-tab-page')).toHaveLength(4);
    // The diary stays open: the lock is offered once per start.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.diaryLockState.state.isUnlocked).toBe(true);
  });

  it('hides the add button on the Chat tab only', async () => {
    await render(containerWith(null));
    const tab = (label: string) =>
      act(() => host.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!.click());
    tab('Chat');
    expect(host.querySelector('[aria-label="Add diary"]')).toBeNull();
    // Checks the page itself as well as the button, since a hidden page is still found by the
    // selector.
    expect(host.querySelector('.main-tab-page[data-tab="chat"]')?.hasAttribute('hidden')).toBe(false);
    tab('Stats');
    expect(host.querySelector('[aria-label="Add diary"]')).not.toBeNull();
    expect(host.querySelector('[aria-label="Stats"]')?.getAttribute('aria-current')).toBe('page');
    expect(host.querySelector('.main-tab-page[data-tab="chat"]')?.hasAttribute('hidden')).toBe(true);
  });

  it('still locks when the first load fails', async () => {
    const app = containerWith(
      {
        ...defaultUserModel(new Date()),
        id: 1,
        passwordMode: 'biometric',
        password: await hashPin('1234', 1000),
      },
      true,
    );
    await render(app);
    // Proves that the load really failed. The lock must be decided regardless, or render would
    // time out waiting for isLockPending.
    expect(app.diaryLockState.state.isDataLoaded).toBe(false);
    expect(host.querySelector('[data-testid="diary-lock"]')).not.toBeNull();
    // The counterpart of the PIN test: the fingerprint key appears for the 'biometric' mode and is
    // absent for 'pin'.
    expect(host.querySelector('[aria-label="Use fingerprint"]')).not.toBeNull();
    expect(host.querySelectorAll('.main-tab-page')).toHaveLength(0);
  });
});
