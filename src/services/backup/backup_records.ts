// The four backup files' names, their JSON forms and the records kept on the device about
// backups. Everything read here comes from outside (Drive, stored preferences) and is checked
// by a loader that gives a clean value or null, never half a record.
import { attachmentTypes, type AttachmentType } from '#data/enums';
import type { FileDb } from '#data/repositories/models';
import { readJsonList } from '#platform/json/json_list';

export const backupDatabaseFileName = 'penlygo_backup_db.sqlite';
export const backupMetadataFileName = 'penlygo_backup_metadata.json';
export const fileMetadataFileName = 'penlygo_file_metadata.json';
export const mediaArchiveFileName = 'penlygo_backup_media.zip';

/**
 * `as const` keeps the four names as literal types and makes the tuple read-only. The backup test
 * compares the hidden folder's contents with this list, so a new backup file has to be added here
 * as well.
 */
export const backupFileNames = [
  backupDatabaseFileName,
  backupMetadataFileName,
  fileMetadataFileName,
  mediaArchiveFileName,
] as const;

export const fileBackupStateKey = 'filedbBackupStateData';
export const userBackupPrefKey = 'userBackupPref';
export const lastBackupMetaDataKey = 'lastBackupMetaData';
export const googleAccessTokenKey = 'googleAccessToken';
export const googleAuthHeaderKey = 'googleAuthHeader';

export const confirmationCode = 'penlygo';

export interface BackupMetaData {
  readonly dateTime: Date;
  readonly appVersion: string;
  readonly keyDataLength: string;
  readonly size: string;
  readonly confirmationCode: string;
}

export interface FileBackupState {
  readonly isFileDbUploadPending: boolean;
  readonly isFileDbDownloadPending: boolean;
  readonly totalFilesInServer: number;
  readonly totalFilesInLocal: number;
}

export const initialFileBackupState: FileBackupState = {
  isFileDbUploadPending: false,
  isFileDbDownloadPending: false,
  totalFilesInServer: 0,
  totalFilesInLocal: 0,
};

export interface BackupPreference {
  readonly isUserLoggedOut: boolean;
  readonly isAutoBackupEnabled: boolean;
}

export const initialBackupPreference: BackupPreference = {
  isUserLoggedOut: true,
  isAutoBackupEnabled: false,
};

/**
 * Builds a new object and leaves `pref` untouched. A key left out of `changes` keeps its old
 * value, but a key present with the value undefined overwrites it, because spread copies it too.
 */
export function copyWithBackupPrefs(
  pref: BackupPreference,
  changes: Partial<BackupPreference>,
): BackupPreference {
  return { ...pref, ...changes };
}

/** A copy size in mebibytes with two decimals: 1,572,864 bytes give "1.50". */
export function mebibytesText(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}

/**
 * The entry count and copy size become text here, since the JSON form holds both as strings. Three
 * entries and a copy of 1,572,864 bytes give keyDataLength "3" and size "1.50".
 */
export function buildBackupMetaData(options: {
  now: Date;
  appVersion: string;
  entryCount: number;
  copyBytes: number;
}): BackupMetaData {
  return {
    dateTime: new Date(Math.trunc(options.now.getTime())),
    appVersion: options.appVersion,
    keyDataLength: String(options.entryCount),
    size: mebibytesText(options.copyBytes),
    confirmationCode,
  };
}

/** The JSON text of the metadata, keys in their fixed order. */
export function encodeBackupMetaData(metadata: BackupMetaData): string {
  return JSON.stringify({
    dateTime: Math.trunc(metadata.dateTime.getTime()),
    appVersion: metadata.appVersion,
    keyDataLength: metadata.keyDataLength,
    size: metadata.size,
    confirmationCode: metadata.confirmationCode,
  });
}

/**
 * Only the time is required: it must be a whole number of milliseconds, as `encodeBackupMetaData`
 * writes it. A missing or null text field becomes an empty string, while one of another type, such
 * as a size of 1.5 without quotes, rejects the whole record.
 */
export function parseBackupMetaData(text: string): BackupMetaData | null {
  const value = parseJsonObject(text);
  if (!value) return null;
  const { dateTime } = value;
  if (typeof dateTime !== 'number' || !Number.isSafeInteger(dateTime)) return null;
  const strings: string[] = [];
  // The order of these keys has to match the destructuring after the loop, because the values are
  // carried over by position.
  for (const key of ['appVersion', 'keyDataLength', 'size', 'confirmationCode']) {
    const field = value[key];
    // An absent field still pushes an entry; skipping it would shift each later value into the
    // wrong name.
    if (field === undefined || field === null) strings.push('');
    else if (typeof field === 'string') strings.push(field);
    else return null;
  }
  // The loop has pushed exactly four strings by now, so the defaults just satisfy the type of an
  // indexed read. The confirmation code is handed back as read, not compared with the constant.
  const [appVersion = '', keyDataLength = '', size = '', code = ''] = strings;
  return { dateTime: new Date(dateTime), appVersion, keyDataLength, size, confirmationCode: code };
}

export function encodeFileBackupState(state: FileBackupState): string {
  return JSON.stringify({
    isFileDbUploadPending: state.isFileDbUploadPending,
    isFileDbDownloadPending: state.isFileDbDownloadPending,
    totalFilesInServer: state.totalFilesInServer,
    totalFilesInLocal: state.totalFilesInLocal,
  });
}

