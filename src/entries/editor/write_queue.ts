import { createLogger } from '#platform/log';

const log = createLogger('editor');

/** Runs writes one after another, in the order they were asked for; a failed one is logged and the next runs. */
export class WriteQueue {
  private last: Promise<void> = Promise.resolve();

  enqueue(run: () => Promise<void>): Promise<void> {
    const next = this.last.then(run).catch((error: unknown) => {
      log.warn('An entry write failed', error);
    });
    this.last = next;
    return next;
  }

  /** Resolves when every write asked for so far has finished. */
  settled(): Promise<void> {
    return this.last;
  }
}
