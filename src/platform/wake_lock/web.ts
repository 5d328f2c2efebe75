import type { WakeLock } from './index';

type Visibility = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
type WakeLockApi = Pick<WakeLockSentinel, 'released' | 'release'>;

export interface WebWakeLockDeps {
  request: (() => Promise<WakeLockApi>) | undefined;
  document: Visibility;
}

function browserDeps(): WebWakeLockDeps {
  const api = globalThis.navigator?.wakeLock;
  return { request: api ? () => api.request('screen') : undefined, document: globalThis.document };
}

/**
 * The browser drops a screen wake lock whenever the page is hidden, so it is requested again each
 * time the page becomes visible while enabled.
 */
export function createWebWakeLock(deps: WebWakeLockDeps = browserDeps()): WakeLock {
  let wanted = false;
  let sentinel: WakeLockApi | undefined;
  let requesting: Promise<void> | undefined;

  function acquire(): Promise<void> {
    const request = deps.request;
    if (!wanted || !request || deps.document.visibilityState !== 'visible') return Promise.resolve();
    if (sentinel && !sentinel.released) return Promise.resolve();
    requesting ??= (async () => {
      try {
        const acquired = await request();
        if (wanted) sentinel = acquired;
        else await acquired.release();
      } catch {
        // Refused (battery saver, no user activation yet); the next visibility change tries again.
      } finally {
        requesting = undefined;
      }
    })();
    return requesting;
  }

  const onVisibilityChange = () => void acquire();

  return {
    async enable() {
      if (!wanted) deps.document.addEventListener('visibilitychange', onVisibilityChange);
      wanted = true;
      await acquire();
    },
    async disable() {
      if (wanted) deps.document.removeEventListener('visibilitychange', onVisibilityChange);
      wanted = false;
      const held = sentinel;
      sentinel = undefined;
      try {
        await held?.release();
      } catch {
        // Already gone.
      }
    },
  };
}
