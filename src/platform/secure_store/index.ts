/** Key-value storage for credentials (sign-in tokens); values never sit anywhere in clear text. */
export interface SecureStore {
  /** The stored text, or null when the key is absent. Rejects with SecureStoreError when a value cannot be read back. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

export class SecureStoreError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}
