/*
 * Stands in for the push service by passing each call to `FakeLog.run` and keeping the tags and
 * the listener in open fields.
 */
import { FakeLog } from '../fake_log';
import type { PushEvent, PushService } from './index';

export class FakePush implements PushService {
  enabled = true;
  readonly tags: Record<string, string> = {};
  /**
   * Undefined until `registerObservers` has run; a later registration replaces it.
   */
  listener: ((event: PushEvent) => void) | undefined;

  constructor(readonly log: FakeLog = new FakeLog()) {}

  initialize(): Promise<void> {
    return this.log.run('push.initialize', [], () => undefined);
  }

  registerObservers(listener: (event: PushEvent) => void): Promise<void> {
    return this.log.run('push.registerObservers', [], () => {
      this.listener = listener;
    });
  }

  addTags(tags: Readonly<Record<string, string>>): Promise<void> {
    // The log gets a copy of this call's tags, while `tags` gathers those of all calls, later
    // values winning.
    return this.log.run('push.addTags', [{ ...tags }], () => {
      Object.assign(this.tags, tags);
    });
  }
}
