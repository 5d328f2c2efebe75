// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { fakeNav } from '#test_support/fake_nav';
import { navOf, popRoute, pushRoute } from './navigation';

/**
 * Waits for a timer turn, so the promise steps already queued run first. pushRoute awaits the
 * stack's length before it pushes, so a test must flush before the new page is there.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const Page = () => createElement('div');

describe('route helpers', () => {
  it('hands the result of the closing page to whoever opened it', async () => {
    const { nav, stack, page } = fakeNav();
    const opened = pushRoute<string>(page, Page);
    await flush();
    expect(stack).toHaveLength(2);
    expect(await popRoute(page, 'spotify')).toBe(true);
    expect(await opened).toBe('spotify');
    expect(stack).toEqual(['root']);
    expect(navOf(page)).toBe(nav);
  });

  it('gives nested pages their own results', async () => {
    const { page } = fakeNav();
    const first = pushRoute(page, Page);
    await flush();
    const second = pushRoute(page, Page);
    await flush();
    // Each pop settles the caller waiting at the top index: 2 goes to the page at index 2, then 1
    // to the page at index 1.
    await popRoute(page, 2);
    await popRoute(page, 1);
    expect([await first, await second]).toEqual([1, 2]);
  });

  it('opens one page for a double tap, and the next page once the first has slid in', async () => {
    const { nav, stack, page } = fakeNav();
    let finishSlide: (pushed: boolean) => void = () => undefined;
    Object.assign(nav, {
      // This push stays pending until finishSlide is called, which keeps the stack marked as busy.
      push: () =>
        new Promise<boolean>((resolve) => {
          stack.push(`page${stack.length}`);
          finishSlide = resolve;
        }),
    });
    const first = pushRoute(page, Page);
    await flush();
    expect(await pushRoute(page, Page)).toBeUndefined();
    expect(stack).toHaveLength(2);

    finishSlide(true);
    await flush();
    void pushRoute(page, Page);
    await flush();
    expect(stack).toHaveLength(3);
    // Nothing closes this page, so its promise stays pending and must not be awaited.
    void first;
  });

  it('resolves without a result when the page leaves by the system back button', async () => {
    const { page, systemBack } = fakeNav();
    const opened = pushRoute(page, Page);
    await flush();
    await systemBack();
    await flush();
    // popRoute is not involved here; the stack's change event settles the caller, with undefined.
    expect(await opened).toBeUndefined();
  });

  it('never closes the root page, and does nothing outside a navigation stack', async () => {
    const { stack, page } = fakeNav();
    expect(await popRoute(page, 'x')).toBe(false);
    expect(stack).toEqual(['root']);
    // A detached div has no ion-nav above it, so navOf finds null.
    expect(await popRoute(document.createElement('div'))).toBe(false);
    expect(await popRoute(null)).toBe(false);
  });
});
