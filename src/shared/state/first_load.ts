import type { DiaryLockStateNotifier } from './diary_lock_state';

/**
 * Runs the data initialisation the root starts. The lock decides inside it, as soon as the user
 * record is settled, loaded or not. Whether the rest succeeds or fails, the first load is then
 * marked settled, which releases the main tabs' first-load steps: a failed load must never leave
 * the start waiting forever.
 */
export async function runFirstDataInitialisation(
  lock: DiaryLockStateNotifier,
  reportFailure: (error: unknown) => void,
): Promise<void> {
  try {
    await lock.refreshAllAppState();
  } catch (error) {
    reportFailure(error);
  } finally {
    lock.markFirstLoadSettled();
  }
}

/**
 * Calls onSettled once, when the first load has settled; at once when it already has. Returns
 * the cancel function.
 */
export function whenFirstLoadSettled(lock: DiaryLockStateNotifier, onSettled: () => void): () => void {
  if (lock.state.isFirstLoadSettled) {
    onSettled();
    return () => undefined;
  }
  let done = false;
  const unsubscribe = lock.store.subscribe((state, previous) => {
    if (done || !state.isFirstLoadSettled || previous.isFirstLoadSettled) return;
    done = true;
    unsubscribe();
    onSettled();
  });
  return () => {
    done = true;
    unsubscribe();
  };
}
