import type { AppInfo } from '#platform/app_info';

const answers = new WeakMap<AppInfo, Promise<string>>();

/** The installed app's version text; asked of the platform once. */
export function appVersionName(info: AppInfo): Promise<string> {
  let answer = answers.get(info);
  if (!answer) {
    const asked = info.versionName();
    answer = asked;
    answers.set(info, asked);
    // A failed answer is not kept, so the next call asks again.
    asked.catch(() => {
      if (answers.get(info) === asked) answers.delete(info);
    });
  }
  return answer;
}
