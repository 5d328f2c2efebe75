// The home screen's row of month stories: one ringed circle per month, faded once all seen.
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent } from 'react';
import { isMonthStorySeen } from './month_story_progress';
import { monthStoryPageCount } from './month_story_count';
import type { StoryHighlight } from './story_highlight';
import { assetUrl, monthPicture, useFileUrl, type SlideLook } from './slide_look';
import './stories.css';

export interface MonthStoriesStripDeps {
  look: Pick<SlideLook, 'fileUrl'>;
  loadSeenCount(month: Date): Promise<number>;
  /** Opens the month's story with the count it was seen to. */
  openStory(context: EventTarget, highlight: StoryHighlight, seenCount: number): void;
}

function StoryCircle({
  highlight,
  seen,
  deps,
}: {
  highlight: StoryHighlight;
  seen: boolean | null;
  deps: MonthStoriesStripDeps;
}) {
  const coverUrl = useFileUrl(deps.look, highlight.coverUrl);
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
            <IonIcon icon={imageOutline} />
          </span>
        )}
      </span>
      <span className="story-circle-title">{highlight.title}</span>
    </button>
  );
}

// A ten-year diary has some 120 months. The circles the screen shows are drawn at once, the rest
// a few per task, so drawing them never holds the page up.
export const circlesDrawnFirst = 8;
const circlesPerStep = 8;

/** How many of count items are drawn: a first few, then a few more after each frame. */
function useDrawnInSteps(count: number): number {
  const [drawn, setDrawn] = useState(circlesDrawnFirst);
  useEffect(() => {
    if (drawn >= count) return;
    const step = setTimeout(() => setDrawn((n) => n + circlesPerStep), 0);
    return () => clearTimeout(step);
  }, [drawn, count]);
  return drawn;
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
  const [seen, setSeen] = useState<ReadonlyMap<StoryHighlight, boolean>>(new Map());
  const drawn = useDrawnInSteps(stories.length);

  useEffect(() => {
    let live = true;
    void Promise.all(
      stories.map(async (story) => {
        const count = await deps.loadSeenCount(story.createdAt).catch(() => 0);
        return [story, isMonthStorySeen(count, monthStoryPageCount(story.entries))] as const;
      }),
    ).then((pairs) => {
      if (live) setSeen(new Map(pairs));
    });
    return () => {
      live = false;
    };
  }, [stories, deps]);

  if (stories.length === 0 || !isStoryEnabled) return null;
  return (
    <div className="story-strip" data-testid="month-stories-strip">
      {stories.slice(0, drawn).map((story) => (
        <StoryCircle
          key={`${story.createdAt.getFullYear()}-${story.createdAt.getMonth()}`}
          highlight={story}
          seen={seen.get(story) ?? null}
          deps={deps}
        />
      ))}
    </div>
  );
}
