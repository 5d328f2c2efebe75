import { FakeLog } from '../fake_log';
import type { Biometrics } from './index';

export class FakeBiometrics implements Biometrics {
  available = false;
  /** Answers of the next prompts, in order; false once they run out. */
  readonly answers: boolean[] = [];

  constructor(readonly log: FakeLog = new FakeLog()) {}

  isAvailable(): Promise<boolean> {
    return this.log.run('biometrics.isAvailable', [], () => this.available);
  }

  authenticate(reason: string): Promise<boolean> {
    return this.log.run('biometrics.authenticate', [reason], () => this.answers.shift() ?? false);
  }
}
