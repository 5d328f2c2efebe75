// Plays one month's story: a page per entry, its voice note playing, open the entry by swiping
// up, close by swiping down, share the page as a picture.
import { createLogger } from '#platform/log';
import { IonIcon } from '@ionic/react';
import { chevronUpOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import type { DiaryEntryModel } from '#data/repositories/models';
import type { AudioPlayer } from '#platform/audio';
import type { ShareAnchor } from '#platform/share';
import type { StoryHighlight } from './story_highlight';
import { preMarkedPages, seenCountAfterShowing, storyPageSeconds } from './month_story_progress';
import { buildMonthStoryPages, type EntryLook, type MonthStoryPage } from './month_story_pages';
import { StorySequence, storySession } from './story_sequence';
import { StorySequenceViewer } from './story_sequence_viewer';
import { StoryHeader } from './story_style_selector';
import { monthPicture, StorySlideView, type SlideLook } from './story_slide_view';
import type { StorySlide } from './story_slides';
import './stories.css';

const log = createLogger('stories');

export const storyShareFailedMessage = 'Failed to share story';
export const storyHashtag = '#PenlyGo';

/**
 * Everything the viewer does outside itself goes through this object. It must stay the same object
 * while the viewer is mounted: the playing effect depends on it, and a new one would run the
 * cleanup, which disposes a sequence and player that are created only once.
 */
export interface MonthStoryDeps {
  look: SlideLook;
  entryLook: EntryLook;
  createPlayer(): AudioPlayer;
  /**
   * The date passed is that of the entry just shown, so it can be any day of the month.
   */
  storeSeenCount(month: Date, count: number): Promise<void>;
  /** Regroups the home screen's stories, so their rings follow the new count. */
  reloadStories(): void;
  /** Opens the entry's editor; resolves once it has closed. */
  openEntry(context: EventTarget, entry: DiaryEntryModel): Promise<void>;
  /** Draws the element off screen into a PNG and hands it to the share sheet. */
  sharePicture(element: ReactElement, anchor: ShareAnchor | undefined): Promise<void>;
  logScreenView(name: string): void;
  logShare(contentType: string, itemId: string, method: string): void;
  showMessage(message: string): void;
  tap(): void;
  timeAgo(date: Date): string;
  screen(): { width: number; height: number };
}

export interface MonthStoryViewerProps {
  highlight: StoryHighlight;
  /**
   * Read when the viewer mounts. A later value does not move or re-mark the running story, so
   * reloading the stories after a count is stored does not disturb it.
   */
  seenCount: number;
  deps: MonthStoryDeps;
  /** Leaves the viewer (the page's route). */
  close: () => void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the shared picture shows: the page above the app's hashtag. */
export function StorySharePicture({
  slide,
  look,
  width,
  height,
}: {
  slide: StorySlide;
  look: SlideLook;
  width: number;
  height: number;
}) {
  // The slide gets the height less 240, which leaves room for the hashtag: 786 gives 546. Heights
  // under 240 give 0 and not a negative size.
  return (
    <div className="story-share-picture" style={{ width, height }}>
      <div className="story-share-box" style={{ height: Math.max(0, height - 240) }}>
        <StorySlideView slide={slide} look={look} />
      </div>
      <div className="story-share-hashtag">{storyHashtag}</div>
    </div>
  );
}

/** Plays the page's voice note from the start, or silences the last page's. Errors are ignored. */
async function playPageAudio(player: AudioPlayer, page: MonthStoryPage, look: SlideLook): Promise<void> {
  // Only the first voice note of an entry is played; further ones are ignored.
  const first = page.audioPaths[0];
  if (!first) {
    if (player.state.isPlaying) await player.stop();
    return;
  }
  // The steps run strictly in turn: the old note is stopped before the next file's address is
  // looked up, so it does not sound on over the new page. A step that fails ends the chain, and
  // the caller drops the error.
  await player.stop();
  await player.setLoopingOff();
  await player.setSource(await look.fileUrl(first));
  await player.play();
}

export function MonthStoryViewer({ highlight, seenCount, deps, close }: MonthStoryViewerProps) {
  const pages = useMemo(() => buildMonthStoryPages(highlight.entries, deps.entryLook), [highlight, deps]);
  // The initializer runs once per mounted viewer, so renders share one player, which the effect's
  // cleanup releases.
  const [player] = useState(() => deps.createPlayer());
  // Holds the first entry's time until a page is shown; a story that resumes further on replaces
  // it then. A month without entries starts with an empty text.
  const [timeText, setTimeText] = useState(() => {
    const first = highlight.entries[0];
    return first ? deps.timeAgo(first.createdAt) : '';
  });
  const shareButton = useRef<HTMLButtonElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // A plain object shared by the sequence's callbacks and the gesture handlers. The callbacks are
  // created once and would keep seeing the first render's state, so the current index and stored
  // count are written here, where both sides read the latest values without a render.
  const [session] = useState(() => storySession(close));
  // Built once from the pages at mounting. With 3 pages and 1 seen, the marks are true, false,
  // false.
  const [sequence] = useState(
    () =>
      new StorySequence(
        preMarkedPages(pages.length, seenCount).map((marked) => ({
          durationMs: storyPageSeconds * 1000,
          shown: marked,
        })),
        {
          onPageShown: (index) => {
            session.index = index;
            const page = pages[index];
            if (!page) return;
            // Not awaited, so a slow or unreadable voice note holds up neither the count nor the
            // header.
            playPageAudio(player, page, deps.look).catch(() => undefined);
            // Measured against the furthest page stored so far, so going back never lowers it.
            const count = seenCountAfterShowing(index, Math.max(seenCount, session.stored));
            if (count !== null) {
              // Set before the write finishes, so a quick move to the next page compares with the
              // new number. Opened at 1 seen, page index 1 stores 2; going back to index 0 gives
              // 1, which is not above 2, so nothing is written.
              session.stored = count;
              deps.storeSeenCount(page.entry.createdAt, count).then(
                () => deps.reloadStories(),
                (error: unknown) => log.warn('Storing the story count failed', error),
              );
            }
            setTimeText(deps.timeAgo(page.entry.createdAt));
          },
          // Reaching the end closes through the same session as swiping down, so the two cannot
          // each leave the route.
          onComplete: () => session.closeOnce(),
        },
      ),
  );

  // Playback starts after mounting, and the cleanup ends both the sequence and the player, so no
  // page timer or sound outlives the viewer.
  useEffect(() => {
    deps.logScreenView('STORY_VIEW');
    sequence.start();
    return () => {
      sequence.dispose();
      void player.dispose();
    };
  }, [deps, player, sequence]);

  const openEntry = async () => {
    const page = pages[session.index];
    // Nothing opens when the month has no page at this index, when the story has already closed,
    // or when the element passed as context is gone.
    if (!page || session.closed || !root.current) return;
    if (player.state.isPlaying) await player.pause().catch(() => undefined);
    sequence.pause();
    try {
      await deps.openEntry(root.current, page.entry);
    } finally {
      // Runs even if the editor fails to open, as the story would otherwise stay paused.
      sequence.resume();
    }
  };

  const share = async () => {
    const page = pages[session.index];
    if (!page) return;
    // Logged before the attempt, so shares that fail or are called off are counted too.
    deps.logShare('story', 'story', 'story');
    await player.pause().catch(() => undefined);
    sequence.pause();
    try {
      await delay(150);
      const { width, height } = deps.screen();
      // The share button's place on screen, copied into plain numbers for the share sheet;
      // undefined if the button is no longer mounted.
      const anchor = shareButton.current?.getBoundingClientRect();
      await deps.sharePicture(
        <StorySharePicture slide={page.slide} look={deps.look} width={width} height={height} />,
        anchor ? { x: anchor.x, y: anchor.y, width: anchor.width, height: anchor.height } : undefined,
      );
    } catch (error) {
      log.warn('Sharing the story failed', error);
      deps.showMessage(storyShareFailedMessage);
    } finally {
      sequence.resume();
    }
  };

  // A quick upward flick on the edit glyph opens the entry too.
  const flick = useRef<{ y: number; at: number } | null>(null);
  const glyphDown = (event: PointerEvent) => {
    // Keeps the press from reaching the handlers of the viewer around the glyph, which would
    // otherwise see it as a gesture of their own.
    event.stopPropagation();
    flick.current = { y: event.clientY, at: event.timeStamp };
  };
  const glyphUp = (event: PointerEvent) => {
    event.stopPropagation();
    const start = flick.current;
    flick.current = null;
    if (!start) return;
    // At least 1 ms, so two events with the same time stamp do not divide by zero.
    const seconds = Math.max(0.001, (event.timeStamp - start.at) / 1000);
    // Pixels per second, positive for an upward move because clientY grows downwards.
    const speed = (start.y - event.clientY) / seconds;
    // Moving up 30 px in 100 ms is 300 a second and opens the entry; 50 px in 500 ms is 100 and
    // does not. A move under 10 px either way counts as a tap and opens it at any speed.
    if (speed > 200 || Math.abs(event.clientY - start.y) < 10) void openEntry();
  };

  const cover = highlight.coverUrl;
  return (
    <div ref={root} className="story-page" data-testid="month-story">
      <StorySequenceViewer
        sequence={sequence}
        pages={pages.map((page, i) => (
          <StorySlideView key={i} slide={page.slide} look={deps.look} />
        ))}
        onSwipeUp={() => {
          deps.tap();
          void openEntry();
        }}
        onSwipeDown={() => {
          deps.tap();
          session.closeOnce();
        }}
      >
        <StoryHeader
          look={deps.look}
          imagePath={cover}
          fallbackPicture={monthPicture(highlight.createdAt.getMonth() + 1)}
          title={highlight.title}
          time={timeText}
        />
        <button
          type="button"
          className="story-edit-glyph"
          aria-label="Open entry"
          onPointerDown={glyphDown}
          onPointerUp={glyphUp}
        >
          <IonIcon icon={chevronUpOutline} />
        </button>
        <button
          ref={shareButton}
          type="button"
          className="story-round-button story-share-button"
          aria-label="Share"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => void share()}
        >
          <IonIcon icon={shareSocialOutline} />
        </button>
      </StorySequenceViewer>
    </div>
  );
}