/**
 * Missing fields take their defaults, so '{"isFileDbDownloadPending":true}' reads as a pending
 * download, no pending upload and both counts 0. A field present with the wrong type makes the
 * whole state null.
 */
export function parseFileBackupState(text: string): FileBackupState | null {
  const value = parseJsonObject(text);
  if (!value) return null;
  const isFileDbUploadPending = boolOr(value.isFileDbUploadPending, false);
  const isFileDbDownloadPending = boolOr(value.isFileDbDownloadPending, false);
  const totalFilesInServer = countOr(value.totalFilesInServer, 0);
  const totalFilesInLocal = countOr(value.totalFilesInLocal, 0);
  // The tests are against null and not for falsiness, since false and 0 are valid values here.
  if (
    isFileDbUploadPending === null ||
    isFileDbDownloadPending === null ||
    totalFilesInServer === null ||
    totalFilesInLocal === null
  ) {
    return null;
  }
  return { isFileDbUploadPending, isFileDbDownloadPending, totalFilesInServer, totalFilesInLocal };
}

export function encodeBackupPreference(pref: BackupPreference): string {
  return JSON.stringify({
    isUserLoggedOut: pref.isUserLoggedOut,
    isAutoBackupEnabled: pref.isAutoBackupEnabled,
  });
}

/**
 * Missing flags read as false, so '{}' gives a user who is not logged out. That differs from
 * `initialBackupPreference`, where isUserLoggedOut is true.
 */
export function parseBackupPreference(text: string): BackupPreference | null {
  const value = parseJsonObject(text);
  if (!value) return null;
  const isUserLoggedOut = boolOr(value.isUserLoggedOut, false);
  const isAutoBackupEnabled = boolOr(value.isAutoBackupEnabled, false);
  if (isUserLoggedOut === null || isAutoBackupEnabled === null) return null;
  return { isUserLoggedOut, isAutoBackupEnabled };
}

/** The attachment list's JSON text, one object per attachment, keys in their fixed order. */
export function encodeFileMetadataList(files: readonly FileDb[]): string {
  // Times go out as epoch milliseconds, the one form `readFileDb` accepts back, and a null or
  // absent id goes out as 0.
  return JSON.stringify(
    files.map((file) => ({
      id: file.id ?? 0,
      noteId: file.noteId,
      potdId: file.potdId,
      motdId: file.motdId,
      name: file.name,
      attachmentType: file.attachmentType,
      updatedAt: file.updatedAt.getTime(),
      createdAt: file.createdAt.getTime(),
    })),
  );
}

/** The attachment list read back; null when any record of it is unreadable. */
export function parseFileMetadataList(text: string): FileDb[] | null {
  const list = readJsonList(text, readFileDb);
  // One refused record discards the list, since a partial one would look complete.
  // `downloadServerList` in the backup run turns null into an empty list, so each local attachment
  // then counts as missing from Drive.
  return list && list.refused === 0 ? list.items : null;
}

/**
 * Checks one raw record before building anything. An absent id becomes 0 and an absent name an
 * empty string, but the attachment type and both times have no fallback, so a record lacking one
 * of them is refused.
 */
function readFileDb(item: unknown): FileDb | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const record = item as Record<string, unknown>;
  const id = optionalInteger(record.id);
  const noteId = optionalInteger(record.noteId);
  const potdId = optionalInteger(record.potdId);
  const motdId = optionalInteger(record.motdId);
  // `??` replaces just null and undefined; a name of another type, such as a number, is kept here
  // and refused below.
  const name = record.name ?? '';
  const type = record.attachmentType;
  const { updatedAt, createdAt } = record;
  // Undefined is the refusal mark from `optionalInteger`. Null must pass, because it means the
  // record has no such id.
  if (id === undefined || noteId === undefined || potdId === undefined || motdId === undefined) return null;
  if (typeof name !== 'string') return null;
  // The list is widened to plain strings so that `includes` accepts an unchecked value. Passing
  // this test is what justifies the cast to AttachmentType in the result.
  if (typeof type !== 'string' || !(attachmentTypes as readonly string[]).includes(type)) return null;
  if (!isEpochMillis(updatedAt) || !isEpochMillis(createdAt)) return null;
  return {
    id: id ?? 0,
    noteId,
    potdId,
    motdId,
    name,
    attachmentType: type as AttachmentType,
    updatedAt: new Date(updatedAt),
    createdAt: new Date(createdAt),
  };
}

/** A number truncated to an integer, null for absent or null, undefined for anything else. */
function optionalInteger(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // Truncation goes towards zero: 3.7 gives 3 and -3.7 gives -3.
  return Math.trunc(value);
}

/**
 * Date strings and fractions fail, and so does an absent value, which makes both times compulsory
 * in a record.
 */
function isEpochMillis(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Null means refused, which callers must keep apart from false. Nothing is coerced: 1 and "true"
 * both give null.
 */
function boolOr(value: unknown, fallback: boolean): boolean | null {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'boolean' ? value : null;
}

/**
 * Stricter than `optionalInteger`: a count of 2.5 is refused, not truncated.
 */
function countOr(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` reports 'object' for null and for arrays too, so both are ruled out before the
    // cast.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    // JSON.parse throws on malformed text, the empty string included; callers see the same null as
    // for JSON that is not an object.
    return null;
  }
}
