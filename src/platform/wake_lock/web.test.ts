/*
 * Runs createWebWakeLock against a hand-driven page and a counting lock API, both passed in as
 * dependencies, so no browser takes part. The length of sentinels tells how many requests were
 * granted, and held() how many of those are still unreleased. The visibility listener drops the
 * promise of the request it starts, so a test has to await settle() after a visibility change
 * before it checks the counts.
 */
import { describe, expect, it } from 'vitest';
import { createWebWakeLock } from './web';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  /**
   * The state is set before the event goes out, because the listener reads visibilityState
   * synchronously while the event is being dispatched.
   */
  setVisibility(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function fakeApi() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const api = {
    refuse: false,
    sentinels,
    request: async () => {
      // Throws before anything is pushed, so a refused request leaves no sentinel behind.
      if (api.refuse) throw new DOMException('refused', 'NotAllowedError');
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    },
    held: () => sentinels.filter((s) => !s.released).length,
  };
  return api;
}

/**
 * A timer task runs after the pending promise callbacks, which is enough for a fake request to be
 * granted and stored.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web wake lock', () => {
  it('acquires again when the page comes back after the browser dropped the lock', async () => {
    const page = new FakePage();
    const api = fakeApi();
    const lock = createWebWakeLock({ request: api.request, document: page as unknown as Document });
    await lock.enable();
    expect(api.held()).toBe(1);

    // Hiding the page releases the lock on the browser's side.
    page.setVisibility('hidden');
    // The fake page does not release anything itself. With this flag still false, the next visible
    // event would find a held lock and request nothing, leaving one sentinel instead of two.
    api.sentinels[0]!.released = true;
    page.setVisibility('visible');
    await settle();
    expect(api.sentinels).toHaveLength(2);
    expect(api.held()).toBe(1);

    // Two quick visibility changes do not stack two locks.
    page.setVisibility('visible');
    page.setVisibility('visible');
    await settle();
    expect(api.sentinels).toHaveLength(2);
  });

  it('swallows refusals and tries again on the next visibility change', async () => {
    const page = new FakePage();
    const api = fakeApi();
    api.refuse = true;
    const lock = createWebWakeLock({ request: api.request, document: page as unknown as Document });
    await expect(lock.enable()).resolves.toBeUndefined();
    api.refuse = false;
    // The listener was added before the refused request, so it is still there to try again.
    page.setVisibility('visible');
    await settle();
    expect(api.held()).toBe(1);
  });

  it('releases on disable and stops re-acquiring', async () => {
    const page = new FakePage();
    const api = fakeApi();
    const lock = createWebWakeLock({ request: api.request, document: page as unknown as Document });
    await lock.enable();
    await lock.disable();
    expect(api.held()).toBe(0);
    page.setVisibility('visible');
    await settle();
    expect(api.sentinels).toHaveLength(1);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const page = new FakePage();
    const lock = createWebWakeLock({ request: undefined, document: page as unknown as Document });
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
  });
});
