import { FakeLog } from '../fake_log';
import type { SecureStore } from './index';

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(readonly log: FakeLog = new FakeLog()) {}

  get(key: string): Promise<string | null> {
    return this.log.run('secureStore.get', [key], () => this.values.get(key) ?? null);
  }

  // The value is not put in the log, as a real store would not show it either.
  set(key: string, value: string): Promise<void> {
    return this.log.run('secureStore.set', [key], () => {
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.log.run('secureStore.remove', [key], () => {
      this.values.delete(key);
    });
  }
}
