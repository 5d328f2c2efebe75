import { createLogger } from '#platform/log';
import { platformKey } from '#platform/index';
import type { DeviceFacilities } from '#platform/device';
import type { FilePicker } from '#platform/file_picker';
import { joinPath } from '#platform/files';
import { serviceLocator } from '#platform/service_locator';
import type { ShareAnchor, ShareSheet } from '#platform/share';
import {
  DatabaseImportError,
  exportDatabaseCopy,
  exportFileName,
  importDatabaseFile,
} from '#services/backup/database_copies';

const log = createLogger('settings');

/** Folder of the support directory that "Export Data" writes into, apart from the backup's copy. */
export const exportFolderName = 'export';
export const exportShareText = 'PenlyGo Backup';
export const sqliteMimeType = 'application/vnd.sqlite3';

export const unsupportedFileMessage = 'Unsupported file';
export const importFailedMessage = 'Error while importing data';
export const importDoneMessage = 'Your diary was imported';
export const importTooNewMessage =
  'This file was made by a newer version of PenlyGo. Please update the app to import it.';
export const exportFailedMessage = 'Error while exporting data';

// Where a picked file waits in the database pool while it is checked and copied in.
const pickedImportFileName = 'picked_import.sqlite';

/** The part of a file name after its last "."; the whole name when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(dot + 1);
}

/** Only a lower-case "sqlite" extension is taken for a diary file. */
export function isImportableFileName(name: string): boolean {
  return fileExtension(name) === 'sqlite';
}

export interface ExportDeps {
  exportCopy: (folder: string) => Promise<string>;
  readFile: (path: string) => Promise<Uint8Array>;
  share: ShareSheet;
}

export function defaultExportDeps(device: Pick<DeviceFacilities, 'share'>): ExportDeps {
  return {
    exportCopy: (folder) => exportDatabaseCopy(folder),
    readFile: (path) => serviceLocator.get(platformKey).sqlite.readFile(path),
    share: device.share,
  };
}

/**
 * Writes a fresh copy of the diary into the export folder and hands it to the share sheet (a
 * download in a desktop browser). The backup's own copy elsewhere is never touched.
 */
export async function exportDiary(anchor: ShareAnchor, deps: ExportDeps): Promise<void> {
  const path = await deps.exportCopy(exportFolderName);
  const bytes = await deps.readFile(path);
  await deps.share.shareFile({
    text: exportShareText,
    fileName: exportFileName,
    mimeType: sqliteMimeType,
    bytes,
    anchor,
  });
}

export interface ImportDeps {
  picker: FilePicker;
  /** Puts the picked bytes where SQLite can open them and returns that path. */
  stagePickedFile: (bytes: Uint8Array) => Promise<string>;
  removeStagedFile: (path: string) => Promise<void>;
  importDatabaseFile: (path: string) => Promise<void>;
  refreshAllAppState: () => Promise<void>;
  showMessage: (message: string) => void;
}

export function defaultImportDeps(
  device: Pick<DeviceFacilities, 'filePicker'>,
  refreshAllAppState: () => Promise<void>,
  showMessage: (message: string) => void,
): ImportDeps {
  const platform = () => serviceLocator.get(platformKey);
  return {
    picker: device.filePicker,
    async stagePickedFile(bytes) {
      const path = joinPath(await platform().files.temporaryDirectory(), pickedImportFileName);
      await platform().sqlite.writeFile(path, bytes);
      return path;
    },
    removeStagedFile: (path) => platform().sqlite.deleteFile(path),
    importDatabaseFile,
    refreshAllAppState,
    showMessage,
  };
}

export type ImportOutcome = 'imported' | 'nothing-picked' | 'unsupported' | 'failed';

/**
 * Picks a file and, when it is a ".sqlite" file, replaces the diary with it. A file that is
 * refused or fails leaves the diary as it was. Whatever happened, every holder is reloaded
 * afterwards, so the screens show the database that is really in place.
 */
export async function importDiary(deps: ImportDeps): Promise<ImportOutcome> {
  let outcome: ImportOutcome;
  try {
    outcome = await pickAndImport(deps);
  } catch (error) {
    log.warn('Import failed', error);
    const tooNew = error instanceof DatabaseImportError && error.reason === 'too-new';
    deps.showMessage(tooNew ? importTooNewMessage : importFailedMessage);
    outcome = 'failed';
  }
  deps.refreshAllAppState().catch((error: unknown) => log.warn('Reload after import failed', error));
  return outcome;
}

async function pickAndImport(deps: ImportDeps): Promise<ImportOutcome> {
  const picked = await deps.picker.pickFile();
  if (!picked) return 'nothing-picked';
  if (!isImportableFileName(picked.name)) {
    deps.showMessage(unsupportedFileMessage);
    return 'unsupported';
  }
  const path = await deps.stagePickedFile(await picked.bytes());
  try {
    await deps.importDatabaseFile(path);
  } finally {
    await deps.removeStagedFile(path).catch(() => undefined);
  }
  deps.showMessage(importDoneMessage);
  return 'imported';
}
