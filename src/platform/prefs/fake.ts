/*
 * Keeps preferences in a map and hands each operation to `FakeLog.run` as a name, its arguments
 * and a callback that does the work on the map.
 */
import { FakeLog } from '../fake_log';
import type { PreferenceStore } from './index';

/** In-memory preferences; `values` may be seeded or inspected directly. */
export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  /**
   * Passing in a log lets several fakes record to the same one.
   */
  constructor(readonly log: FakeLog = new FakeLog()) {}

  get(key: string): Promise<string | null> {
    return this.log.run('prefs.get', [key], () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.log.run('prefs.set', [key, value], () => {
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.log.run('prefs.remove', [key], () => {
      this.values.delete(key);
    });
  }
}
