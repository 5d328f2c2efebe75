// The Drive backup as the rest of the app sees it.
export { BackupStateNotifier } from './backup_state_notifier';
export type { BackupDeps } from './backup_context';
export { backupMessages } from './backup_context';
export {
  backupStatuses,
  isTransferRunning,
  type BackupStatusMessage,
  type BackupStores,
} from './backup_stores';
export type { BackupMetaData, BackupPreference, FileBackupState } from './backup_records';
export { exportDatabaseCopy, importDatabaseFile } from './database_copies';
