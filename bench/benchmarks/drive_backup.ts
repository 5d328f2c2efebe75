/*
 * Offers the drive-backup benchmark to Node alone and imports its implementation when run.
 */
import type { Benchmark } from '../benchmark';

export const driveBackupBenchmark: Benchmark = {
  id: 'drive-backup',
  engines: ['node'],
  async run(engine, report) {
    const { driveBackupRun } = await import('./drive_backup_node');
    await driveBackupRun(engine, report);
  },
};
