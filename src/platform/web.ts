import type { Platform } from './index';
import { createWebFileStore } from './files/web';
import { createWebSqlitePlatform, type WebSqlitePlatform } from './sqlite/web';

/** The browser's facilities. The start-up screen also reads whether another tab holds the database. */
export interface WebPlatform extends Platform {
  sqlite: WebSqlitePlatform;
}

export function createWebPlatform(): WebPlatform {
  return {
    sqlite: createWebSqlitePlatform(),
    files: createWebFileStore(),
  };
}
