// Backing up and restoring a large attachment folder through the fake Drive: archive written and
// uploaded in pieces, downloaded and unpacked in pieces. Timed against a plain copy of the same
// files, and watched for memory, which must stay bounded whatever the media's size. Node only:
// it is loaded when it runs, so the bench page never pulls in its Node modules.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileDb } from '../../src/data/repositories/models';
import { createNodeFileStore } from '../../src/platform/files/node';
import { FakeGoogleSignIn } from '../../src/platform/google_sign_in/fake';
import { FakePreferences } from '../../src/platform/prefs/fake';
import { FakeSecureStore } from '../../src/platform/secure_store/fake';
import { createNodeSqlitePlatform } from '../../src/platform/sqlite/node';
import { BackupStateNotifier } from '../../src/services/backup/backup_state_notifier';
import type { Benchmark, BenchEngine, Measurement } from '../benchmark';
import { median } from '../measure';
import type { FakeDriveProcess } from './drive_backup_server';

/**
 * Together the files hold 2000 × 256,000 bytes, about 488 MiB. That is several times the memory
 * budget, so code that kept the whole archive in memory would exceed it.
 */
const fileCount = 2000;
const fileBytes = 250 * 1024;
const runs = 3;
/**
 * Highest allowed ratio of the median backup or restore time to the median plain copy time.
 */
const timeBudget = 2;
const memoryBudgetMb = 64;

interface Setup {
  notifier: BackupStateNotifier;
  files: ReturnType<typeof createNodeFileStore>;
  folder: string;
  names: string[];
}

/**
 * Writes the attachment files, then builds a signed-in notifier whose attachment rows name those
 * same files. The rows come from memory, so no diary database is needed.
 */
async function setUp(rootDir: string, drive: FakeDriveProcess): Promise<Setup> {
  const files = createNodeFileStore(rootDir);
  const folder = `${await files.documentsDirectory()}/assets/attachments`;
  // Four-digit padding gives att_0000.jpg to att_1999.jpg, all of one length.
  const names = Array.from({ length: fileCount }, (_, i) => `att_${String(i).padStart(4, '0')}.jpg`);
  // One buffer serves every file, so each write must finish before the next pass changes the
  // bytes.
  const piece = new Uint8Array(fileBytes);
  for (const [index, name] of names.entries()) {
    // Each file differs, so nothing downstream can take a shortcut over repeated content.
    for (let i = 0; i < piece.length; i += 4096) piece[i] = (index + i) & 0xff;
    await files.writeFile(`${folder}/${name}`, piece);
  }
  const rows: FileDb[] = names.map((name, i) => ({
    id: i + 1,
    noteId: 1,
    potdId: null,
    motdId: null,
    name,
    attachmentType: 'image',
    updatedAt: new Date(1_700_000_000_000),
    createdAt: new Date(1_700_000_000_000),
  }));
  const signIn = new FakeGoogleSignIn(drive.token);
  signIn.silentSignedIn = true;
  const notifier = new BackupStateNotifier({
    prefs: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    files,
    sqlite: createNodeSqlitePlatform(),
    googleSignIn: signIn,
    driveBaseUrl: drive.url,
    attachmentsFolder: async () => folder,
    loadAttachments: async () => rows,
    entryCount: async () => 1,
    appVersionName: async () => 'bench',
    // Only attachments are measured here; a call that reaches for the database export or import
    // rejects.
    exportDatabaseCopy: () => Promise.reject(new Error('not part of this benchmark')),
    importDatabaseFile: () => Promise.reject(new Error('not part of this benchmark')),
    // A message meant for the user throws into the code that shows it, carrying its text, instead
    // of passing unnoticed.
    showSnackBar: (message) => {
      throw new Error(`Unexpected message during the benchmark: ${message}`);
    },
    logEvent: () => undefined,
  });
  // Signing in comes before any timed work, so its cost stays out of the first backup.
  if (!(await notifier.silentGoogleSignIn())) throw new Error('The fake sign-in failed');
  return { notifier, files, folder, names };
}

/** Peak resident memory above the level when it started, in MiB, sampled while work runs. */
async function withPeakMemory(work: () => Promise<void>): Promise<{ ms: number; peakMb: number }> {
  const start = process.memoryUsage().rss;
  let peak = start;
  // The timer fires only when the event loop is free, so a long synchronous stretch goes unsampled
  // until it ends.
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const began = performance.now();
  try {
    await work();
  } finally {
    // Cleared on failure too, since a live interval would keep the Node process running.
    clearInterval(timer);
  }
  const ms = performance.now() - began;
  // One last sample catches growth since the last tick, and covers work too short for any tick. It
  // follows the time reading, so it adds nothing to ms.
  peak = Math.max(peak, process.memoryUsage().rss);
  // The peak begins at the starting level, so the result is never negative: 200 MiB at the start
  // and 248 MiB at the highest give 48.
  return { ms, peakMb: (peak - start) / 1024 / 1024 };
}

