/*
 * Exercises both launchers through injected functions, so no window or native plugin is needed.
 * Failures are expected as a false answer, not a rejection, which lets callers try another mode
 * without catching anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorUrlLauncher } from './capacitor';
import { createWebUrlLauncher } from './web';

describe('url launcher', () => {
  it('web: opens a new context without an opener, and refuses text that is not a URL', async () => {
    const open = vi.fn();
    const launcher = createWebUrlLauncher(open);
    expect(await launcher.open('https://example.org/a?b=1', 'externalApplication')).toBe(true);
    expect(await launcher.open('mailto:hello@example.org', 'platformDefault')).toBe(true);
    expect(await launcher.open('not a url', 'externalApplication')).toBe(false);
    // The refused text is missing from the calls: the URL check comes before the window is opened.
    expect(open.mock.calls).toEqual([
      ['https://example.org/a?b=1', '_blank', 'noopener,noreferrer'],
      ['mailto:hello@example.org', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('web: a browser that throws on open answers false', async () => {
    const launcher = createWebUrlLauncher(() => {
      throw new Error('blocked');
    });
    expect(await launcher.open('https://example.org', 'externalApplication')).toBe(false);
  });

  it('phone: external mode answers false when no app takes the URL, so the caller can fall back', async () => {
    const plugin = { openUrl: vi.fn(async () => ({ completed: false })) };
    const fallback = { open: vi.fn(async () => true) };
    const launcher = createCapacitorUrlLauncher(plugin, fallback);
    expect(await launcher.open('https://example.org', 'externalApplication')).toBe(false);
    // Applies to the next call only, covering a plugin that rejects as well as one that answers
    // completed: false.
    plugin.openUrl.mockRejectedValueOnce(new Error('UNIMPLEMENTED'));
    expect(await launcher.open('https://example.org', 'externalApplication')).toBe(false);
    expect(await launcher.open('https://example.org', 'platformDefault')).toBe(true);
    // The single call is the platformDefault one; neither external failure reached the fallback by
    // itself, as switching modes is left to the caller.
    expect(fallback.open).toHaveBeenCalledTimes(1);
  });
});
