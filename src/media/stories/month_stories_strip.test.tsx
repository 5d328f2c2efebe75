// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { circlesDrawnFirst, MonthStoriesStrip, type MonthStoriesStripDeps } from './month_stories_strip';
import type { StoryHighlight } from './story_highlight';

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
});
