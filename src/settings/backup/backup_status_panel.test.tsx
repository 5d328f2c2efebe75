// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { backupStatuses, type BackupStores } from '#services/backup/index';
import { createBackupStores } from '#services/backup/backup_stores';
import { BackupStatusPanel } from './backup_status_panel';

// Tells React that this environment supports `act`; without the flag React warns about each use of
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let stores: BackupStores;

// New stores for each case keep one case's state out of the next.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  stores = createBackupStores();
  act(() => root.render(<BackupStatusPanel stores={stores} />));
});

// Unmounting comes first so that React removes its own nodes and store subscriptions before the
// host leaves the page.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Takes the panel's direct child divs except the bar, so `text` holds the title and, if present,
 * the detail. The bar is reported separately.
 */
const lines = () => ({
  text: [...host.querySelectorAll('.backup-status > div:not(.backup-progress)')].map((el) => el.textContent),
  progress: host.querySelector('[role="progressbar"]') !== null,
});

/**
 * Months count from zero, so 2 is March. The date is built and formatted in local time, so the
 * expected text holds in any time zone.
 */
const metadata = {
  dateTime: new Date(2024, 2, 5, 7, 8, 9),
  appVersion: '1.0.0',
  keyDataLength: '3',
  size: '0.10',
  confirmationCode: 'penlygo',
};
/**
 * The two totals differ on purpose of order: an upload reads 4/7 and a download 7/4, so swapped
 * numbers would fail.
 */
const transfer = {
  isFileDbUploadPending: false,
  isFileDbDownloadPending: false,
  totalFilesInServer: 4,
  totalFilesInLocal: 7,
};

it.each<[string, (s: BackupStores) => void, string[], boolean]>([
  ['no backup yet', () => undefined, ['Last Successful Backup:', '[never]'], false],
  [
    'the last backup',
    (s) => s.lastBackupMetaData.setState({ metadata }),
    ['Last Successful Backup:', '2024-03-05 07:08:09'],
    false,
  ],
  [
    'a finished backup, which shows its time and not its success',
    (s) => {
      // Both stores are set, showing that a success status still leads to the last-backup lines.
      s.lastBackupMetaData.setState({ metadata });
      s.backupStatus.setState(backupStatuses.backupSucceeded);
    },
    ['Last Successful Backup:', '2024-03-05 07:08:09'],
    false,
  ],
  [
    'a failed backup, with a bar as it has no subtitle',
    (s) => s.backupStatus.setState(backupStatuses.backupFailed),
    ['Recent Backup Failed'],
    true,
  ],
  [
    'a lost sign-in, with its subtitle',
    (s) => s.backupStatus.setState(backupStatuses.loggedOut),
    ['Logged out of google', 'Please re-login to continue'],
    false,
  ],
  [
    'an upload under way, before any status',
    (s) => {
      // A backup status is set as well, so this case proves that the pending upload takes
      // precedence over it.
      s.backupStatus.setState(backupStatuses.backingUp);
      s.fileBackupState.setState({ ...transfer, isFileDbUploadPending: true });
    },
    ['Uploading Local Attachments', '4/7 attachments uploaded'],
    false,
  ],
  [
    'a download under way',
    (s) => s.fileBackupState.setState({ ...transfer, isFileDbDownloadPending: true }),
    ['Downloading Cloud Attachments', '7/4 attachments downloaded'],
    false,
  ],
])('shows %s', (_case, arrange, expected, progress) => {
  // The stores change outside React's own events, so `act` is needed to have the redraw done
  // before the lines are read.
  act(() => arrange(stores));
  expect(lines()).toEqual({ text: expected, progress });
});
