import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { platformKey, type Platform } from '#platform/index';
import type { FileStore } from '#platform/files';
import { createNodeFileStore } from '#platform/files/node';
import { serviceLocator } from '#platform/service_locator';
import {
  createNodeSqlitePlatform,
  setTemporaryDirectory,
  type NodeSqlitePlatform,
} from '#platform/sqlite/node';
import { appDatabaseKey, getDatabaseFile, registerAppDatabase, type AppDatabase } from '#data/app_database';
import { createAppRepositories, type AppRepositories } from '#data/repositories/app_repositories';

export interface TestDatabase {
  /** The test's own temporary folder, holding documents/, support/ and temporary/. */
  readonly rootDir: string;
  readonly platform: Platform & { sqlite: NodeSqlitePlatform };
  readonly files: FileStore;
  readonly sqlite: NodeSqlitePlatform;
  /** The AppDatabase currently registered in the service locator (built on first call). */
  database(): AppDatabase;
  /** The app's repositories over the registered AppDatabase, for holders under test. */
  readonly repositories: () => AppRepositories;
  /** Path of the diary's database file. */
  databasePath(): Promise<string>;
}

/**
 * For each test: a fresh temporary folder, a Node platform over it and a lazily registered
 * AppDatabase in the service locator. Afterwards everything is closed, unregistered and deleted.
 * Call it at the top of a test file or describe block.
 */
export function useTestDatabase(): TestDatabase {
  let current: { rootDir: string; platform: Platform & { sqlite: NodeSqlitePlatform } } | undefined;

  const active = () => {
    if (!current) throw new Error('useTestDatabase() values are only available inside a test');
    return current;
  };

  beforeEach(async () => {
    const rootDir = await mkdtemp(join(tmpdir(), 'penlygo-test-'));
    const platform = { sqlite: createNodeSqlitePlatform(), files: createNodeFileStore(rootDir) };
    current = { rootDir, platform };
    serviceLocator.registerLazySingleton(platformKey, () => platform);
    registerAppDatabase();
  });

  afterEach(async () => {
    if (!current) return;
    const { rootDir, platform } = current;
    current = undefined;
    try {
      if (serviceLocator.isRegistered(appDatabaseKey)) {
        await serviceLocator.get(appDatabaseKey).close();
      }
      await platform.sqlite.closeAll();
    } finally {
      serviceLocator.unregister(appDatabaseKey);
      serviceLocator.unregister(platformKey);
      // The engine's temporary folder points into rootDir; point it back before deleting.
      setTemporaryDirectory('');
      await rm(rootDir, { recursive: true, force: true });
    }
  });

  const database = () => {
    active();
    return serviceLocator.get(appDatabaseKey);
  };
  return {
    get rootDir() {
      return active().rootDir;
    },
    get platform() {
      return active().platform;
    },
    get files() {
      return active().platform.files;
    },
    get sqlite() {
      return active().platform.sqlite;
    },
    database,
    repositories: createAppRepositories(database),
    databasePath: async () => (await getDatabaseFile(active().platform)).path,
  };
}
