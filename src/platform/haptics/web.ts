import type { Haptics } from './index';

export function createWebHaptics(
  nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator,
): Haptics {
  return {
    async lightImpact() {
      try {
        // Absent on iOS Safari and on desktops.
        if (typeof nav?.vibrate === 'function') nav.vibrate(10);
      } catch {
        // Feedback only.
      }
    },
  };
}
