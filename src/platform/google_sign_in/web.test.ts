/*
 * Runs the browser sign-in against a stubbed token client, an in-memory store and, in the first
 * test, a clock moved by hand. It checks how long a stored token is reused, that sign-out revokes
 * and forgets it, and that a partial grant stores nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../secure_store/fake';
import { googleDriveScopes, GoogleSignInError } from './index';
import { createWebGoogleSignIn } from './web';

/** A stand-in for Google Identity Services' token client, answering each request with reply. */
function identityServices(reply: (scope: string) => Record<string, unknown>) {
  const revoked: string[] = [];
  const google = {
    accounts: {
      oauth2: {
        initTokenClient(config: { scope: string; callback: (response: Record<string, unknown>) => void }) {
          // The answer comes in a later task, after requestAccessToken has returned.
          return { requestAccessToken: () => setTimeout(() => config.callback(reply(config.scope)), 0) };
        },
        revoke(token: string, done?: () => void) {
          revoked.push(token);
          done?.();
        },
      },
    },
  };
  // With the services already on window, the code under test resolves at once and never adds a
  // script element.
  vi.stubGlobal('window', { google });
  return { revoked };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser Google sign-in', () => {
  it('keeps the token for silent sign-ins until a minute before it expires, and forgets it on sign-out', async () => {
    const google = identityServices((scope) => ({ access_token: 'ya29.token', expires_in: 3600, scope }));
    const store = new FakeSecureStore();
    let now = 1_000_000;
    const signIn = createWebGoogleSignIn({
      clientId: 'id.apps.googleusercontent.com',
      store,
      now: () => now,
    });

    expect(await signIn.signInSilently()).toBeNull();
    expect(await signIn.signIn()).toEqual({
      accessToken: 'ya29.token',
      authHeaders: { Authorization: 'Bearer ya29.token' },
    });
    // The token expires at 1,000,000 + 3,600,000 = 4,600,000, so reuse ends at 4,540,000. The
    // clock now reads 4,539,000, and one more second lands exactly on the limit, which already
    // counts as too late.
    now += 3_539_000;
    expect((await signIn.signInSilently())?.accessToken).toBe('ya29.token');
    now += 1_000;
    expect(await signIn.signInSilently()).toBeNull();

    await signIn.signOut();
    expect(google.revoked).toEqual(['ya29.token']);
    expect(store.values.size).toBe(0);
  });

  it('refuses a grant without both Drive scopes and keeps nothing', async () => {
    // Grants just the first scope, whatever was asked for.
    identityServices(() => ({ access_token: 'ya29.token', expires_in: 3600, scope: googleDriveScopes[0] }));
    const store = new FakeSecureStore();
    const signIn = createWebGoogleSignIn({ clientId: 'id.apps.googleusercontent.com', store });
    await expect(signIn.signIn()).rejects.toThrow(GoogleSignInError);
    expect(store.values.size).toBe(0);
    expect(await signIn.signInSilently()).toBeNull();
  });
});
