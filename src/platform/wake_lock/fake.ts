/*
 * Models the wake lock as one flag, not a count: a single disable clears it however many enables
 * came before.
 */
import { FakeLog } from '../fake_log';
import type { WakeLock } from './index';

export class FakeWakeLock implements WakeLock {
  enabled = false;

  constructor(readonly log: FakeLog = new FakeLog()) {}

  enable(): Promise<void> {
    return this.log.run('wakeLock.enable', [], () => {
      this.enabled = true;
    });
  }

  disable(): Promise<void> {
    return this.log.run('wakeLock.disable', [], () => {
      this.enabled = false;
    });
  }
}
