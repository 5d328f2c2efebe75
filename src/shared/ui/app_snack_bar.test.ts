import { describe, expect, it } from 'vitest';
import { createSnackBarQueue, showAppSnackBar } from './app_snack_bar';

/**
 * A zero timeout fires after the pending microtasks have drained, so promise steps that were ready
 * have already run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingToasts(options: { slowDismiss?: boolean; failOn?: string } = {}) {
  const log: string[] = [];
  let onScreen: string | null = null;
  const finishDismiss: (() => void)[] = [];
  return {
    log,
    finishDismiss,
    toasts: {
      async present(message: string) {
        // Throws before `onScreen` is set, so the next dismiss finds nothing to hide and logs
        // nothing.
        if (message === options.failOn) throw new Error('overlay failed');
        onScreen = message;
        log.push(`show ${message}`);
      },
      async dismiss() {
        if (onScreen === null) return;
        const leaving = onScreen;
        // `onScreen` stays set while this waits; the hide is logged only once the test calls the
        // stored resolver.
        if (options.slowDismiss) await new Promise<void>((resolve) => finishDismiss.push(resolve));
        log.push(`hide ${leaving}`);
        onScreen = null;
      },
    },
  };
}

describe('app snack bar', () => {
  it('lets the message on screen leave before the next one shows', async () => {
    const { log, toasts, finishDismiss } = recordingToasts({ slowDismiss: true });
    const show = createSnackBarQueue(toasts);
    show('Saved');
    await tick();
    show('Deleted');
    show('Copied');
    await tick();
    // "Deleted" waits for "Saved" to finish leaving.
    expect(log).toEqual(['show Saved']);
    // Releases the oldest waiting dismissal; the first message left none, because nothing was on
    // screen then.
    finishDismiss.shift()!();
    await tick();
    expect(log).toEqual(['show Saved', 'hide Saved', 'show Deleted']);
    finishDismiss.shift()!();
    await tick();
    expect(log).toEqual(['show Saved', 'hide Saved', 'show Deleted', 'hide Deleted', 'show Copied']);
  });

  it('keeps going after a message fails to show', async () => {
    const { log, toasts } = recordingToasts({ failOn: 'broken' });
    const show = createSnackBarQueue(toasts);
    show('broken');
    show('after');
    await tick();
    await tick();
    expect(log).toEqual(['show after']);
  });

  it('does nothing before the root app has mounted the host', () => {
    expect(() => showAppSnackBar('Too early')).not.toThrow();
  });
});
