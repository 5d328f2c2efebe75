/*
 * Runs the one-time widget sheet against in-memory dependencies that append every effect to one
 * shared list, so a test can compare the order of effects as plain text. The stored flag and the
 * mounted state are closure variables of setUp, so each call starts with an unshown sheet on a
 * mounted screen. Overrides replace single dependencies to make one of them fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddWidgetPrompt, type AddWidgetPromptDeps } from './add_widget_prompt';

function setUp(overrides: Partial<AddWidgetPromptDeps> = {}) {
  const steps: string[] = [];
  let stored = false;
  let mounted = true;
  const deps: AddWidgetPromptDeps = {
    readShown: async () => stored,
    saveShown: async () => {
      steps.push('store');
      stored = true;
    },
    logEvent: async (name) => void steps.push(`log ${name}`),
    isMounted: () => mounted,
    openSheet: () => steps.push('open'),
    clearPending: () => steps.push('clear pending'),
    // Records the length and resolves without a timer, so the tests pass through the await but
    // never spend the 500 ms.
    wait: async (ms) => void steps.push(`wait ${ms}`),
    ...overrides,
  };
  return {
    prompt: new AddWidgetPrompt(deps),
    steps,
    unmount: () => (mounted = false),
    isStored: () => stored,
  };
}

describe('add-widget sheet', () => {
  it('logs, waits, stores the flag and only then opens; never again after that', async () => {
    const { prompt, steps } = setUp();
    expect(await prompt.showHomeWidgetSheetOnce()).toBe(true);
    expect(steps).toEqual(['log show_home_widget_add_sheet', 'wait 500', 'store', 'clear pending', 'open']);
    expect(await prompt.showHomeWidgetSheetOnce()).toBe(false);
    // Still five steps: the second call reads the stored flag as true and returns before it logs
    // or waits.
    expect(steps).toHaveLength(5);
  });

  it('opens once when asked twice at the same moment', async () => {
    const { prompt, steps } = setUp();
    const results = await Promise.all([prompt.showHomeWidgetSheetOnce(), prompt.showHomeWidgetSheetOnce()]);
    // Both callers get true because the second receives the promise of the run already in
    // progress, and that single run opens the sheet.
    expect(results).toEqual([true, true]);
    expect(steps.filter((s) => s === 'open')).toHaveLength(1);
  });

  it('shows nothing and stores nothing when the screen went away during the wait', async () => {
    const s = setUp();
    const shown = s.prompt.showHomeWidgetSheetOnce();
    // The run is still at its first flag read here, so the mounted check after the wait finds
    // false.
    s.unmount();
    expect(await shown).toBe(false);
    expect(s.isStored()).toBe(false);
    expect(s.steps).toEqual(['log show_home_widget_add_sheet', 'wait 500']);
  });

  it('counts an unreadable flag as not shown, and does not open what it cannot remember', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both reads reject, before and after the wait, and each counts as not shown.
    const unreadable = setUp({ readShown: () => Promise.reject(new Error('corrupt')) });
    expect(await unreadable.prompt.showHomeWidgetSheetOnce()).toBe(true);

    const unwritable = setUp({ saveShown: () => Promise.reject(new Error('quota')) });
    expect(await unwritable.prompt.showHomeWidgetSheetOnce()).toBe(false);
    // The save comes before the opening, so its failure ends the run first.
    expect(unwritable.steps).not.toContain('open');
    warn.mockRestore();
  });

  it('opens even when the analytics event fails', async () => {
    const { prompt, steps } = setUp({ logEvent: () => Promise.reject(new Error('offline')) });
    expect(await prompt.showHomeWidgetSheetOnce()).toBe(true);
    expect(steps).toContain('open');
  });
});
