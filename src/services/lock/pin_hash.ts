// The diary PIN is kept only as a salted PBKDF2-SHA-256 hash. The stored text also carries
// the PIN's digit count, because the lock screen draws one circle per digit before the user
// has typed anything:  pbkdf2-sha256$<iterations>$<digits>$<salt b64>$<hash b64>

const scheme = 'pbkdf2-sha256';
export const defaultPinIterations = 310_000;
const saltBytes = 16;
const hashBits = 256;
// Guards against a tampered or corrupt stored text asking for an absurd amount of work.
const maxIterations = 10_000_000;

export interface StoredPinHash {
  iterations: number;
  digits: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

export type StoredPin =
  | { kind: 'hash'; value: StoredPinHash }
  /** A PIN written in clear by an older version or found in an imported file. */
  | { kind: 'plain'; digits: string }
  | { kind: 'invalid' };

const plainPinPattern = /^[0-9]+$/;

export function isPinHash(stored: string | null | undefined): boolean {
  return stored != null && parseStoredPin(stored).kind === 'hash';
}

export function parseStoredPin(stored: string): StoredPin {
  if (plainPinPattern.test(stored)) return { kind: 'plain', digits: stored };
  const parts = stored.split('$');
  if (parts.length !== 5 || parts[0] !== scheme) return { kind: 'invalid' };
  const iterations = parseWholeNumber(parts[1] ?? '');
  const digits = parseWholeNumber(parts[2] ?? '');
  const salt = decodeBase64(parts[3] ?? '');
  const hash = decodeBase64(parts[4] ?? '');
  if (
    iterations === null ||
    iterations < 1 ||
    iterations > maxIterations ||
    digits === null ||
    digits < 1 ||
    salt === null ||
    salt.length === 0 ||
    hash === null ||
    hash.length !== hashBits / 8
  ) {
    return { kind: 'invalid' };
  }
  return { kind: 'hash', value: { iterations, digits, salt, hash } };
}

/** How many circles the lock screen shows for a stored PIN; null when nothing usable is stored. */
export function storedPinDigitCount(stored: string | null | undefined): number | null {
  if (stored == null || stored.length === 0) return null;
  const parsed = parseStoredPin(stored);
  if (parsed.kind === 'plain') return parsed.digits.length;
  if (parsed.kind === 'hash') return parsed.value.digits;
  return null;
}

export async function hashPin(pin: string, iterations = defaultPinIterations): Promise<string> {
  if (!plainPinPattern.test(pin)) throw new Error('A PIN is made of digits only');
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const hash = await derive(pin, salt, iterations);
  return [scheme, String(iterations), String(pin.length), encodeBase64(salt), encodeBase64(hash)].join('$');
}

export interface PinCheck {
  matches: boolean;
  /** Set when the stored PIN was in clear and matched: the text to store in its place. */
  replacement: string | null;
}

/** Compares an entered PIN with the stored text without an early exit on the first difference. */
export async function verifyPin(entered: string, stored: string): Promise<PinCheck> {
  const parsed = parseStoredPin(stored);
  if (parsed.kind === 'invalid' || !plainPinPattern.test(entered)) {
    return { matches: false, replacement: null };
  }
  if (parsed.kind === 'plain') {
    const matches = constantTimeEqual(encoder.encode(entered), encoder.encode(parsed.digits));
    return { matches, replacement: matches ? await hashPin(entered) : null };
  }
  const { iterations, salt, hash } = parsed.value;
  const candidate = await derive(entered, salt, iterations);
  return { matches: constantTimeEqual(candidate, hash), replacement: null };
}

const encoder = new TextEncoder();

async function derive(
  pin: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    hashBits,
  );
  return new Uint8Array(bits);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

function parseWholeNumber(text: string): number | null {
  if (!/^[0-9]{1,9}$/.test(text)) return null;
  return Number(text);
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
