/*
 * Passes sign-in calls to the native plugin and turns its loosely typed answers into the app's
 * account shape. A failed silent attempt counts as having no account, while a failed interactive
 * one is rethrown as a GoogleSignInError that keeps the native error as its cause. Sign-out lets
 * the plugin's rejection through unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import {
  bearerHeaders,
  googleDriveScopes,
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignIn,
} from './index';

/**
 * Bridge to the native Google sign-in plugin registered as "GoogleSignIn", which the phone builds
 * ship. The native side uses the platform's Google account picker with the given scopes.
 */
export interface GoogleSignInPlugin {
  signInSilently(options: { scopes: string[] }): Promise<NativeAccount>;
  signIn(options: { scopes: string[] }): Promise<NativeAccount>;
  signOut(): Promise<void>;
}

export interface NativeAccount {
  accessToken?: string | null;
  authHeaders?: Record<string, string> | null;
}

export function createCapacitorGoogleSignIn(
  plugin: GoogleSignInPlugin = registerPlugin<GoogleSignInPlugin>('GoogleSignIn'),
): GoogleSignIn {
  const scopes = [...googleDriveScopes];
  return {
    async signInSilently() {
      try {
        return toAccount(await plugin.signInSilently({ scopes }));
      } catch {
        return null;
      }
    },
    async signIn() {
      try {
        return toAccount(await plugin.signIn({ scopes }));
      } catch (cause) {
        throw new GoogleSignInError('failed', 'The Google sign-in did not finish', { cause });
      }
    },
    async signOut() {
      await plugin.signOut();
    },
  };
}

function toAccount(native: NativeAccount): GoogleAccount {
  const token = native.accessToken ?? null;
  // Headers from the native side win over ones built from the token; with neither, the account
  // carries an empty header set.
  return { accessToken: token, authHeaders: native.authHeaders ?? (token ? bearerHeaders(token) : {}) };
}
