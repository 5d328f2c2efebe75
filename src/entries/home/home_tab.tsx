import { useCallback, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import { useDeferredStore } from '#shared/state/deferred_store';
import { TabHeader } from '#shared/ui/tab_header';
import type { UserProfileState } from '#shared/state/user_profile';
import type { DiaryEntryModel } from '#data/repositories/models';
import { TimelineList } from '../timeline/timeline_list';
import { homeDateLine, homeGreeting } from './home_greeting';
import { FeaturedFoldersSection, NewEntryCard, QuickEntrySection } from './home_sections';
import './home.css';

interface FeatureSwitches {
  mood: boolean;
  photo: boolean;
  music: boolean;
  story: boolean;
}

/** A missing user record or switch counts as off. */
function switchesOf({ user }: UserProfileState): FeatureSwitches {
  return {
    mood: user?.isMoodTrackingEnabled === true,
    photo: user?.isPhotoDiaryEnabled === true,
    music: user?.isMusicDiaryEnabled === true,
    story: user?.isStoryEnabled === true,
  };
}

/** Entries left empty by an editor that was never saved are not entries to the user. */
function hasShownEntries(entries: readonly DiaryEntryModel[]): boolean {
  return entries.some((entry) => !entry.isEmpty);
}

/** The first tab: greeting, the day's cards, quick entry, featured folders and the timeline. */
export function HomeTab() {
  const app = useAppState();
  const { homeCards, navigation } = useFeatures();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const user = useStore(app.userProfile.store);
  const switches = switchesOf(user);
  const isDataLoaded = useStore(app.diaryLockState.store, (state) => state.isDataLoaded);
  const items = useStore(app.timeline.store, (state) => state.items);
  const diaryHasEntries = useStore(app.entries.store, (state) => hasShownEntries(state.items));
  const templates = useStore(app.featuredTemplates, (state) => state.items);
  // The strip shows nothing without stories, so it is put in once they are there, in a render
  // React can interrupt: its first drawing and the seen counts it then reads stay out of the
  // task that published them.
  const hasStories = useDeferredStore(app.stories.store, (state) => state.items.length > 0);
  const now = new Date();
  // The start publishes the newest entries ahead of the full load: draw them at once. Only the
  // full load can tell that the diary is really empty.
  const isBodyShown = isDataLoaded || diaryHasEntries;

  const {
    monthStoriesStrip: Stories,
    monthMoodSummaryCard: Mood,
    musicOfTheDayCard: Music,
    photoOfTheDayCard: Photo,
    throwbackCard: Throwback,
  } = homeCards;
  const FirstCell = switches.music ? Music : Photo;
  const SecondCell = switches.music && switches.photo ? Photo : undefined;
  const openEntry = useCallback(
    (entry: DiaryEntryModel) => void navigation.openEntry(scroller, entry),
    [navigation, scroller],
  );
  // Kept as the same elements while their inputs stay: the page redraws when the load ends, and
  // the cards above the timeline need not be drawn again with it.
  const cards = useMemo(
    () => (
      <>
        {switches.story && hasStories && <Stories />}
        {switches.mood && <Mood />}
        {(switches.music || switches.photo) && (
          <div className="home-daily-row">
            <div className="home-daily-cell">
              <FirstCell />
            </div>
            <div className="home-daily-cell">{SecondCell && <SecondCell />}</div>
          </div>
        )}
        <Throwback onOpenEntry={openEntry} />
      </>
    ),
    [
      switches.story,
      hasStories,
      switches.mood,
      switches.music,
      switches.photo,
      Stories,
      Mood,
      FirstCell,
      SecondCell,
      Throwback,
      openEntry,
    ],
  );
  const sections = useMemo(
    () => (
      <>
        <QuickEntrySection templates={templates} />
        <FeaturedFoldersSection />
      </>
    ),
    [templates],
  );

  const timeline = useMemo(
    () => scroller && <TimelineList items={items} scrollParent={scroller} />,
    [items, scroller],
  );

  return (
    <div className="tab-page" ref={setScroller} data-testid="home-tab">
      <TabHeader>
        <h1 className="tab-title home-greeting">{homeGreeting(now)}</h1>
        <p className="home-date">{homeDateLine(now)}</p>
      </TabHeader>
      <div
        className="home-body"
        style={{ opacity: isBodyShown ? 1 : 0 }}
        data-testid="home-body"
        aria-hidden={!isBodyShown}
      >
        {cards}
        {sections}
        <h2 className="home-entries-heading">Your Entries</h2>
        {diaryHasEntries ? timeline : isDataLoaded && <NewEntryCard date={now} />}
      </div>
    </div>
  );
}
