// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryModel } from '#test_support/fixtures';
import { circlesDrawnFirst, MonthStoriesStrip, type MonthStoriesStripDeps } from './month_stories_strip';
import { useFileAddress } from './slide_look';
import type { StoryHighlight } from './story_highlight';

// Every draw of a circle asks for its cover's address: counting the asks per cover counts draws.
vi.mock('./slide_look', async (original) => {
  const real = await original<typeof import('./slide_look')>();
  return { ...real, useFileAddress: vi.fn(real.useFileAddress) };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

const deps: MonthStoriesStripDeps = {
  look: { fileUrl: () => Promise.resolve('') },
  loadSeenCount: () => Promise.resolve(0),
  openStory: () => undefined,
};

/** Newest month first, as the stories holder lists them. */
function months(count: number): StoryHighlight[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Month ${i}`,
    coverUrl: null,
    createdAt: new Date(2025, 2 - i, 1),
    entries: [],
  }));
}

const circleTitles = () =>
  [...container.querySelectorAll('[data-testid="month-story-circle"]')].map((circle) => circle.textContent);

describe('the month stories strip', () => {
  it('draws the first circles at once and the rest of a long diary a few at a time, in order', async () => {
    const stories = months(120);
    await act(async () => root.render(<MonthStoriesStrip stories={stories} isStoryEnabled deps={deps} />));

    expect(circleTitles()).toEqual(stories.slice(0, circlesDrawnFirst).map((story) => story.title));

    await act(async () => vi.advanceTimersByTime(0));
    const afterOneStep = circleTitles().length;
    expect(afterOneStep).toBeGreaterThan(circlesDrawnFirst);
    expect(afterOneStep).toBeLessThan(120);

    for (let step = 0; step < 20; step++) await act(async () => vi.advanceTimersByTime(0));
    expect(circleTitles()).toEqual(stories.map((story) => story.title));
  });

  it('waits for the page to be idle before drawing circles past the first, unless the strip is scrolled to its end', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const stories = months(120);
      await act(async () => root.render(<MonthStoriesStrip stories={stories} isStoryEnabled deps={deps} />));
      // Tasks alone (a load's slices) draw nothing more.
      for (let step = 0; step < 5; step++) await act(async () => vi.advanceTimersByTime(0));
      expect(circleTitles()).toHaveLength(circlesDrawnFirst);

      const strip = container.querySelector<HTMLElement>('[data-testid="month-stories-strip"]')!;
      const scrollTo = async (left: number) => {
        Object.defineProperties(strip, {
          scrollLeft: { configurable: true, value: left },
          clientWidth: { configurable: true, value: 393 },
          scrollWidth: { configurable: true, value: 1000 },
        });
        await act(async () => strip.dispatchEvent(new Event('scroll')));
      };
      await scrollTo(100);
      expect(circleTitles()).toHaveLength(circlesDrawnFirst);
      await scrollTo(500);
      expect(circleTitles()).toEqual(stories.slice(0, 2 * circlesDrawnFirst).map((story) => story.title));

      // Idle time draws the rest, in order.
      while (idle.length > 0) await act(async () => idle.shift()!());
      expect(circleTitles()).toEqual(stories.map((story) => story.title));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws a short diary whole at once', async () => {
    const stories = months(3);
    await act(async () => root.render(<MonthStoriesStrip stories={stories} isStoryEnabled deps={deps} />));

    expect(circleTitles()).toEqual(['Month 0', 'Month 1', 'Month 2']);
  });

  it('draws the fallback icon only once a cover turns out unreadable, not while it loads', async () => {
    let fail: (error: Error) => void = () => undefined;
    const slow: MonthStoriesStripDeps = {
      ...deps,
      look: { fileUrl: () => new Promise<string>((_, reject) => (fail = reject)) },
    };
    const stories = [{ ...months(1)[0]!, coverUrl: '/thumbs/march.jpg' }];
    await act(async () => root.render(<MonthStoriesStrip stories={stories} isStoryEnabled deps={slow} />));
    expect(container.querySelector('.story-circle-fallback-icon')).toBeNull();
    expect(container.querySelector('img')).toBeNull();

    await act(async () => fail(new Error('no such file')));
    expect(container.querySelector('.story-circle-fallback-icon')).not.toBeNull();
  });

  describe('seen rings', () => {
    const entry = entryModel();
    /** Three months with a cover and one page each. */
    const covered = () =>
      months(3).map((story, i) => ({ ...story, coverUrl: `/thumbs/${i}.jpg`, entries: [entry] }));

    function counts() {
      const seenCounts = new Map<number, number>();
      const reads = new Map<number, (count: number) => void>();
      const fileUrl = vi.fn((path: string) => Promise.resolve(`blob:${path}`));
      const controlled: MonthStoriesStripDeps = {
        ...deps,
        look: { fileUrl },
        loadSeenCount: (month) =>
          new Promise((resolve) => reads.set(month.getMonth(), resolve)).then(
            () => seenCounts.get(month.getMonth()) ?? 0,
          ),
      };
      return { seenCounts, reads, fileUrl, controlled };
    }
    const rings = () =>
      [...container.querySelectorAll('[data-testid="month-story-circle"]')].map((circle) =>
        circle.getAttribute('data-seen'),
      );
    const drawsOf = (path: string) =>
      vi.mocked(useFileAddress).mock.calls.filter(([, asked]) => asked === path).length;

    it('shows each ring as its own count is read, redrawing no other circle', async () => {
      const { reads, fileUrl, controlled } = counts();
      const stories = covered();
      await act(async () =>
        root.render(<MonthStoriesStrip stories={stories} isStoryEnabled deps={controlled} />),
      );
      expect(rings()).toEqual(['null', 'null', 'null']);
      expect(fileUrl).toHaveBeenCalledTimes(3);

      await act(async () => reads.get(stories[0]!.createdAt.getMonth())!(0));
      expect(rings()).toEqual(['false', 'null', 'null']);

      vi.mocked(useFileAddress).mockClear();
      await act(async () => reads.get(stories[1]!.createdAt.getMonth())!(0));
      expect(rings()).toEqual(['false', 'false', 'null']);
      expect(drawsOf('/thumbs/1.jpg')).toBeGreaterThan(0);
      expect(drawsOf('/thumbs/0.jpg')).toBe(0);
      expect(drawsOf('/thumbs/2.jpg')).toBe(0);
      expect(fileUrl).toHaveBeenCalledTimes(3);
    });

    it('after a rebuild, redraws only the circle whose count changed and looks no cover up again', async () => {
      const { seenCounts, reads, fileUrl, controlled } = counts();
      const first = covered();
      await act(async () =>
        root.render(<MonthStoriesStrip stories={first} isStoryEnabled deps={controlled} />),
      );
      await act(async () => reads.forEach((read) => read(0)));
      expect(rings()).toEqual(['false', 'false', 'false']);

      // The viewer stored a count for the middle month; the stories are rebuilt, equal but new.
      seenCounts.set(first[1]!.createdAt.getMonth(), 1);
      vi.mocked(useFileAddress).mockClear();
      const rebuilt = covered();
      await act(async () =>
        root.render(<MonthStoriesStrip stories={rebuilt} isStoryEnabled deps={controlled} />),
      );
      await act(async () => reads.forEach((read) => read(0)));

      expect(rings()).toEqual(['false', 'true', 'false']);
      expect(drawsOf('/thumbs/1.jpg')).toBeGreaterThan(0);
      expect(drawsOf('/thumbs/0.jpg')).toBe(0);
      expect(drawsOf('/thumbs/2.jpg')).toBe(0);
      expect(fileUrl).toHaveBeenCalledTimes(3);
    });
  });
});
