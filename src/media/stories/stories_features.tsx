// The stories as the home screen and the editor take them: the strip, the month story page,
// the style selector and the photo story.
import { createLogger } from '#platform/log';
import { IonPage } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import type { PhotoOfTheDay } from '#data/repositories/models';
import type { EntryEditor } from '#entries/index';
import { useAppState, useDevice } from '#shared/state/app_state_scope';
import { hapticTap } from '#shared/ui/haptic_tap';
import { popRoute, pushRoute, type RouteContext } from '#shared/ui/navigation';
import { MonthStoriesStrip } from './month_stories_strip';
import { lazyComponent } from '#shared/ui/lazy_load';
import type { PhotoStoryDeps } from './photo_story_viewer';
import type { StoryHighlight } from './story_highlight';
import { entryLook, monthStoryDeps, shareLogger, slideLook, stripDeps } from './stories_deps';
import './stories.css';

// The viewers and the style selector load when first opened; the strip is on the home page.
const MonthStoryViewer = lazyComponent(async () => (await import('./month_story_viewer')).MonthStoryViewer);
/**
 * The props are known only from the loaded module, so the import callback picks the named export
 * out of it; `PhotoStoryViewer` is drawn in just one place, `PhotoStoryPage`.
 */
const PhotoStoryViewer = lazyComponent(async () => (await import('./photo_story_viewer')).PhotoStoryViewer);
const EditorStoryStyles = lazyComponent(async () => (await import('./story_style_page')).EditorStoryStyles);

const log = createLogger('stories');

/**
 * Builds the viewer's dependencies once per device and stories pair, so a render caused by
 * something else hands the viewer the same `deps` object. `close` reads `page.current` when it is
 * called, not while rendering, because the ref is still null during the first render.
 */
function MonthStoryPage({ highlight, seenCount }: { highlight: StoryHighlight; seenCount: number }) {
  const device = useDevice();
  const { stories } = useAppState();
  const deps = useMemo(() => monthStoryDeps(device, stories), [device, stories]);
  const page = useRef<HTMLElement>(null);
  return (
    <IonPage ref={page} className="story-route">
      <MonthStoryViewer
        highlight={highlight}
        seenCount={seenCount}
        deps={deps}
        close={() => void popRoute(page.current)}
      />
    </IonPage>
  );
}

/**
 * Hands back the promise of `pushRoute` without catching it, so a caller must deal with a failed
 * push. The home strip does so by logging it.
 */
export function openMonthStory(
  context: RouteContext,
  highlight: StoryHighlight,
  seenCount: number,
): Promise<unknown> {
  return pushRoute(context, () => <MonthStoryPage highlight={highlight} seenCount={seenCount} />);
}

/** The home screen's strip, following the month stories and the user's switch. */
export function HomeMonthStoriesStrip() {
  const app = useAppState();
  const device = useDevice();
  // Selects just `items`, so a change elsewhere in the stories store does not render the strip
  // again.
  const stories = useStore(app.stories.store, (state) => state.items);
  // Comparing with `true` gives a plain boolean: a missing user or an unset switch both count as
  // off, so the strip stays disabled until a loaded profile says otherwise.
  const enabled = useStore(app.userProfile.store, (state) => state.user?.isStoryEnabled === true);
  const deps = useMemo(
    () =>
      stripDeps(device, (context, highlight, count) => {
        // The strip gets no answer from this callback that it could act on, so a failed push ends
        // here as a warning instead of an unhandled rejection.
        openMonthStory(context, highlight, count).catch((error: unknown) =>
          log.warn('Could not open the story', error),
        );
      }),
    [device],
  );
  return <MonthStoriesStrip stories={stories} isStoryEnabled={enabled} deps={deps} />;
}

/**
 * The page element is kept in a ref because `popRoute` needs it to tell which route to take off;
 * `onClose` looks it up at the moment of closing.
 */
function StoryStylePage({ editor }: { editor: EntryEditor }) {
  const page = useRef<HTMLElement>(null);
  return (
    <IonPage ref={page} className="story-route">
      <EditorStoryStyles editor={editor} onClose={() => void popRoute(page.current)} />
    </IonPage>
  );
}

/** The editor's "stories" button. */
export function openStoryStyleSelector(context: RouteContext, editor: EntryEditor): void {
  // Unlike the two other openers this one returns nothing, so the editor's button cannot see a
  // failure and the warning is its sole trace.
  pushRoute(context, () => <StoryStylePage editor={editor} />).catch((error: unknown) =>
    log.warn('Could not open the story styles', error),
  );
}

function PhotoStoryPage({
  photos,
  sharePhoto,
}: {
  photos: readonly PhotoOfTheDay[];
  sharePhoto: PhotoStoryDeps['sharePhoto'];
}) {
  const page = useRef<HTMLElement>(null);
  const device = useDevice();
  // `sharePhoto` comes from the opener and is part of the memo's key: a new function gives the
  // viewer a new `deps` object, while a plain render keeps the old one. The look and the path
  // lookup are module constants and need no key.
  const deps = useMemo<PhotoStoryDeps>(
    () => ({
      look: slideLook,
      attachmentPath: entryLook.attachmentPath,
      sharePhoto,
      logShare: shareLogger(device),
      tap: hapticTap,
    }),
    [sharePhoto, device],
  );
  return (
    <IonPage ref={page} className="story-route">
      <PhotoStoryViewer photos={photos} deps={deps} close={() => void popRoute(page.current)} />
    </IonPage>
  );
}

/** "View Story" of a month of photos; a month without pictures closes at once. */
export function openPhotoStory(
  context: RouteContext,
  photos: readonly PhotoOfTheDay[],
  sharePhoto: PhotoStoryDeps['sharePhoto'],
): Promise<unknown> {
  // A rejected push reaches the caller, as in `openMonthStory`; nothing is logged here.
  return pushRoute(context, () => <PhotoStoryPage photos={photos} sharePhoto={sharePhoto} />);
}
