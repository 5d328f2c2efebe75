// The home screen's row of month stories: one ringed circle per month, faded once all seen.
import { imageOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useState, type MouseEvent } from 'react';
import { Glyph } from '#shared/ui/glyph';
import { isMonthStorySeen } from './month_story_progress';
import { monthStoryPageCount } from './month_story_count';
import type { StoryHighlight } from './story_highlight';
import { assetUrl, monthPicture, useFileAddress, type SlideLook } from './slide_look';
import './stories.css';

export interface MonthStoriesStripDeps {
  look: Pick<SlideLook, 'fileUrl'>;
  loadSeenCount(month: Date): Promise<number>;
  /** Opens the month's story with the count it was seen to. */
  openStory(context: EventTarget, highlight: StoryHighlight, seenCount: number): void;
}

/**
 * Whether each month's story has been seen, by month. A circle listens to its own month only, so
 * a count read redraws the one circle whose ring it changes, and a circle drawn later starts with
 * its ring known.
 */
export class MonthSeenRings {
  private readonly seen = new Map<string, boolean>();
  private readonly listeners = new Map<string, Set<() => void>>();

  /** Null until the month's count has been read. */
  get(month: string): boolean | null {
    return this.seen.get(month) ?? null;
  }

  set(month: string, seen: boolean): void {
    if (this.seen.get(month) === seen) return;
    this.seen.set(month, seen);
    this.listeners.get(month)?.forEach((listener) => listener());
  }

  subscribe(month: string, listener: () => void): () => void {
    let listeners = this.listeners.get(month);
    if (!listeners) this.listeners.set(month, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.listeners.delete(month);
    };
  }
}

// A ring that changes redraws its circle in a task of its own, not in the one that read the count.
function useMonthSeen(rings: MonthSeenRings, month: string): boolean | null {
  const [seen, setSeen] = useState(() => rings.get(month));
  useEffect(() => {
    const follow = () => setSeen(rings.get(month));
    // A count read between the draw and now.
    follow();
    return rings.subscribe(month, follow);
  }, [rings, month]);
  return seen;
}

function StoryCircleView({
  highlight,
  rings,
  deps,
}: {
  highlight: StoryHighlight;
  rings: MonthSeenRings;
  deps: MonthStoriesStripDeps;
}) {
  const seen = useMonthSeen(rings, monthKey(highlight));
  const { url: coverUrl, isLoading: isCoverLoading } = useFileAddress(deps.look, highlight.coverUrl);
  const [failed, setFailed] = useState(false);
  const src = highlight.coverUrl ? coverUrl : assetUrl(monthPicture(highlight.createdAt.getMonth() + 1));
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    const context = event.currentTarget;
    void deps.loadSeenCount(highlight.createdAt).then(
      (count) => deps.openStory(context, highlight, count),
      () => deps.openStory(context, highlight, 0),
    );
  };
  // Unknown while the count loads: drawn like a seen month until it is known.
  const ringClass = seen === false ? 'story-ring story-ring-new' : 'story-ring';
  return (
    <button
      type="button"
      className="story-circle"
      onClick={open}
      data-testid="month-story-circle"
      data-seen={String(seen)}
    >
      <span className={ringClass}>
        {src && !failed ? (
          <img
            className="story-circle-picture"
            src={src}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
          />
        ) : (
          <span className="story-circle-picture story-circle-fallback">
            {/* Not while the cover's address is still coming. A glyph, not an icon component: a
                ten-year diary without covers would make a hundred of those. */}
            {!isCoverLoading && <Glyph icon={imageOutline} className="story-circle-fallback-icon" />}
          </span>
        )}
      </span>
      <span className="story-circle-title">{highlight.title}</span>
    </button>
  );
}

/** The key of a story's month, which stays while a refresh rebuilds the stories. */
function monthKey(story: StoryHighlight): string {
  return `${story.createdAt.getFullYear()}-${story.createdAt.getMonth()}`;
}

// A refresh rebuilds every month's story; a circle over the same records draws the same.
function sameStory(a: StoryHighlight, b: StoryHighlight): boolean {
  return (
    a.title === b.title &&
    a.coverUrl === b.coverUrl &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.entries.length === b.entries.length &&
    a.entries.every((entry, i) => entry === b.entries[i])
  );
}

const StoryCircle = memo(
  StoryCircleView,
  (a, b) => a.rings === b.rings && a.deps === b.deps && sameStory(a.highlight, b.highlight),
);

// A ten-year diary has some 120 months. The circles the screen shows are drawn at once, the rest
// a few at a time when the page has nothing else to do: while the diary loads, circles nobody sees
// yet would only hold the load up. Scrolling the strip towards its end draws more at once.
export const circlesDrawnFirst = 8;
const circlesPerStep = 8;
/** How close to its end a scroll of the strip draws the next circles. */
const nearEndPx = 200;

/** Runs run once the page is idle (or in the next task where there is no such signal); the cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/** How many of count items are drawn, and what draws the next few now. */
function useDrawnInSteps(count: number): [number, () => void] {
  const [drawn, setDrawn] = useState(circlesDrawnFirst);
  const drawMore = useCallback(() => setDrawn((n) => (n < count ? n + circlesPerStep : n)), [count]);
  useEffect(() => (drawn < count ? whenIdle(drawMore) : undefined), [drawn, count, drawMore]);
  return [drawn, drawMore];
}

export function MonthStoriesStrip({
  stories,
  isStoryEnabled,
  deps,
}: {
  stories: readonly StoryHighlight[];
  isStoryEnabled: boolean;
  deps: MonthStoriesStripDeps;
}) {
  // By month, so a rebuilt story keeps its ring until its count is read again.
  const [rings] = useState(() => new MonthSeenRings());
  const [drawn, drawMore] = useDrawnInSteps(stories.length);

  // Read again whenever the stories are rebuilt: that is how a stored count reaches the strip.
  useEffect(() => {
    let live = true;
    const read = (story: StoryHighlight, count: number) => {
      if (live) rings.set(monthKey(story), isMonthStorySeen(count, monthStoryPageCount(story.entries)));
    };
    for (const story of stories) {
      deps.loadSeenCount(story.createdAt).then(
        (count) => read(story, count),
        () => read(story, 0),
      );
    }
    return () => {
      live = false;
    };
  }, [stories, deps, rings]);

  if (stories.length === 0 || !isStoryEnabled) return null;
  return (
    <div
      className="story-strip"
      data-testid="month-stories-strip"
      onScroll={(event) => {
        const strip = event.currentTarget;
        if (strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - nearEndPx) drawMore();
      }}
    >
      {stories.slice(0, drawn).map((story) => (
        <StoryCircle key={monthKey(story)} highlight={story} rings={rings} deps={deps} />
      ))}
    </div>
  );
}
