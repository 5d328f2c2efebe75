import { registerPlugin } from '@capacitor/core';
import type { Biometrics } from './index';

/**
 * Bridge to a native plugin registered as "BiometricAuth" (the app ships it): BiometricPrompt on
 * Android and LocalAuthentication on iOS, with the device PIN or passcode allowed as fallback.
 */
export interface BiometricAuthPlugin {
  checkAvailability(): Promise<{ available: boolean }>;
  authenticate(options: { reason: string; allowDeviceCredential: boolean }): Promise<{ verified: boolean }>;
}

export function createCapacitorBiometrics(
  plugin: BiometricAuthPlugin = registerPlugin<BiometricAuthPlugin>('BiometricAuth'),
): Biometrics {
  return {
    async isAvailable() {
      try {
        return (await plugin.checkAvailability()).available === true;
      } catch {
        return false;
      }
    },
    async authenticate(reason) {
      try {
        return (await plugin.authenticate({ reason, allowDeviceCredential: true })).verified === true;
      } catch {
        // Cancelled, locked out or no plugin: the diary stays locked.
        return false;
      }
    },
  };
}
