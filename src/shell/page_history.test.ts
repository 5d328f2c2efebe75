// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePageHistory } from '#platform/history/fake';
import { fakeNav } from '#test_support/fake_nav';
import { followPageHistory } from './page_history';

// The browser answers history moves as later tasks; running every pending timer (and the
// promise work between them) leaves nothing in flight, however slow the machine is.
const settle = () => vi.runAllTimersAsync();
let stop = () => undefined as void;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('browser Back over the page stack', () => {
  it('gives each pushed page an entry and closes the top page on Back', async () => {
    const { nav, stack } = fakeNav();
    const history = new FakePageHistory();
    const events = new EventTarget();
    // Stands in for the toolkit: a Back press asks the registered handlers, highest first.
    events.addEventListener('backbutton', () => {
      const handlers: { priority: number; run: () => void }[] = [];
      events.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
        }),
      );
      handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
    });
    stop = followPageHistory(nav, history, events);

    await nav.push('editor' as never);
    await settle();
    expect(history.entries).toEqual([0, 1]);

    history.back();
    await settle();
    expect(stack).toEqual(['root']);
    // The entry of the closed page is gone and nothing is left to go forward to by mistake.
    expect(history.depth()).toBe(0);
  });

  it('keeps the page and its entry when the page answers Back itself and stays', async () => {
    const { nav, stack } = fakeNav();
    const history = new FakePageHistory();
    const events = new EventTarget();
    events.addEventListener('backbutton', () => {
      // The page's own handler (say, an unsaved-changes question answered "stay").
      events.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: () => undefined } }));
    });
    stop = followPageHistory(nav, history, events);
    await nav.push('editor' as never);
    await settle();

    history.back();
    await settle();
    expect(stack).toEqual(['root', 'page1']);
    expect(history.depth()).toBe(1);
  });

  it('steps back over the entry of a page the app closed with its own control', async () => {
    const { nav, stack } = fakeNav();
    const history = new FakePageHistory();
    stop = followPageHistory(nav, history, new EventTarget());
    await nav.push('settings' as never);
    await nav.push('themes' as never);
    await settle();
    expect(history.entries).toEqual([0, 1, 2]);

    await nav.pop();
    await settle();
    expect(stack).toEqual(['root', 'page1']);
    expect(history.depth()).toBe(1);
  });

  it('after a reload on a deeper page, takes that entry over for the stack without moving', async () => {
    const { nav } = fakeNav();
    const history = new FakePageHistory();
    history.push(1);
    const moves: number[] = [];
    history.onMove((depth) => moves.push(depth));
    const events = new EventTarget();
    let backPresses = 0;
    events.addEventListener('backbutton', () => backPresses++);
    stop = followPageHistory(nav, history, events);
    await settle();
    expect(moves).toEqual([]);
    expect(history.entries).toEqual([0, 0]);
    expect(history.index).toBe(1);

    // The entry now stands for the root: the next page gets its own on top.
    await nav.push('editor' as never);
    await settle();
    expect(history.entries).toEqual([0, 0, 1]);
    history.back();
    await settle();
    expect(backPresses).toBe(1);
  });
});
