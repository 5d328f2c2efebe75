// Google sign-in, the stored credentials, and moving the backup files to and from Drive.
import { GoogleSignInError } from '#platform/google_sign_in/index';
import { DriveClient, type DownloadSink, type UploadSource } from '#services/google_drive/drive_client';
import { googleAccessTokenKey, googleAuthHeaderKey } from './backup_records';
import { PieceBuffer } from './media_archive';
import { backupStatuses } from './backup_stores';
import {
  backupMessages,
  logBackupProblem,
  updateBackupPreference,
  type BackupContext,
} from './backup_context';

/** Signs in without asking; stores the account's token and headers. Never throws. */
export async function silentGoogleSignIn(ctx: BackupContext): Promise<boolean> {
  try {
    const account = await ctx.deps.googleSignIn.signInSilently();
    if (!account?.accessToken) return false;
    await storeCredentials(ctx, account.accessToken, account.authHeaders);
    ctx.stores.googleSignInState.setState({ isSignedIn: true }, true);
    return true;
  } catch (error) {
    logBackupProblem('Silent sign-in', error);
    return false;
  }
}

/**
 * Signs in with the account picker and stores the credentials. Gives false on a cancel or a
 * failure, except a build without a client id, which rejects so its own message can be shown.
 */
export async function interactiveGoogleSignIn(ctx: BackupContext): Promise<boolean> {
  try {
    const account = await ctx.deps.googleSignIn.signIn();
    if (!account.accessToken) return false;
    await storeCredentials(ctx, account.accessToken, account.authHeaders);
    return true;
  } catch (error) {
    if (error instanceof GoogleSignInError && error.reason === 'not-configured') throw error;
    logBackupProblem('Sign-in', error);
    return false;
  }
}

async function storeCredentials(
  ctx: BackupContext,
  token: string,
  headers: Readonly<Record<string, string>>,
): Promise<void> {
  const { secureStore } = ctx.deps;
  await secureStore.set(googleAccessTokenKey, token);
  try {
    await secureStore.set(googleAuthHeaderKey, JSON.stringify(headers));
  } catch (error) {
    logBackupProblem('Saving the sign-in header', error);
    ctx.deps.showSnackBar(backupMessages.headerNotSaved);
  }
}

export async function googleSignOut(ctx: BackupContext): Promise<void> {
  try {
    await ctx.deps.googleSignIn.signOut();
  } catch (error) {
    logBackupProblem('Sign-out', error);
    ctx.deps.showSnackBar(backupMessages.signOutFailed);
  }
  // A signed-out app keeps no token around.
  await ctx.deps.secureStore.remove(googleAccessTokenKey).catch(() => undefined);
  await ctx.deps.secureStore.remove(googleAuthHeaderKey).catch(() => undefined);
}

/** The start-up check of the sign-in. */
export async function checkGoogleSignIn(ctx: BackupContext): Promise<void> {
  const { backupStatus, googleSignInState } = ctx.stores;
  backupStatus.setState(backupStatuses.loggingIn, true);
  const signedIn = await silentGoogleSignIn(ctx);
  backupStatus.setState(backupStatuses.idle, true);
  if (signedIn) {
    googleSignInState.setState({ isSignedIn: true }, true);
    return;
  }
  ctx.deps.showSnackBar(backupMessages.loggedOut);
  backupStatus.setState(backupStatuses.loggedOut, true);
  googleSignInState.setState({ isSignedIn: false }, true);
}

/** The Sign In / Sign Out button. */
export async function toggleGoogleSignIn(
  ctx: BackupContext,
  afterSignIn: () => Promise<unknown>,
): Promise<void> {
  const { backupStatus, googleSignInState } = ctx.stores;
  backupStatus.setState(backupStatuses.connecting, true);
  try {
    if (googleSignInState.getState().isSignedIn) {
      await googleSignOut(ctx);
      ctx.deps.logEvent('GOOGLE_LOGOUT');
      googleSignInState.setState({ isSignedIn: false }, true);
      await updateBackupPreference(ctx, { signedIn: false });
    } else if (await interactiveGoogleSignIn(ctx)) {
      ctx.deps.logEvent('GOOGLE_LOGIN');
      googleSignInState.setState({ isSignedIn: true }, true);
      await updateBackupPreference(ctx, { signedIn: true });
      await afterSignIn();
    } else {
      ctx.deps.showSnackBar(backupMessages.signInFailed);
    }
  } catch (error) {
    logBackupProblem('Changing the sign-in', error);
    ctx.deps.showSnackBar(
      error instanceof GoogleSignInError && error.reason === 'not-configured'
        ? error.message
        : backupMessages.signInFailed,
    );
  } finally {
    backupStatus.setState(backupStatuses.idle, true);
  }
}

