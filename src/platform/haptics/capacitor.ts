/*
 * Asks the Capacitor plugin for a light impact and swallows its errors, so callers can ignore the
 * result.
 */
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './index';

export function createCapacitorHaptics(
  plugin: Pick<typeof HapticsPlugin, 'impact'> = HapticsPlugin,
): Haptics {
  return {
    async lightImpact() {
      try {
        await plugin.impact({ style: ImpactStyle.Light });
      } catch {
        // Feedback only.
      }
    },
  };
}
