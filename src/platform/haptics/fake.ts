/*
 * Records each light tap in the given log, under a fixed name, and does nothing else.
 */
import { FakeLog } from '../fake_log';
import type { Haptics } from './index';

export class FakeHaptics implements Haptics {
  constructor(readonly log: FakeLog = new FakeLog()) {}

  lightImpact(): Promise<void> {
    return this.log.run('haptics.lightImpact', [], () => undefined);
  }
}
