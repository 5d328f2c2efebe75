import type { FileStore } from './files';
import { serviceKey } from './service_locator';
import type { SqlitePlatform } from './sqlite';

/** Every device facility the app uses, chosen once at start-up. */
export interface Platform {
  sqlite: SqlitePlatform;
  files: FileStore;
}

export const platformKey = serviceKey<Platform>('Platform');
