/**
 * The outcome of a write whose failure the user must hear about. The data layer never shows
 * anything itself; the caller turns `message` into the on-screen notice.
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
