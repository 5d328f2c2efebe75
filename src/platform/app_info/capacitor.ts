import { App, type AppInfo as NativeAppInfo } from '@capacitor/app';
import { buildVersion, type AppInfo } from './index';

/** The installed package's version, asked once per process; the build's own version when the platform cannot tell. */
export function createCapacitorAppInfo(
  getInfo: () => Promise<Pick<NativeAppInfo, 'version'>> = () => App.getInfo(),
): AppInfo {
  let asked: Promise<string> | undefined;
  return {
    versionName() {
      asked ??= getInfo().then(
        (info) => info.version || buildVersion,
        () => {
          asked = undefined;
          return buildVersion;
        },
      );
      return asked;
    },
  };
}
