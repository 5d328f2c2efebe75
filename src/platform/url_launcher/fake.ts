/*
 * Records launches in memory instead of opening anything, with failures chosen per launch mode.
 */
import { FakeLog } from '../fake_log';
import type { LaunchMode, UrlLauncher } from './index';

export class FakeUrlLauncher implements UrlLauncher {
  /** Modes whose opens answer false, to exercise a caller's fallback. */
  readonly failingModes = new Set<LaunchMode>();
  readonly opened: { url: string; mode: LaunchMode }[] = [];

  constructor(readonly log: FakeLog = new FakeLog()) {}

  open(url: string, mode: LaunchMode): Promise<boolean> {
    return this.log.run('urlLauncher.open', [url, mode], () => {
      // A failing open leaves no entry in opened, so that list holds just the launches that
      // answered true.
      if (this.failingModes.has(mode)) return false;
      this.opened.push({ url, mode });
      return true;
    });
  }
}
