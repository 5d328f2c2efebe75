import { FakeLog } from '../fake_log';
import { bearerHeaders, GoogleSignInError, type GoogleAccount, type GoogleSignIn } from './index';

/** A sign-in that hands out a configured token; records calls without their tokens. */
export class FakeGoogleSignIn implements GoogleSignIn {
  /** The token the next sign-in gives; null gives an account without a token. */
  token: string | null;
  /** Whether a silent sign-in finds the account (after an interactive one, by default). */
  silentSignedIn = false;
  /** The next interactive sign-in is cancelled by the user. */
  cancelNext = false;
  signOutFails = false;

  constructor(
    token: string | null = 'fake-google-token',
    readonly log: FakeLog = new FakeLog(),
  ) {
    this.token = token;
  }

  private account(): GoogleAccount {
    return { accessToken: this.token, authHeaders: this.token ? bearerHeaders(this.token) : {} };
  }

  signInSilently(): Promise<GoogleAccount | null> {
    return this.log.run('googleSignIn.signInSilently', [], () =>
      this.silentSignedIn ? this.account() : null,
    );
  }

  signIn(): Promise<GoogleAccount> {
    return this.log.run('googleSignIn.signIn', [], () => {
      if (this.cancelNext) {
        this.cancelNext = false;
        throw new GoogleSignInError('cancelled', 'The sign-in was cancelled');
      }
      this.silentSignedIn = true;
      return this.account();
    });
  }

  signOut(): Promise<void> {
    return this.log.run('googleSignIn.signOut', [], () => {
      if (this.signOutFails) throw new GoogleSignInError('failed', 'Sign-out failed');
      this.silentSignedIn = false;
    });
  }
}
