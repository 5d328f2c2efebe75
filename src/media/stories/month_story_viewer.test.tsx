// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryModel, fileDb } from '#test_support/fixtures';
import { FakeAudioPlayer } from '#platform/audio/fake';
import { MonthStoryViewer, storyShareFailedMessage, type MonthStoryDeps } from './month_story_viewer';
import type { StoryHighlight } from './story_highlight';

// React expects this flag where act is used; without it, it warns about state updates in the
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // Faked before the viewer mounts, so that its timers move only when a test advances them.
  vi.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside act runs the viewer's effect cleanup while the fake timers are still in
  // place.
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

/**
 * Months count from 0 in Date, so 2 is March.
 */
const march = (day: number) => new Date(2025, 2, day, 9);
const highlight: StoryHighlight = {
  title: 'March',
  coverUrl: null,
  createdAt: march(1),
  entries: [
    entryModel({ id: 1, title: 'One', textContent: 'first', createdAt: march(1) }),
    entryModel({
      id: 2,
      title: 'Two',
      textContent: 'second',
      createdAt: march(2),
      attachments: [
        fileDb({ name: 'a.webm', attachmentType: 'audio' }),
        fileDb({ name: 'b.webm', attachmentType: 'audio' }),
      ],
    }),
    entryModel({ id: 3, title: 'Three', textContent: 'third', createdAt: march(3) }),
  ],
};

/**
 * Mounts the viewer on the three-entry month and returns the fakes its calls are recorded in. The
 * seen count picks the opening page: 0 opens the first, 1 the second with the voice notes, 2 the
 * last.
 */
function setUp(seenCount: number) {
  const player = new FakeAudioPlayer();
  const stored: [Date, number][] = [];
  const messages: string[] = [];
  const close = vi.fn();
  const logScreenView = vi.fn();
  const logShare = vi.fn();
  const deps: MonthStoryDeps = {
    look: {
      // The prefix shows that the player was given the resolved address and not the bare file
      // path.
      fileUrl: async (path) => `blob:${path}`,
      cssFontFamily: (family) => family,
      defaultBackground: { color: '#FFFFFF', assetPath: 'bg1.jpg', lightText: false },
    },
    entryLook: {
      fontFamily: () => 'PlusJakartaSans',
      background: () => null,
      attachmentPath: (name) => `/docs/${name}`,
    },
    createPlayer: () => player,
    storeSeenCount: async (month, count) => {
      stored.push([month, count]);
    },
    reloadStories: vi.fn(),
    openEntry: vi.fn(async () => undefined),
    sharePicture: vi.fn(async () => {
      // Sharing always fails here, so a test that shares takes the error path.
      throw new Error('no sheet');
    }),
    logScreenView,
    logShare,
    showMessage: (m) => messages.push(m),
    tap: vi.fn(),
    timeAgo: (date) => `day ${date.getDate()}`,
    screen: () => ({ width: 393, height: 786 }),
  };
  act(() =>
    root.render(<MonthStoryViewer highlight={highlight} seenCount={seenCount} deps={deps} close={close} />),
  );
  return { player, stored, messages, close, logScreenView, logShare };
}

/**
 * Starting a voice note awaits several steps in a row, and each needs its own turn of the promise
 * queue. Ten turns let the chain finish, and as promises are not timers, no clock has to be
 * advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const shownPage = () => container.querySelector('[data-testid="story-pages"]')!.getAttribute('data-page');

describe('the month story', () => {
  it('plays the voice note of a page and silences it on the next page without one', async () => {
    const { player, stored, logScreenView } = setUp(1);
    await flush();
    expect(shownPage()).toBe('1');
    expect(logScreenView).toHaveBeenCalledWith('STORY_VIEW');
    // The first voice note only, from its start, with looping off.
    expect(player.source).toBe('blob:/docs/a.webm');
    expect(player.looping).toBe(false);
    expect(player.state.isPlaying).toBe(true);
    // Page index 1 makes a count of 2, which is more than the 1 seen at opening, so it is stored
    // with the date of the entry shown.
    expect(stored).toEqual([[march(2), 2]]);
    expect(container.textContent).toContain('day 2');

    await act(async () => {
      // Just over one page's 10,000 ms, so the story moves on by a single page.
      vi.advanceTimersByTime(10_050);
    });
    await flush();
    expect(shownPage()).toBe('2');
    // The third entry has no attachments, so showing it must stop the note still playing from the
    // second.
    expect(player.state.isPlaying).toBe(false);
    expect(stored).toEqual([
      [march(2), 2],
      [march(3), 3],
    ]);
  });

  it('closes once at the end and releases its player', async () => {
    // With 2 of 3 pages seen the story opens on the last one, so a single page's time brings it to
    // the end.
    const { player, close } = setUp(2);
    await flush();
    await act(async () => {
      vi.advanceTimersByTime(10_100);
    });
    expect(close).toHaveBeenCalledTimes(1);
    // Rendering something else in its place unmounts the viewer, and its cleanup is what disposes
    // the player.
    act(() => root.render(<div />));
    await flush();
    expect(player.isDisposed).toBe(true);
  });

  it('says so when sharing fails and plays on', async () => {
    const { messages, logShare } = setUp(0);
    await flush();
    const share = container.querySelector<HTMLButtonElement>('button[aria-label="Share"]')!;
    act(() => share.click());
    await flush();
    await act(async () => {
      // Sharing waits 150 ms before it draws the picture, so the clock has to pass that for the
      // failure to happen.
      vi.advanceTimersByTime(200);
    });
    await flush();
    expect(logShare).toHaveBeenCalledWith('story', 'story', 'story');
    expect(messages).toEqual([storyShareFailedMessage]);
    // The pages must run again although sharing threw.
    expect(container.querySelector('.story-viewer')!.getAttribute('data-paused')).toBe('false');
  });
});
