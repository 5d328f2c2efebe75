/*
 * Renders a search field, folder and emotion filters and a result list over the entries held in
 * app state. Typing goes through searchText and choosing a filter through applyFilters; both store
 * the results together with a flag telling whether they answer a real question. What appears is
 * derived from that state: the filter sections need an empty query and no chosen filter, a chip
 * stands for the chosen filter, and below it comes either the list or the nothing-found message.
 * Text and filter exclude each other, because typing drops the filter and the filters can only be
 * reached with an empty query.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { close, closeCircle, folderOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useStore } from 'zustand';
import { screenViewNames, useScreenView } from '#services/analytics/screen_views';
import { useAppState, useDevice } from '#shared/state/app_state_scope';
import { analyticsOf } from '#services/analytics/analytics_service';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { TapArea, TapIconButton } from '#shared/ui/tap_controls';
import { emotionTypes, type EmotionType } from '#data/enums';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';
import { emotionImageUrl, emotionStyles } from '#insights/index';
import { EntryCard } from '../timeline/entry_card';
import { filterEntries, minimumQueryLength, runTextSearch } from './entry_search';
import { EmotionFilterSection, FolderFilterSection } from './filter_sections';
import './search.css';
import { ScreenHeader } from '#shared/ui/screen_header';

export interface SearchScreenProps {
  /** Where the screen view goes; the analytics service when not given. */
  logScreenView?: (name: string) => Promise<void>;
}

