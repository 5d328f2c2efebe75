// Google sign-in, the stored credentials, and moving the backup files to and from Drive.
import { GoogleSignInError } from '#platform/google_sign_in/index';
import {
  DriveClient,
  DriveError,
  RangeNotServedError,
  joinBytes,
  type DownloadSink,
  type UploadSource,
} from '#services/google_drive/drive_client';
import type { FileWriter } from '#platform/files';
import { googleAccessTokenKey, googleAuthHeaderKey } from './backup_records';
import {
  ArchiveUnpacker,
  HeldPieces,
  extractMediaArchive,
  readArchiveDirectory,
  type ExtractResult,
} from './media_archive';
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
  await downloadIdToWorkingFile(ctx, client, id, path);
  return true;
}

async function downloadIdToWorkingFile(
  ctx: BackupContext,
  client: DriveClient,
  id: string,
  path: string,
): Promise<void> {
  const writer = await ctx.deps.files.openWriter(path);
  try {
    const pieces = new HeldPieces(writer);
    await client.downloadFile(id, pieces);
    await pieces.flush();
    await writer.close();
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

/** An upload source that also keeps a copy of what it sends; see streamSource. */
export interface CopyingUploadSource extends UploadSource {
  /** Waits until no write to the copy is under way; true when the copy was closed whole. */
  settle(): Promise<boolean>;
  /**
   * Where the bytes from offset on, length of them, will go when the buffer being filled holds
   * them (see ArchivePlacement); null otherwise. Bytes put there by the maker of the pieces, and
   * handed over as that same view, are not copied again.
   */
  place(offset: number, length: number): Uint8Array | null;
}

/**
 * An upload source over pieces made on the fly (the media archive as it is written), so nothing
 * is staged before it is sent. While one piece is sent the next is made, in a second buffer. It
 * keeps the last piece it handed out, which is as far back as a resumed upload reads again.
 *
 * Each piece is also written to copy, straight from the buffer it is sent from, and the copy is
 * closed before the last piece is handed out: an upload fed from here cannot finish before the
 * copy is whole. A buffer is filled again only once its write is done.
 */
export function streamSource(
  size: number,
  pieces: AsyncIterator<Uint8Array>,
  copy: Pick<FileWriter, 'write' | 'close'>,
): CopyingUploadSource {
  let leftover: Uint8Array = new Uint8Array(0);
  // The buffer being filled, the offset of its first byte, and how far it is filled.
  let filling: { into: Uint8Array; at: number; filled: number } | null = null;
  /** Fills into, which starts at byte at, with up to its length of the next bytes; how many it got. */
  const fill = async (into: Uint8Array, at: number): Promise<number> => {
    const window = { into, at, filled: 0 };
    filling = window;
    try {
      while (window.filled < into.length) {
        if (leftover.length === 0) {
          const next = await pieces.next();
          if (next.done) break;
          leftover = next.value;
          continue;
        }
        const taken = Math.min(leftover.length, into.length - window.filled);
        if (leftover.buffer === into.buffer) {
          // Put in place by the maker of the pieces; anywhere else would mean bytes out of order.
          if (leftover.byteOffset !== into.byteOffset + window.filled) {
            throw new Error('The upload was given bytes out of place');
          }
        } else {
          into.set(leftover.subarray(0, taken), window.filled);
        }
        leftover = leftover.subarray(taken);
        window.filled += taken;
      }
      return window.filled;
    } finally {
      if (filling === window) filling = null;
    }
  };

  // The copy holds bytes 0..copied-1; a resumed upload reads some of them again.
  let copied = 0;
  let copyClosed = false;
  let copying: Promise<void> = Promise.resolve();
  const writes = new WeakMap<Uint8Array, Promise<void>>();
  const copyOut = (buffer: Uint8Array, start: number, bytes: Uint8Array) => {
    const end = start + bytes.length;
    if (end <= copied) return;
    const fresh = bytes.subarray(copied - start);
    copied = end;
    copying = copying.then(() => copy.write(fresh));
    // A failure is thrown by the read that refills this buffer, or by the last read.
    copying.catch(() => undefined);
    writes.set(buffer, copying);
  };

  const free: Uint8Array[] = [];
  let last: { start: number; bytes: Uint8Array; buffer: Uint8Array | null } = {
    start: 0,
    bytes: new Uint8Array(0),
    buffer: null,
  };
  let ahead: { start: number; buffer: Uint8Array; filled: Promise<number> } | null = null;

  return {
    size,
    async read(offset, want) {
      const kept = last.start + last.bytes.length - offset;
      // Going back is only ever into the last piece, and asks for at least what it kept of it.
      if (offset < last.start || kept < 0 || kept > want) {
        throw new Error(`A streamed upload cannot go back to byte ${offset}`);
      }
      const next = ahead;
      ahead = null;
      let buffer: Uint8Array;
      let length: number;
      if (next && kept === 0 && next.start === offset) {
        buffer = next.buffer;
        length = await next.filled;
      } else {
        // A resumed upload: the kept part of the last piece, then what was made ahead.
        const made = next ? next.buffer.slice(0, await next.filled) : new Uint8Array(0);
        if (next) free.push(next.buffer);
        leftover = joinBytes([made, leftover]);
        buffer = new Uint8Array(want);
        buffer.set(last.bytes.subarray(offset - last.start));
        length = kept + (await fill(buffer.subarray(kept), offset + kept));
      }
      if (length > want) {
        leftover = joinBytes([buffer.slice(want, length), leftover]);
        length = want;
      }
      // The piece before was sent whole, so its buffer is free again once it is copied.
      if (last.buffer && last.buffer !== buffer) free.push(last.buffer);
      last = { start: offset, bytes: buffer.subarray(0, length), buffer };
      const end = offset + length;
      // The last piece goes only when nothing follows it: the length sent ahead was the whole.
      if (end >= size && (leftover.length > 0 || !(await pieces.next()).done)) {
        throw new Error('The upload gave more bytes than it announced');
      }
      copyOut(buffer, offset, last.bytes);
      if (end >= size) {
        await copying;
        if (!copyClosed) await copy.close();
        copyClosed = true;
      } else if (length > 0) {
        const spare = free.findIndex((unused) => unused.length === want);
        const into = spare >= 0 ? free.splice(spare, 1)[0]! : new Uint8Array(want);
        const filled = (writes.get(into) ?? Promise.resolve()).then(() => fill(into, end));
        // A failure is thrown by the read that needs these bytes.
        filled.catch(() => undefined);
        ahead = { start: end, buffer: into, filled };
      }
      return last.bytes;
    },
    async settle() {
      await copying.catch(() => undefined);
      await ahead?.filled.catch(() => undefined);
      return copyClosed;
    },
    place(offset, length) {
      // Only bytes that wait wholly ahead in the buffer being filled, and none of the leftover.
      if (!filling || leftover.length > 0) return null;
      const from = offset - filling.at;
      if (from < filling.filled || from + length > filling.into.length) return null;
      return filling.into.subarray(from, from + length);
    },
  };
}

/**
 * Unpacks the archive on Drive into folder while it downloads: its directory first, with ranged
 * reads of its end, then the whole file front to back, which also goes into workingPath as it
 * arrives. When Drive will not serve part of a file, the archive is downloaded into workingPath
 * first and unpacked from there. After a failure there is no file at workingPath.
 */
export async function downloadAndUnpackArchive(
  ctx: BackupContext,
  client: DriveClient,
  id: string,
  folder: string,
  workingPath: string,
  onEntry: (written: number) => void,
): Promise<ExtractResult> {
  const { files } = ctx.deps;
  // An older copy would pass for this archive if this download failed.
  await files.deleteFile(workingPath);
  try {
    return await unpackWhileDownloading(ctx, client, id, folder, workingPath, onEntry);
  } catch (error) {
    await files.deleteFile(workingPath).catch(() => undefined);
    throw error;
  }
}

async function unpackWhileDownloading(
  ctx: BackupContext,
  client: DriveClient,
  id: string,
  folder: string,
  workingPath: string,
  onEntry: (written: number) => void,
): Promise<ExtractResult> {
  const { files } = ctx.deps;
  let size;
  let directory;
  try {
    size = await client.fileSize(id);
    directory = await readArchiveDirectory(size, (offset, length) => client.readRange(id, offset, length));
  } catch (error) {
    if (!(error instanceof RangeNotServedError)) throw error;
    await downloadIdToWorkingFile(ctx, client, id, workingPath);
    return extractMediaArchive(files, workingPath, folder, onEntry);
  }
  await files.createDirectory(folder);
  const unpacker = new ArchiveUnpacker(files, folder, directory.entries, onEntry);
  const writer = await files.openWriter(workingPath);
  try {
    // The whole file, not only the entries, so the working copy is the archive itself; the
    // unpacker stops at the directory.
    const copy = new HeldPieces(writer);
    let received = 0;
    await client.downloadFile(id, {
      write: async (chunk) => {
        received += chunk.length;
        await Promise.all([copy.write(chunk), unpacker.write(chunk)]);
      },
    });
    if (received !== size) {
      throw new DriveError('Error remoteStorageException', 'The archive came down at an unexpected length');
    }
    await copy.flush();
    const result = await unpacker.finish();
    await writer.close();
    return result;
  } catch (error) {
    await unpacker.abort();
    await writer.abort();
    throw error;
  }
}
