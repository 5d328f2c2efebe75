import type { Logger } from '#platform/log';

/**
 * The outcome of every repository write. The data layer never shows anything itself; a caller
 * whose user must hear of a failure turns `message` into the on-screen notice.
 */
export type WriteResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly message: string; readonly error: unknown };

export function succeeded<T>(value: T): WriteResult<T> {
  return { ok: true, value };
}

export function failed<T>(message: string, error: unknown): WriteResult<T> {
  return { ok: false, message, error };
}

/** Runs a write: its value, or the failure under message when it throws. */
export async function attemptWrite<T>(message: string, write: () => Promise<T>): Promise<WriteResult<T>> {
  try {
    return succeeded(await write());
  } catch (error) {
    return failed(message, error);
  }
}

/** The value; a failure is thrown as its error, for callers that handle every failure in one catch. */
export function valueOrThrow<T>(result: WriteResult<T>): T {
  if (result.ok) return result.value;
  throw result.error;
}

/** The value, or null after logging what failed: for writes whose failure the user is not told of. */
export function valueOrNull<T>(result: WriteResult<T>, log: Logger): T | null {
  if (result.ok) return result.value;
  log.warn(result.message, result.error);
  return null;
}
