import { SecureStoreError } from './index';

/** A value encrypted with AES-GCM; the key name is bound in as additional data. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** Where the web store keeps its key and its sealed values. */
export interface SecureRecords {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores key unless a key is already stored, and returns the key that is kept. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  getRecord(name: string): Promise<SealedValue | undefined>;
  putRecord(name: string, sealed: SealedValue): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}

const ivLength = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A fresh AES-256-GCM key that script code can use but never read out. */
export function createStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealValue(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data: new Uint8Array(data) };
}

/** Decrypts a sealed value; fails when it was sealed under another key or another name, or was altered. */
export async function openValue(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  if (sealed.iv.byteLength !== ivLength) throw new SecureStoreError(`Stored value for ${name} is malformed`);
  try {
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      key,
      sealed.data,
    );
    return decoder.decode(clear);
  } catch (error) {
    throw new SecureStoreError(`Stored value for ${name} cannot be decrypted`, { cause: error });
  }
}
