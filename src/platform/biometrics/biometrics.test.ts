/*
 * Checks that the phone adapter boils plugin answers down to a plain boolean: verified set to true
 * unlocks, while a refusal, a rejected call or an answer without the field gives false instead of
 * an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorBiometrics, type BiometricAuthPlugin } from './capacitor';

describe('phone biometrics', () => {
  // The malformed case has no verified field; the adapter's strict comparison with true yields
  // false, where passing the field through would yield undefined and fail toBe.
  it.each<[string, () => Promise<{ verified: boolean }>, boolean]>([
    ['verified', async () => ({ verified: true }), true],
    ['not verified', async () => ({ verified: false }), false],
    ['cancelled', () => Promise.reject(new Error('userCancel')), false],
    ['malformed answer', async () => ({}) as { verified: boolean }, false],
  ])('%s', async (_label, answer, unlocked) => {
    const authenticate = vi.fn(answer);
    const plugin: BiometricAuthPlugin = {
      checkAvailability: async () => ({ available: true }),
      authenticate,
    };
    const biometrics = createCapacitorBiometrics(plugin);
    expect(await biometrics.authenticate('Unlock your diary')).toBe(unlocked);
    expect(authenticate).toHaveBeenCalledWith({
      reason: 'Unlock your diary',
      allowDeviceCredential: true,
    });
  });

  it('reports unavailable when the plugin is missing', async () => {
    const biometrics = createCapacitorBiometrics({
      checkAvailability: () => Promise.reject(new Error('UNIMPLEMENTED')),
      authenticate: () => Promise.reject(new Error('UNIMPLEMENTED')),
    });
    expect(await biometrics.isAvailable()).toBe(false);
  });
});