/** A Drive client from the stored credentials, or null (with a message) when signed out. */
export async function getDriveClient(ctx: BackupContext): Promise<DriveClient | null> {
  try {
    const [token, headerText] = await Promise.all([
      ctx.deps.secureStore.get(googleAccessTokenKey),
      ctx.deps.secureStore.get(googleAuthHeaderKey),
    ]);
    const headers = headerText === null ? null : parseHeaders(headerText);
    if (token && headers && ctx.stores.googleSignInState.getState().isSignedIn) {
      return new DriveClient({
        ...(ctx.deps.driveBaseUrl ? { baseUrl: ctx.deps.driveBaseUrl } : {}),
        accessToken: token,
        authHeaders: headers,
        ...(ctx.deps.fetch ? { fetch: ctx.deps.fetch } : {}),
        ...(ctx.deps.uploadChunkBytes ? { uploadChunkBytes: ctx.deps.uploadChunkBytes } : {}),
        now: () => ctx.now().getTime(),
      });
    }
  } catch (error) {
    logBackupProblem('Reading the sign-in', error);
  }
  ctx.deps.showSnackBar(backupMessages.signInFirst);
  return null;
}

function parseHeaders(text: string): Record<string, string> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entries = Object.entries(value as Record<string, unknown>);
    if (!entries.every(([, header]) => typeof header === 'string')) return null;
    return Object.fromEntries(entries) as Record<string, string>;
  } catch {
    return null;
  }
}

/**
 * Uploads a new copy of name, then removes the older copies. The new copy is made first, so a
 * failed upload leaves the previous backup on Drive untouched.
 */
export async function uploadDriveFile(
  client: DriveClient,
  name: string,
  source: UploadSource,
  contentType: string,
): Promise<string> {
  const older = await client.listFileIds(name);
  const id = await client.createFile(name, source, contentType);
  for (const oldId of older) {
    if (oldId === id) continue;
    // The new copy is in place; an old one that stays is cleaned up by the next upload.
    await client.deleteFile(oldId).catch((error: unknown) => logBackupProblem('Removing an old copy', error));
  }
  return id;
}

/** Streams the newest file of that name into sink; false when Drive has none. Rejects on failure. */
export async function downloadDriveFile(
  client: DriveClient,
  name: string,
  sink: DownloadSink,
): Promise<boolean> {
  const id = await client.findFileId(name);
  if (id === null) return false;
  await client.downloadFile(id, sink);
  return true;
}

/** Downloads name into a working file of the file store; false when Drive has none. */
export async function downloadToWorkingFile(
  ctx: BackupContext,
  client: DriveClient,
  name: string,
  path: string,
): Promise<boolean> {
  const id = await client.findFileId(name);
  if (id === null) return false;
  const writer = await ctx.deps.files.openWriter(path);
  try {
    const pieces = new PieceBuffer(writer);
    await client.downloadFile(id, pieces);
    await pieces.flush();
    await writer.close();
    return true;
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

/** An upload source over a file of the file store, read piece by piece into one reused buffer. */
export async function fileStoreSource(ctx: BackupContext, path: string): Promise<UploadSource> {
  const { files } = ctx.deps;
  let buffer = new Uint8Array(0);
  return {
    size: await files.fileSize(path),
    read: (offset, length) => {
      if (buffer.length < length) buffer = new Uint8Array(length);
      return files.readRange(path, offset, length, buffer);
    },
  };
}

export function bytesSource(bytes: Uint8Array): UploadSource {
  return { size: bytes.length, read: async (offset, length) => bytes.subarray(offset, offset + length) };
}
