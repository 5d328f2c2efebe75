import { getDevice } from '#platform/device';
import type { AppInfo } from '#platform/app_info';

let cached: Promise<string> | null = null;

/** The installed app's version text; asked of the platform once per process. */
export function appVersionName(appInfo: () => AppInfo = () => getDevice().appInfo): Promise<string> {
  if (!cached) {
    const asked = appInfo().versionName();
    cached = asked;
    // A failed answer is not kept, so the next call asks again.
    asked.catch(() => {
      if (cached === asked) cached = null;
    });
  }
  return cached;
}

export function forgetAppVersionForTests(): void {
  cached = null;
}