async function clearDrive(drive: FakeDriveProcess): Promise<void> {
  const token = drive.token;
  for (const file of await drive.files()) {
    await fetch(`${drive.url}/drive/v3/files/${file.id}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
  }
}

export const driveBackupRun: Benchmark['run'] = async function run(
  engine: BenchEngine,
  report: (measurement: Measurement) => void,
) {
  const rootDir = await mkdtemp(join(tmpdir(), 'penlygo-drive-bench-'));
  const times = { backup: [] as number[], restore: [] as number[], copy: [] as number[] };
  let backupPeak = 0;
  let restorePeak = 0;
  // Declared outside the try so the cleanup can reach it; it stays null when the server fails to
  // start.
  let drive: FakeDriveProcess | null = null;
  try {
    // Loaded here, so the bundle keeps it in a chunk of its own that the server's process loads.
    const { startFakeDriveProcess } = await import('./drive_backup_server');
    drive = await startFakeDriveProcess();
    engine.log(`node: writing ${fileCount} attachment files of ${fileBytes / 1024} KiB`);
    const { notifier, files, folder, names } = await setUp(rootDir, drive);
    const copyFolder = `${await files.documentsDirectory()}/copy`;
    for (let run = 0; run < runs; run++) {
      engine.log(`node: drive backup run ${run + 1} of ${runs}`);
      // Removes the previous run's archive, so the check after the backup can only find one made
      // in this run.
      await clearDrive(drive);
      engine.collectGarbage();
      const backup = await withPeakMemory(() => notifier.backupAttachmentsToDrive());
      if (!(await drive.files()).some((file) => file.name === 'penlygo_backup_media.zip')) {
        throw new Error('The backup put no archive on Drive');
      }
      // With the local files gone, the count checked after the restore can come only from what it
      // brought back.
      await files.deleteDirectory(folder);
      // The stored state now says that a download is pending and an upload is not, as the starting
      // point for the restore.
      await notifier.saveFileBackupState({
        isFileDbUploadPending: false,
        isFileDbDownloadPending: true,
        totalFilesInServer: 0,
        totalFilesInLocal: 0,
      });
      engine.collectGarbage();
      const restore = await withPeakMemory(() => notifier.restoreAttachmentsFromDrive());
      const restored = await files.listDirectory(folder);
      if (restored.length !== fileCount || (await files.fileSize(`${folder}/${names[0]!}`)) !== fileBytes) {
        throw new Error(`The restore brought back ${restored.length} of ${fileCount} files`);
      }

      engine.collectGarbage();
      // The baseline copies the restored files one at a time, so it handles the same names and
      // sizes. Only its time is used later; its memory peak is dropped.
      const copy = await withPeakMemory(async () => {
        for (const name of names) await files.copyFile(`${folder}/${name}`, `${copyFolder}/${name}`);
      });
      // Each run's copy starts without files left by the one before.
      await files.deleteDirectory(copyFolder);

      times.backup.push(backup.ms);
      times.restore.push(restore.ms);
      times.copy.push(copy.ms);
      // Memory keeps the worst run, while times are reduced to a median: a single run over the
      // limit is enough to fail.
      backupPeak = Math.max(backupPeak, backup.peakMb);
      restorePeak = Math.max(restorePeak, restore.peakMb);
    }
  } finally {
    // The server stops before the folder is removed, and both happen when a run throws.
    await drive?.close();
    await rm(rootDir, { recursive: true, force: true });
  }

  const subject = `${fileCount} files of ${fileBytes / 1024} KiB`;
  const copyMs = median(times.copy);
  // Both metrics share the copy median: a 1500 ms backup against a 1000 ms copy gives 1.5, within
  // the budget of 2.
  for (const [metric, values] of [
    ['backup', times.backup],
    ['restore', times.restore],
  ] as const) {
    const valueMs = median(values);
    report({
      benchmark: 'drive-backup',
      engine: 'node',
      subject,
      metric,
      valueMs,
      baseline: 'plain copy',
      baselineMs: copyMs,
      ratio: valueMs / copyMs,
      budget: timeBudget,
      runs,
    });
  }
  // Memory has no measured baseline, so the allowance takes its place and the ratio is the share
  // used: 48 of 64 gives 0.75 and passes, 80 gives 1.25 and does not. The fields named for
  // milliseconds hold megabytes here, as the unit says.
  for (const [metric, peakMb] of [
    ['backup peak memory', backupPeak],
    ['restore peak memory', restorePeak],
  ] as const) {
    report({
      benchmark: 'drive-backup',
      engine: 'node',
      subject,
      metric,
      valueMs: peakMb,
      baseline: 'allowed',
      baselineMs: memoryBudgetMb,
      ratio: peakMb / memoryBudgetMb,
      budget: 1,
      runs,
      unit: 'MB',
    });
  }
};
