/*
 * Checks what the logger lets through to the console: the area in front of the message, secrets
 * replaced by a marker, and errors, arrays and objects reduced to a short form. One test goes
 * through `createLogger` with a silenced console; the others call `safeDetail` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger, safeDetail } from './index';

afterEach(() => vi.restoreAllMocks());

describe('logger', () => {
  it('names the area and passes details through the filter', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger('backup').warn('Upload failed', new Error('HTTP 401 for Bearer ya29.abc'), {
      title: 'Dear diary',
    });
    // The Bearer rule keeps the scheme word and hides what follows. The object shrinks to its key
    // names, so the title's text is not written.
    expect(warn).toHaveBeenCalledWith(
      '[backup] Upload failed',
      'Error: HTTP 401 for Bearer [hidden]',
      '{title}',
    );
  });

  it.each([
    ['a token in a query', 'GET /files?access_token=secret123&x=1', 'GET /files?access_token=[hidden]&x=1'],
    ['a PIN in a query', 'pin=1234', 'pin=[hidden]'],
    ['a bare Google token', 'token ya29.a0AfH6SM', 'token [hidden]'],
    ['a JWT', 'id eyJhbGciOi.eyJzdWIiOi.sig', 'id [hidden]'],
    ['a long text, cut short', 'x'.repeat(500), `${'x'.repeat(160)}…`],
    ['a number', 42, 42],
    ['an array, by its length', ['a', 'b'], '[2 items]'],
  ])('hides %s', (_, detail, shown) => {
    expect(safeDetail(detail)).toBe(shown);
  });

  it('keeps an error cause, shortened the same way', () => {
    const error = new Error('Restore failed', {
      cause: new TypeError('JSON "my secret diary text…" is not valid'),
    });
    // The cause goes through `safeDetail` itself, one level deeper, and is appended in brackets.
    expect(safeDetail(error)).toBe(
      'Error: Restore failed (cause: TypeError: JSON "my secret diary text…" is not valid)',
    );
  });
});
