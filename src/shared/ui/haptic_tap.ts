import type { Haptics } from '#platform/haptics';

let tapHaptics: Haptics | null = null;

/** Start-up hands over the platform's haptics; until then taps give no tick. */
export function setTapHaptics(haptics: Haptics | null): void {
  tapHaptics = haptics;
}

/**
 * Starts one light haptic tick without waiting for it. A missing or failing vibration motor
 * must never stop the action that follows.
 */
export function hapticTap(): void {
  try {
    tapHaptics?.lightImpact().catch(() => undefined);
  } catch {
    // Feedback only.
  }
}
