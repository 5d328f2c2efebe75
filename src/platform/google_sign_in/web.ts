/*
 * Signs in through a pop-up token client and keeps the resulting token, with its expiry time, in
 * the secure store. Interactive sign-in loads the script, asks for a token, checks the granted
 * scopes and only then stores the session. Silent sign-in reads that stored session and never
 * touches the network itself. Sign-out removes it and, if the script was requested through this
 * instance, revokes the token as well.
 */
import type { SecureStore } from '../secure_store/index';
import {
  bearerHeaders,
  googleClientIdMissingMessage,
  googleDriveScopes,
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignIn,
} from './index';

export const defaultIdentityScriptUrl = 'https://accounts.google.com/gsi/client';
// The browser token lives about an hour; a silent sign-in only reuses it while it has a minute left.
const sessionKey = 'googleWebSession';
const marginMs = 60_000;

interface TokenResponse {
  access_token?: string;
  expires_in?: number | string;
  scope?: string;
  error?: string;
  error_description?: string;
}

interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}

interface IdentityServices {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback?: (error: { type?: string; message?: string }) => void;
      }): TokenClient;
      revoke(token: string, done?: () => void): void;
    };
  };
}

export interface WebGoogleSignInOptions {
  clientId: string | undefined;
  /** Keeps the browser's token for silent sign-ins after a reload. */
  store: SecureStore;
  scriptUrl?: string | undefined;
  now?: () => number;
}

/**
 * Google Identity Services' token client. Its script is loaded on the first sign-in only, so a
 * user who never backs up never loads it. A browser has no silent refresh without a pop-up, so a
 * silent sign-in gives the last token while it is still valid, and none after that.
 */
export function createWebGoogleSignIn(options: WebGoogleSignInOptions): GoogleSignIn {
  const { store } = options;
  const now = options.now ?? Date.now;
  const scriptUrl = options.scriptUrl || defaultIdentityScriptUrl;
  let loading: Promise<IdentityServices> | undefined;

  // Callers share one load, so the script is added once. A failure clears the shared promise;
  // otherwise every later sign-in would get the same old rejection instead of a new attempt.
  const load = () =>
    (loading ??= loadIdentityServices(scriptUrl)).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });

  // A store error, broken JSON or a field of the wrong type all read as no session, so callers
  // need no error handling. Expiry is not checked here, which lets sign-out revoke a token that
  // silent sign-in would no longer use.
  async function storedSession(): Promise<{ accessToken: string; expiresAt: number } | null> {
    try {
      const text = await store.get(sessionKey);
      if (!text) return null;
      const value = JSON.parse(text) as { accessToken?: unknown; expiresAt?: unknown };
      if (typeof value.accessToken !== 'string' || typeof value.expiresAt !== 'number') return null;
      return { accessToken: value.accessToken, expiresAt: value.expiresAt };
    } catch {
      return null;
    }
  }

  return {
    async signInSilently() {
      const session = await storedSession();
      // The limit is inclusive: a token with exactly 60,000 ms left is already refused.
      if (!session || session.expiresAt - marginMs <= now()) return null;
      return account(session.accessToken);
    },

    async signIn() {
      const clientId = options.clientId?.trim();
      if (!clientId) throw new GoogleSignInError('not-configured', googleClientIdMissingMessage);
      const google = await load();
      // Wraps the callback API in a promise. Failures of the pop-up itself arrive through
      // error_callback, and closing it is the one case reported as cancelled.
      const response = await new Promise<TokenResponse>((resolve, reject) => {
        const client = google.accounts.oauth2.initTokenClient({
          client_id: clientId,
          scope: googleDriveScopes.join(' '),
          callback: resolve,
          error_callback: (error) =>
            reject(
              new GoogleSignInError(
                error.type === 'popup_closed' ? 'cancelled' : 'failed',
                error.message ?? 'The Google sign-in did not finish',
              ),
            ),
        });
        client.requestAccessToken({ prompt: '' });
      });
      // A refusal by the authorisation server still comes through the normal callback, so a
      // resolved promise does not yet mean there is a token.
      if (response.error || !response.access_token) {
        throw new GoogleSignInError('failed', response.error_description ?? 'Google gave no access token');
      }
      // Users can untick single scopes on the consent screen, so a token alone does not prove
      // access. The scopes come back as one space-separated string, compared as a set because
      // their order may differ.
      const granted = new Set((response.scope ?? '').split(/\s+/));
      if (!googleDriveScopes.every((scope) => granted.has(scope))) {
        throw new GoogleSignInError('failed', 'Access to Google Drive was not granted');
      }
      const seconds = Number(response.expires_in ?? 3600);
      // The lifetime may be a number or a string: "3599" gives now + 3,599,000 ms. A missing or
      // unparsable value counts as one hour.
      const expiresAt = now() + (Number.isFinite(seconds) ? seconds : 3600) * 1000;
      await store.set(sessionKey, JSON.stringify({ accessToken: response.access_token, expiresAt }));
      return account(response.access_token);
    },

    // The session is read before it is removed, because revoking needs its token. Removal comes
    // before the network step, so the local copy is gone even if revoking fails.
    async signOut() {
      const session = await storedSession();
      await store.remove(sessionKey);
      if (session && loading) {
        const google = await load();
        await new Promise<void>((done) => google.accounts.oauth2.revoke(session.accessToken, done));
      }
    },
  };
}

function account(token: string): GoogleAccount {
  return { accessToken: token, authHeaders: bearerHeaders(token) };
}

function loadIdentityServices(src: string): Promise<IdentityServices> {
  const existing = (window as { google?: IdentityServices }).google;
  if (existing?.accounts?.oauth2) return Promise.resolve(existing);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onload = () => {
      const google = (window as { google?: IdentityServices }).google;
      if (google?.accounts?.oauth2) resolve(google);
      else reject(new GoogleSignInError('failed', 'Google sign-in could not start'));
    };
    // Taking the failed element out keeps retries from piling up dead script tags in the head.
    script.onerror = () => {
      script.remove();
      reject(new GoogleSignInError('failed', 'Google sign-in could not be reached'));
    };
    document.head.append(script);
  });
}
