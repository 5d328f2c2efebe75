/*
 * Answers with the bundle's own version, without asking the browser.
 */
import { buildVersion, type AppInfo } from './index';

export function createWebAppInfo(): AppInfo {
  return { versionName: async () => buildVersion };
}
