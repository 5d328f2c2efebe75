// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTapHaptics } from '../ui/haptic_tap';
import { carouselPageFraction } from './theme_carousel';
import { createThemeStore, type ThemeStore } from './theme_provider';
import { initialThemeIndex, ThemesScreen } from './themes_screen';

// React warns about `act` calls unless the environment declares support for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// A fixed mode keeps the rendered components from depending on the detected platform.
setupIonicReact({ mode: 'md' });

describe('initialThemeIndex', () => {
  // Without a stored index the system decides between 1 (dark) and 0 (light). The row with a
  // stored 0 on a dark system guards against treating 0 as missing: it must open on 0, not 1.
  it.each([
    [null, true, 1],
    [null, false, 0],
    [7, true, 7],
    [0, true, 0],
    // Out of range stays as stored; the page previews it as the built-in dark theme.
    [40, false, 40],
  ])('stored %s with a dark system %s opens on %s', async (stored, dark, expected) => {
    const store = createThemeStore({ selectedThemeIndex: stored, systemPrefersDark: dark });
    expect(await initialThemeIndex(store)).toBe(expected);
  });

  it('takes the brightness in effect after one turn of the event loop', async () => {
    const store = createThemeStore({ systemPrefersDark: false });
    // Not awaited yet. The function is paused on its zero-delay timer, so the change on the next
    // line lands before it reads the brightness, and the result is 1 instead of 0.
    const opening = initialThemeIndex(store);
    store.getState().setSystemPrefersDark(true);
    expect(await opening).toBe(1);
  });
});

describe('ThemesScreen', () => {
  let nav: HTMLIonNavElement & { pops: number };
  let root: Root;
  let store: ThemeStore;
  const haptic = vi.fn(async () => undefined);

  beforeEach(() => {
    haptic.mockClear();
    // Sends taps to the mock, so the tests can count them; the teardown sets it back to null.
    setTapHaptics({ lightImpact: haptic });
    // A two-page stack: the settings page below, the themes page on top.
    nav = Object.assign(document.createElement('ion-nav'), {
      pops: 0,
      getLength: async () => 2,
      canGoBack: async () => true,
      // Counts calls but removes nothing, so the page stays mounted after closing and a second tap
      // still reaches the button.
      pop: async () => {
        nav.pops++;
        return true;
      },
    });
    document.body.appendChild(nav);
    // Rendering inside the fake stack lets the page's close action end up at its `pop`.
    root = createRoot(nav);
    store = createThemeStore({ selectedThemeIndex: null, systemPrefersDark: false });
  });

  afterEach(() => {
    // Unmounting inside `act` runs the effect cleanups, including the status-bar reset, while the
    // element is still attached.
    act(() => root.unmount());
    nav.remove();
    setTapHaptics(null);
  });

  // Renders the page and waits for the carousel, which is missing at first because the opening
  // index is only known after a timer turn. Each retry therefore lets a real timer pass inside
  // `act`.
  async function open(persist: (index: number) => Promise<unknown>) {
    act(() => root.render(<ThemesScreen persistThemeChoice={persist} store={store} />));
    await vi.waitFor(async () => {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 1)));
      expect(nav.querySelector('.app-theme-carousel')).not.toBeNull();
    });
    const page = nav.querySelector<HTMLElement>('.app-themes-screen')!;
    const carousel = nav.querySelector<HTMLElement>('.app-theme-carousel')!;
    // happy-dom does no layout and reports a width of 0, at which no page position can be worked
    // out. The carousel reads the width afresh on each settle, so setting it after mounting is
    // early enough.
    Object.defineProperty(carousel, 'clientWidth', { value: 400, configurable: true });
    return { page, carousel };
  }

  /** Scrolls the carousel to a page and lets it settle, as a finished swipe does. */
  async function settleOn(carousel: HTMLElement, page: number) {
    await act(async () => {
      // Lands exactly on a card, since `settle` ignores positions more than one pixel off.
      carousel.scrollLeft = page * 400 * carouselPageFraction;
      // Calls `settle` directly, so the test need not wait for the scroll delay.
      carousel.dispatchEvent(new Event('scrollend'));
    });
  }

  const pageVar = (page: HTMLElement, name: string) => page.style.getPropertyValue(name);

  it('previews the palette a swipe settles on, wrapping back from palette 0 to 24, and applies it', async () => {
    const persist = vi.fn(async () => undefined);
    const { page, carousel } = await open(persist);
    expect(pageVar(page, '--ion-background-color')).toBe('#f7f7f7');

    // The carousel opens on palette 0 in the middle copy (page 25); one page back is palette 24.
    await settleOn(carousel, 24);
    expect(pageVar(page, '--ion-color-primary')).toBe('#fe6e89');
    expect(pageVar(page, '--ion-background-color')).toBe('#ffffff');
    expect(haptic).toHaveBeenCalledTimes(1);
    // A swipe changes only the page's own preview; the shared store, and with it the rest of the
    // app, keeps its theme.
    expect(store.getState().selectedThemeIndex).toBeNull();

    const apply = nav.querySelector<HTMLElement>('.app-theme-apply')!;
    await act(async () => apply.click());
    expect(persist).toHaveBeenCalledWith(24);
    expect(nav.pops).toBe(1);
    // One tap for the swipe and one for the button.
    expect(haptic).toHaveBeenCalledTimes(2);
  });

  it('stores nothing when the page is left by the back button after swiping', async () => {
    const persist = vi.fn(async () => undefined);
    const { carousel } = await open(persist);
    // With 25 palettes, page 30 is palette 30 - 25 = 5, a real change from the opening palette 0,
    // so there is a choice to discard.
    await settleOn(carousel, 30);
    const back = nav.querySelector<HTMLElement>('ion-button[aria-label="Back"]')!;
    await act(async () => back.click());
    expect(nav.pops).toBe(1);
    expect(persist).not.toHaveBeenCalled();
  });

  it('closes the page even when storing the choice fails, and only once for a double tap', async () => {
    const persist = vi.fn(async () => {
      throw new Error('disk full');
    });
    // A stored 5 makes the page open with that selection, so the button works without a swipe.
    store.getState().setSelectedThemeIndex(5);
    await open(persist);
    const apply = nav.querySelector<HTMLElement>('.app-theme-apply')!;
    // Both clicks fall into one batch, before React renders again. The second is stopped by the
    // `applying` ref, which is set before the first await; a state value would still look unset.
    await act(async () => {
      apply.click();
      apply.click();
    });
    expect(persist).toHaveBeenCalledTimes(1);
    expect(persist).toHaveBeenCalledWith(5);
    // The rejected promise is caught inside the page, so closing goes ahead.
    expect(nav.pops).toBe(1);
  });

  it('previews an out-of-range stored index as the built-in dark theme', async () => {
    store.getState().setSelectedThemeIndex(40);
    const { page } = await open(vi.fn(async () => undefined));
    // The system is light in this setup, so the dark colour comes from the fallback for index 40
    // and not from the system setting.
    expect(pageVar(page, '--ion-background-color')).toBe('#090b14');
    expect(page.dataset['previewBrightness']).toBe('dark');
  });
});
