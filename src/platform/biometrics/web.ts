import type { Biometrics } from './index';

/**
 * Browsers offer biometrics only through WebAuthn, whose proof is meant for a server to check; a
 * local unlock built on it would be a prompt the page itself can skip. The web reports none.
 */
export function createWebBiometrics(): Biometrics {
  return {
    isAvailable: async () => false,
    authenticate: async () => false,
  };
}
