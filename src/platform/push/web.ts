import { createDisabledPush, type PushService } from './index';

/**
 * The web build ships no push SDK (it would need a third-party script and a service worker of its
 * own), so push is off in the browser whatever the build settings say.
 */
export function createWebPush(): PushService {
  return createDisabledPush();
}
