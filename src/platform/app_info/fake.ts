/*
 * Answers with a version that a test can change, read when the log callback runs.
 */
import { FakeLog } from '../fake_log';
import type { AppInfo } from './index';

export class FakeAppInfo implements AppInfo {
  version = '1.2.3';

  constructor(readonly log: FakeLog = new FakeLog()) {}

  versionName(): Promise<string> {
    return this.log.run('appInfo.versionName', [], () => this.version);
  }
}
