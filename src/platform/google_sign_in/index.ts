/** Google sign-in for the Drive backup: an account with an OAuth access token for the two scopes. */
export interface GoogleSignIn {
  /** The account signed in without asking the user, or null when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  /** Asks the user to choose an account; rejects when they cancel or the sign-in fails. */
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

export interface GoogleAccount {
  /** Null when Google gave the account without a token. */
  readonly accessToken: string | null;
  /** HTTP headers that authorise requests for this account (header name to value). */
  readonly authHeaders: Readonly<Record<string, string>>;
}

export const googleDriveScopes = [
  'https://www.googleapis.com/auth/drive.file',
  'https://www.googleapis.com/auth/drive.appdata',
] as const;

export class GoogleSignInError extends Error {
  constructor(
    readonly reason: 'not-configured' | 'cancelled' | 'failed',
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'GoogleSignInError';
  }
}

export const googleClientIdMissingMessage =
  'Google sign-in is not set up in this build: it needs a Google OAuth client id';

export function bearerHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}
