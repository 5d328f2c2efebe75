/**
 * Plain key-value preferences. Values are texts; booleans, numbers and JSON are encoded by the
 * caller. Failures reject, so a caller can tell a failed write from a stored one.
 */
export interface PreferenceStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}
