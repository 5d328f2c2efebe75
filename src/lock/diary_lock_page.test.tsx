// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserPasswordMode } from '#data/enums';
import { createMemoryAppState, type MemoryAppState } from '#test_support/memory_app_state';
import { defaultUserModel } from '#shared/state/user_profile';
import { DiaryLockPage, someErrorMessage } from './diary_lock_page';
import { hashPin, isPinHash, verifyPin } from '#services/lock/pin_hash';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const snackBar = vi.hoisted(() => vi.fn());
vi.mock('#shared/ui/app_snack_bar', () => ({ showAppSnackBar: snackBar }));

// Tells React that updates here are wrapped in act; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Fixes the Material Design mode, so the markup does not depend on platform detection.
setupIonicReact({ mode: 'md' });

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // The mock is shared by the whole file, so calls from an earlier test would otherwise still
  // count.
  snackBar.mockClear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups while the host is still in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders the page over an in-memory app state. A null mode means no user record at all, and the
 * password is stored exactly as given.
 */
async function openPage(
  mode: UserPasswordMode | null,
  password: string | null = null,
  biometricsAvailable = true,
): Promise<MemoryAppState> {
  const state = createMemoryAppState(
    mode === null ? null : { ...defaultUserModel(new Date()), id: 1, passwordMode: mode, password },
  );
  // Loads the record into the notifier before the first render. It is skipped without a record, so
  // the page finds no user and takes its error path.
  if (mode !== null) await state.app.userProfile.ensureUserProfile();
  state.app.diaryLockState.attachRefresher({
    loadAllData: async () => undefined,
    refreshAllAppState: () => state.app.userProfile.ensureUserProfile(),
  });
  const biometrics = { isAvailable: async () => biometricsAvailable };
  // The async act lets the availability answer arrive and its state update render before a test
  // looks at the rows.
  await act(async () =>
    root.render(<DiaryLockPage userProfile={state.app.userProfile} biometrics={biometrics} />),
  );
  return state;
}

/**
 * Matches the whole text of a row. The check mark is an icon without text, so a selected row still
 * matches its plain label.
 */
const row = (label: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('.diary-lock-row')].find((r) => r.textContent === label)!;
const checked = () =>
  [...host.querySelectorAll('.diary-lock-row')]
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
/**
 * Null when no passcode prompt is on screen, which the tests use as the sign that the setup is
 * closed.
 */
const title = () => host.querySelector('.passcode-title')?.textContent ?? null;

async function tap(element: HTMLElement) {
  await act(async () => element.click());
}

/**
 * Keys are looked up again for each digit and tapped one after another, because a tap can render
 * the keypad anew.
 */
async function typeDigits(digits: string) {
  for (const digit of digits) {
    const key = [...host.querySelectorAll<HTMLButtonElement>('.passcode-key')].find(
      (k) => k.textContent === digit,
    )!;
    await tap(key);
  }
}

describe('Diary Lock page', () => {
  it('has a new PIN typed twice before the first lock mode that needs one', async () => {
    const state = await openPage('none');
    expect(checked()).toEqual(['Off']);

    await tap(row('Only Pin Access'));
    expect(title()).toBe('Please enter new passcode.');
    await typeDigits('4826');
    expect(title()).toBe('Please confirm new passcode.');
    await typeDigits('4826');

    // Storing the PIN involves asynchronous hashing, which may finish after the last tap has
    // returned, so the result is waited for.
    await vi.waitFor(() => expect(checked()).toEqual(['Only Pin Access']));
    expect(title()).toBeNull();
    const stored = state.stored()!;
    expect(stored.passwordMode).toBe('pin');
    // What gets stored is a hash rather than the digits, and verifying the typed PIN against it
    // must succeed.
    expect(isPinHash(stored.password)).toBe(true);
    expect((await verifyPin('4826', stored.password!)).matches).toBe(true);
  });

  it('starts over when the repetition differs, and changes nothing when dismissed', async () => {
    const state = await openPage('none');
    await tap(row('Fingerprint Access'));
    await typeDigits('1111');
    await typeDigits('2222');
    // A differing repetition leads back to the first prompt, not to another try at the
    // confirmation.
    await vi.waitFor(() => expect(title()).toBe('Please enter new passcode.'));

    await tap(
      [...host.querySelectorAll<HTMLButtonElement>('.passcode-key')].find((k) => k.textContent === 'Cancel')!,
    );
    expect(title()).toBeNull();
    // Neither the mode nor the password may be written: the fingerprint mode was tapped, but no
    // PIN was completed for it.
    expect(state.stored()?.passwordMode).toBe('none');
    expect(state.stored()?.password).toBeNull();
    expect(checked()).toEqual(['Off']);
  });

  it('keeps the PIN when the lock is switched off and on again', async () => {
    const pin = await hashPin('2580', 1000);
    const state = await openPage('pin', pin);
    await tap(row('Off'));
    await vi.waitFor(() => expect(checked()).toEqual(['Off']));
    await tap(row('Fingerprint Access'));
    await vi.waitFor(() => expect(checked()).toEqual(['Fingerprint Access']));
    expect(title()).toBeNull();
    // The very same hash must survive: switching off writes the mode alone, and switching on again
    // finds a password and asks for none.
    expect(state.stored()?.password).toBe(pin);
  });

  it('offers the fingerprint lock only where the device can check one, unless it is already chosen', async () => {
    const labels = () => [...host.querySelectorAll('.diary-lock-row')].map((r) => r.textContent);
    // The three openings render into one root. Each passes a new biometrics object, which makes
    // the page ask for availability again.
    await openPage('none', null, false);
    expect(labels()).toEqual(['Only Pin Access', 'Off']);
    await openPage('none', null, true);
    expect(labels()).toEqual(['Fingerprint Access', 'Only Pin Access', 'Off']);
    // The device cannot check a fingerprint here, yet the row must stay because this mode is the
    // stored one.
    await openPage('biometric', await hashPin('2580', 1000), false);
    expect(checked()).toEqual(['Fingerprint Access']);
  });

  it('answers a tap without a user record with an error message', async () => {
    // Without a user record even Off, which needs no PIN, cannot be saved.
    await openPage(null);
    await tap(row('Off'));
    expect(snackBar).toHaveBeenCalledWith(someErrorMessage);
  });
});