/** Finds entries by text, or by one emotion or one folder. */
export function SearchScreen({ logScreenView }: SearchScreenProps) {
  const device = useDevice();
  useScreenView(screenViewNames.search, logScreenView ?? ((name) => analyticsOf(device).logScreenView(name)));
  const app = useAppState();
  const folders = useStore(app.folders.store, (state) => state.items);
  // Comparing with true makes a user that has not been loaded count as mood tracking off, so the
  // emotion section stays hidden until the setting is known.
  const moodTracking = useStore(app.userProfile.store, (state) => state.user?.isMoodTrackingEnabled === true);
  const page = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);

  // The screen opens to be typed into. A page still sliding in cannot take focus yet, so it is
  // asked again once the page has entered. The stack announces that on the page it pushed,
  // which holds this screen's own page.
  useEffect(() => {
    // Picks the nearest ancestor that is a direct child of ion-nav. When the screen is not inside
    // such a stack, its own page is used instead.
    const element = page.current?.closest('ion-nav > .ion-page') ?? page.current;
    // preventScroll keeps the browser from scrolling the field into view, which could shift a page
    // that is still moving.
    const focusField = () => field.current?.focus({ preventScroll: true });
    focusField();
    element?.addEventListener('ionViewDidEnter', focusField);
    return () => element?.removeEventListener('ionViewDidEnter', focusField);
  }, []);

  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly DiaryEntryModel[]>([]);
  // Whether the results shown answer a search or a filter, so an empty answer can say so.
  const [answered, setAnswered] = useState(false);
  const [foldersExpanded, setFoldersExpanded] = useState(false);
  const [emotionsExpanded, setEmotionsExpanded] = useState(false);
  const [selectedEmotion, setSelectedEmotion] = useState<EmotionType | null>(null);
  const [selectedFolder, setSelectedFolder] = useState<TagModel | null>(null);

  // The entries are read at each search; results stay until the next one.
  const searchText = (text: string) => {
    // Typing closes both sections and drops the chosen filter, so a list never mixes a text search
    // with a filter.
    setFoldersExpanded(false);
    setEmotionsExpanded(false);
    setSelectedEmotion(null);
    setSelectedFolder(null);
    setResults(runTextSearch(app.entries.items, text));
    // Uses the trimmed length, so spaces do not count: "r" gives 1 and stays unanswered, while "
    // RAN " gives 3 and counts as a search. Without this flag a query that is still too short
    // would be reported as finding nothing.
    setAnswered(text.trim().length >= minimumQueryLength);
  };

  // The choices come in as arguments because a state setter takes effect only at the next render;
  // selectedEmotion and selectedFolder would still hold the old values here.
  const applyFilters = (emotion: EmotionType | null, folder: TagModel | null) => {
    const filtered = filterEntries(app.entries.items, { emotion, folderId: folder?.id ?? null });
    // Null and an empty array mean different things here. Null is treated as no filter and falls
    // back to the typed text, while an empty array is a real answer and leads to the nothing-found
    // message.
    if (filtered === null) searchText(query);
    else {
      setResults(filtered);
      setAnswered(true);
    }
  };

  const chooseFolder = (id: number) => {
    // An id that is no longer in the folder list becomes null, which applies no folder filter.
    const folder = folders.find((item) => item.id === id) ?? null;
    setSelectedFolder(folder);
    setFoldersExpanded(false);
    applyFilters(selectedEmotion, folder);
  };

  const chooseEmotion = (emotion: EmotionType) => {
    setSelectedEmotion(emotion);
    setEmotionsExpanded(false);
    // The sections are hidden while a filter is active, so the folder passed along is normally
    // null and one choice is applied at a time. The same holds for the emotion in chooseFolder.
    applyFilters(emotion, selectedFolder);
  };

  // Returns to the starting view by emptying the query along with the filter. The expanded flags
  // are left alone, so a section that was open beside the chosen one is open again afterwards.
  const clearFilter = () => {
    setSelectedEmotion(null);
    setSelectedFolder(null);
    setResults([]);
    setAnswered(false);
    setQuery('');
  };

  // Works together with the exact test for an empty query below: a single space in the field
  // already hides the filter sections, even though it is too short to search for.
  const filterActive = selectedEmotion !== null || selectedFolder !== null;

  return (
    <IonPage ref={page} className="search-screen">
      <ScreenHeader>
        <div className="search-field">
          <input
            type="search"
            dir="auto"
            enterKeyHint="search"
            placeholder="Search PenlyGo..."
            aria-label="Search entries"
            ref={field}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              // Passes the event's value on, since query still holds the previous text until the
              // next render.
              searchText(event.target.value);
            }}
          />
          <TapIconButton
            icon={close}
            ariaLabel="Clear search"
            onTap={() => {
              setQuery('');
              // An empty text is below the minimum length, so this also lowers the answered flag
              // and the filters return without a message.
              searchText('');
            }}
          />
        </div>
      </ScreenHeader>
      <div className="search-body">
        {query === '' && !filterActive && (
          <div className="search-filters">
            <h2 className="search-heading">FILTERS</h2>
            <FolderFilterSection
              folders={folders}
              expanded={foldersExpanded}
              onToggle={() => {
                // Without folders the toggle is ignored, so an empty list never opens. The updater
                // form works from the latest value, even if two taps arrive before a render.
                if (folders.length > 0) setFoldersExpanded((open) => !open);
              }}
              onSelect={chooseFolder}
            />
            {moodTracking && (
              <EmotionFilterSection
                emotions={emotionTypes}
                expanded={emotionsExpanded}
                onToggle={() => setEmotionsExpanded((open) => !open)}
                onSelect={chooseEmotion}
              />
            )}
          </div>
        )}
        {selectedEmotion !== null && (
          <TapArea
            className="search-chip"
            onTap={clearFilter}
            ariaLabel={`Clear filter ${emotionStyles[selectedEmotion].label}`}
          >
            <img src={emotionImageUrl(selectedEmotion)} alt="" aria-hidden="true" />
            <span>{emotionStyles[selectedEmotion].label}</span>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </TapArea>
        )}
        {selectedFolder !== null && (
          <TapArea
            className="search-chip"
            onTap={clearFilter}
            ariaLabel={`Clear filter ${selectedFolder.name}`}
          >
            <IonIcon icon={folderOutline} aria-hidden="true" />
            <span>{selectedFolder.name}</span>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </TapArea>
        )}
        {answered && results.length === 0 && (
          <p className="search-nothing-found" role="status">
            {noEntriesFoundMessage}
          </p>
        )}
        {results.length > 0 && (
          <>
            <h2 className="search-heading">RESULTS</h2>
            <Virtuoso
              className="search-results"
              data-testid="search-results"
              data={results}
              computeItemKey={(index, entry) => entry.id ?? `row-${index}`}
              itemContent={(_, entry) => (
                <div className="search-result-row">
                  <EntryCard entry={entry} showMonth showAttachments maxLines={8} />
                </div>
              )}
            />
          </>
        )}
      </div>
    </IonPage>
  );
}

/**
 * Declared below the component that shows it, which works because the component body runs only
 * after the module has been evaluated.
 */
export const noEntriesFoundMessage = 'No entries found';

/** Pushes the search screen over the page holding the context. */
export function openSearchScreen(context: RouteContext): Promise<unknown> {
  // Passes no logScreenView, so a screen opened this way reports its view to the analytics
  // service.
  return pushRoute(context, () => <SearchScreen />);
}
