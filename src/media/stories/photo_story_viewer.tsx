// The photo story: the month's photos of the day with their descriptions, 10 seconds each.
import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import type { PhotoOfTheDay } from '#data/repositories/models';
import { storyPageSeconds } from './month_story_progress';
import { StorySequence, storySession } from './story_sequence';
import { StorySequenceViewer } from './story_sequence_viewer';
import { ImageCoverCard, useFileUrl, type SlideLook } from './story_slide_view';
import './stories.css';

/**
 * Must stay the same object while the viewer is mounted, since the pages and the playing effect
 * both depend on it.
 */
export interface PhotoStoryDeps {
  look: SlideLook;
  /** Full path of an attachment's file. */
  attachmentPath: (name: string) => string;
  /** Shares the photo's own card. */
  sharePhoto(photo: PhotoOfTheDay): Promise<void>;
  logShare(contentType: string, itemId: string, method: string): void;
  tap(): void;
}

/**
 * A photo with its full file path, worked out once and used both to show the picture and to load
 * it ahead.
 */
interface PhotoPage {
  readonly photo: PhotoOfTheDay;
  readonly path: string;
}

/** Photos without a picture file are left out. */
export function photoStoryPages(
  photos: readonly PhotoOfTheDay[],
  attachmentPath: (name: string) => string,
): PhotoPage[] {
  // An empty list drops the photo and a list of one keeps it, so order is preserved and indexes
  // count only the pages kept: with three photos and no file on the second, page index 1 is the
  // third photo.
  return photos.flatMap((photo) => (photo.file ? [{ photo, path: attachmentPath(photo.file.name) }] : []));
}

function PhotoImage({ look, path }: { look: SlideLook; path: string }) {
  // Null while the address is looked up and also when the file cannot be read; an empty block
  // takes the picture's place in both cases.
  const url = useFileUrl(look, path);
  return url ? <img className="story-rounded-image" src={url} alt="" draggable={false} /> : <div />;
}

/** Loads the pictures one after another so later pages show at once; the first failure ends it. */
async function preloadInOrder(look: SlideLook, paths: readonly string[], live: () => boolean): Promise<void> {
  // Lets the work at hand finish before any loading ahead begins.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const path of paths) {
    // Asked again before each picture, so after the viewer has gone at most the one already under
    // way still loads.
    if (!live()) return;
    const url = await look.fileUrl(path);
    // Settles on the picture's own load or error event, which is what makes the loop wait for one
    // before it starts the next. A rejection here, or from the address lookup, leaves the loop.
    await new Promise<void>((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('Picture did not load'));
      image.src = url;
    });
  }
}

export function PhotoStoryViewer({
  photos,
  deps,
  close,
}: {
  photos: readonly PhotoOfTheDay[];
  deps: PhotoStoryDeps;
  close: () => void;
}) {
  const pages = useMemo(() => photoStoryPages(photos, deps.attachmentPath), [photos, deps]);
  const [session] = useState(() => storySession(close));
  // Every page starts unmarked and showing one records just its index: unlike the month story, no
  // seen count is kept here. The sequence is made once, from the pages at mounting.
  const [sequence] = useState(
    () =>
      new StorySequence(
        pages.map(() => ({ durationMs: storyPageSeconds * 1000, shown: false })),
        {
          onPageShown: (index) => {
            session.index = index;
          },
          onComplete: () => session.closeOnce(),
        },
      ),
  );

  useEffect(() => {
    let live = true;
    sequence.start();
    // Loading ahead is only a help, so its failure is dropped; each page still looks up its own
    // picture when drawn.
    preloadInOrder(
      deps.look,
      pages.map((page) => page.path),
      () => live,
    ).catch(() => undefined);
    // Clearing the flag stops the loading loop at its next check, and disposing the sequence ends
    // playback. The sequence is not made anew, so this must run only when the viewer leaves.
    return () => {
      live = false;
      sequence.dispose();
    };
  }, [sequence, pages, deps]);

  const share = async () => {
    // The index comes from the last page shown; with no photos there is no page and nothing is
    // shared.
    const page = pages[session.index];
    if (!page) return;
    sequence.pause();
    deps.logShare('potd_story', 'potd_story', 'potd_story');
    try {
      await deps.sharePhoto(page.photo);
    } finally {
      // Resumes whether or not sharing worked. An error still passes on to the button's click
      // handler, which drops it without a message.
      sequence.resume();
    }
  };

  return (
    <div className="story-page" data-testid="photo-story">
      <StorySequenceViewer
        sequence={sequence}
        pages={pages.map((page) => (
          <ImageCoverCard
            key={page.path}
            image={<PhotoImage look={deps.look} path={page.path} />}
            caption={page.photo.description ?? ''}
          />
        ))}
        onSwipeUp={() => undefined}
        onSwipeDown={() => {
          deps.tap();
          // Shares its session with the end of the sequence, so a swipe as the last page runs out
          // does not leave twice.
          session.closeOnce();
        }}
      >
        <button
          type="button"
          className="story-round-button story-share-button"
          aria-label="Share"
          onClick={() => void share().catch(() => undefined)}
        >
          <IonIcon icon={shareSocialOutline} />
        </button>
      </StorySequenceViewer>
    </div>
  );
}
