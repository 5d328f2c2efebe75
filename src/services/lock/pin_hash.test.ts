/*
 * Runs the PIN hashing against the real Web Crypto derivation, with nothing faked. A text made by
 * hashPin goes into verifyPin, storedPinDigitCount and isPinHash, so writer and reader are checked
 * against the same format. The cases cover a fresh hash, a PIN still stored in clear, and damaged
 * texts that must end as a plain mismatch instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { hashPin, isPinHash, parseStoredPin, storedPinDigitCount, verifyPin } from './pin_hash';

describe('PIN hashing', () => {
  it('stores no digits of the PIN and verifies only the right one', async () => {
    const stored = await hashPin('4821', 1000);
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$4\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('4821');
    expect(isPinHash(stored)).toBe(true);
    expect(storedPinDigitCount(stored)).toBe(4);

    expect(await verifyPin('4821', stored)).toEqual({ matches: true, replacement: null });
    // The wrong PINs cover a changed last digit, the same digits in another order, one digit too
    // many and one too few. The empty entry fails the digit pattern, so no key is derived for it.
    for (const wrong of ['4820', '1284', '48210', '482', '']) {
      expect((await verifyPin(wrong, stored)).matches).toBe(false);
    }
  });

  it('salts every hash, so the same PIN gives different texts', async () => {
    const first = await hashPin('0000', 1000);
    const second = await hashPin('0000', 1000);
    expect(first).not.toBe(second);
    expect((await verifyPin('0000', second)).matches).toBe(true);
  });

  it('uses the default work factor when none is given', async () => {
    const stored = await hashPin('1234');
    const parsed = parseStoredPin(stored);
    expect(parsed.kind).toBe('hash');
    // The kind check narrows the union so that value can be read; the assertion above it makes
    // another kind fail the test instead of skipping this line.
    if (parsed.kind === 'hash') expect(parsed.value.iterations).toBeGreaterThanOrEqual(100_000);
  });

  it('accepts a PIN stored in clear once and hands back its hash', async () => {
    const check = await verifyPin('2580', '2580');
    expect(check.matches).toBe(true);
    expect(check.replacement).not.toBeNull();
    expect(isPinHash(check.replacement)).toBe(true);
    expect((await verifyPin('2580', check.replacement!)).matches).toBe(true);

    expect(await verifyPin('2581', '2580')).toEqual({ matches: false, replacement: null });
    expect(storedPinDigitCount('25801')).toBe(5);
  });

  it.each([
    ['empty', ''],
    ['unknown scheme', 'sha1$1000$4$AAAA$AAAA'],
    ['too few parts', 'pbkdf2-sha256$1000$4$AAAA'],
    ['iterations not a number', 'pbkdf2-sha256$abc$4$AAAAAAAAAAAAAAAAAAAAAA==$' + 'A'.repeat(43) + '='],
    ['zero iterations', 'pbkdf2-sha256$0$4$AAAAAAAAAAAAAAAAAAAAAA==$' + 'A'.repeat(43) + '='],
    ['absurd iterations', 'pbkdf2-sha256$999999999$4$AAAAAAAAAAAAAAAAAAAAAA==$' + 'A'.repeat(43) + '='],
    ['hash of the wrong length', 'pbkdf2-sha256$1000$4$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['salt not base64', 'pbkdf2-sha256$1000$4$!!!!$' + 'A'.repeat(43) + '='],
    ['letters mixed with digits', '12a4'],
  ])('never matches a stored text that is %s', async (_case, stored) => {
    // Forty-three A's and one = decode to 32 bytes, the required hash length, so those rows fail
    // for their other field; AAAA decodes to 3 bytes.
    expect((await verifyPin('1234', stored)).matches).toBe(false);
    expect(isPinHash(stored)).toBe(false);
    if (stored !== '' && !/^[0-9]+$/.test(stored)) expect(storedPinDigitCount(stored)).toBeNull();
  });

  it('refuses to hash anything but digits', async () => {
    await expect(hashPin('12a4', 1000)).rejects.toThrow();
    await expect(hashPin('', 1000)).rejects.toThrow();
  });
});
