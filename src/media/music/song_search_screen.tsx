/*
 * Draws the song search screen and the sheet for typing a song in by hand. Search text goes to a
 * SongSearch object made once per screen, whose store decides whether a spinner, the empty message
 * or the results are shown. Picking a result or adding a typed song goes through the feature's
 * actions, and both borrow the search's isSearching flag as their progress indicator. While that
 * flag is set, the results are hidden and a new search is ignored. The screen closes itself once a
 * pick has been handled, or once the sheet reports a song as added or failed.
 */
import { IonButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonModal } from '#shared/ui/ionic_modal';
import { IonInput } from '#shared/ui/ionic_controls';
import { add, musicalNote, musicalNotesOutline, person, search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { popRoute, pushRoute, type RouteContext } from '#shared/ui/navigation';
import { TapArea } from '#shared/ui/tap_controls';
import { MediaScreenHeader } from '#media/photo/screen_parts';
import type { ItunesServer } from '#services/song_catalogue/index';
import type { MusicFeature } from './music_feature';
import './music.css';

/**
 * Shows the note placeholder when there is no address, and also after the picture fails to load.
 */
function ResultArtwork({ url }: { url: string | null }) {
  // Stays set for as long as the tile is mounted. Tiles are keyed by position, but the spinner
  // replaces the list during a search, so the next results start with fresh tiles.
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <span className="motd-result-art motd-result-art-missing" aria-hidden="true">
        <IonIcon icon={musicalNote} />
      </span>
    );
  }
  return <img className="motd-result-art" src={url} alt="" onError={() => setFailed(true)} />;
}

/** "Add Today's Music": a song typed in by hand. */
function CustomSongSheet({
  feature,
  isOpen,
  onClosed,
  onAdded,
  setAdding,
}: {
  feature: MusicFeature;
  isOpen: boolean;
  /**
   * Runs after the sheet has been dismissed in whatever way, so the parent's isOpen follows a
   * sheet that was dragged shut.
   */
  onClosed: () => void;
  /**
   * Called for a failed add as well as a successful one; the parent closes the whole screen with
   * it.
   */
  onAdded: () => void;
  setAdding: (adding: boolean) => void;
}) {
  // The element is kept from the ref callback so that addMusic can dismiss the sheet itself.
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  // Both texts live here, outside the modal's content, and nothing resets them, so a sheet closed
  // and opened again on the same screen still holds what was typed.
  const [song, setSong] = useState('');
  const [artist, setArtist] = useState('');
  const artistField = useRef<HTMLIonInputElement>(null);

  const addMusic = async () => {
    setAdding(true);
    const outcome = await feature.actions.addCustomSong(song, artist);
    setAdding(false);
    // With any other outcome the sheet stays open and the typed texts are kept.
    if (outcome === 'added' || outcome === 'failed') {
      // Waits for the sheet to finish closing before onAdded pops the page beneath it.
      await modal?.dismiss();
      onAdded();
    }
  };

  return (
    <IonModal
      ref={setModal}
      isOpen={isOpen}
      className="motd-custom-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidDismiss={onClosed}
    >
      <div className="motd-custom-body">
        <h2>Add Today&apos;s Music</h2>
        <div className="motd-field">
          <IonIcon icon={musicalNote} aria-hidden="true" />
          <IonInput
            dir="auto"
            aria-label="Song Name"
            placeholder="Song Name"
            value={song}
            enterkeyhint="next"
            onIonInput={(event) => setSong(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              // Enter moves on to the artist field; it does not add the song.
              if (event.key === 'Enter') void artistField.current?.setFocus();
            }}
          />
        </div>
        <div className="motd-field">
          <IonIcon icon={person} aria-hidden="true" />
          <IonInput
            ref={artistField}
            dir="auto"
            aria-label="Artist Name"
            placeholder="Artist Name"
            value={artist}
            enterkeyhint="done"
            onIonInput={(event) => setArtist(String(event.detail.value ?? ''))}
          />
        </div>
        <IonButton expand="block" className="motd-wide-button" onClick={() => void addMusic()}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Add Music
        </IonButton>
      </div>
    </IonModal>
  );
}

/** "Add Music Diary": finds a song in the user's storefront and makes it today's song. */
export function SongSearchScreen({ feature }: { feature: MusicFeature }) {
  const page = useRef<HTMLDivElement>(null);
  // The initializer runs once per mounted screen. Calling createSearch in the render body would
  // give each render a new, empty store.
  const [search] = useState(() => feature.createSearch());
  // The spinner has to be checked before noResults: a new search leaves noResults as the last one
  // set it until it ends, so "No music found" would otherwise stay up during the next search.
  const { results, isSearching, noResults } = useStore(search.store);
  const [text, setText] = useState('');
  // True while the search field has the focus; the "Add Custom" footer is hidden for that time.
  const [typing, setTyping] = useState(false);
  const [customOpen, setCustomOpen] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    feature.logScreenView('Add Music Diary');
    // Not awaited, so the field is usable at once; a search sent before the answer goes without a
    // country. A failed lookup is turned into null inside loadCountry.
    void search.loadCountry();
  }, [feature, search]);

  const close = () => void popRoute(page.current);
  // Makes the tapped result today's song. The screen closes whether or not it was stored, but the
  // review request is made only when it was.
  const choose = async (result: ItunesServer) => {
    // A tap while another action is running is dropped, before the progress flag is touched.
    if (feature.actions.busy) return;
    // Puts the spinner in place of the results, which also takes the other tiles away until the
    // action ends.
    search.setAdding(true);
    const stored = await feature.actions.chooseSearchResult(result);
    search.setAdding(false);
    if (stored) feature.requestReview();
    close();
  };

  return (
    <IonPage ref={page} className="media-screen motd-search-screen">
      <MediaScreenHeader title="Add Music Diary" onBack={close} />
      <div className="media-screen-body motd-search-body">
        <form
          className="motd-search-field"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The keyboard's search action closes the keyboard, which brings "Add Custom" back.
            searchField.current?.blur();
            void search.runSongSearch(text);
          }}
        >
          <IonIcon icon={musicalNote} aria-hidden="true" />
          <input
            ref={searchField}
            dir="auto"
            type="search"
            aria-label="Search Song Name"
            placeholder="Search Song Name.."
            value={text}
            enterKeyHint="search"
            onChange={(event) => setText(event.target.value)}
            onFocus={() => setTyping(true)}
            onBlur={() => setTyping(false)}
          />
          {text !== '' && (
            <TapArea
              className="motd-search-go"
              ariaLabel="Search"
              onTap={() => void search.runSongSearch(text)}
            >
              <IonIcon icon={searchIcon} aria-hidden="true" />
            </TapArea>
          )}
        </form>
        <div className="motd-search-results">
          {isSearching ? (
            <div className="motd-search-progress">
              <IonSpinner name="crescent" aria-label="Searching" />
            </div>
          ) : noResults ? (
            <div className="media-empty motd-no-results">
              <IonIcon icon={musicalNotesOutline} aria-hidden="true" />
              <p>No music found</p>
            </div>
          ) : (
            results.map((result, index) => (
              <TapArea
                key={index}
                className="motd-result"
                ariaLabel={result.trackName ?? 'Unknown Track'}
                onTap={() => void choose(result)}
              >
                <ResultArtwork url={result.artworkUrl100} />
                <span className="motd-result-text">
                  <span className="motd-result-title">{result.trackName ?? 'Unknown Track'}</span>
                  <span className="motd-result-artist">{result.artistName ?? 'Unknown Artist'}</span>
                </span>
              </TapArea>
            ))
          )}
        </div>
      </div>
      {!typing && (
        <div className="motd-search-footer">
          <IonButton
            expand="block"
            className="motd-wide-button"
            onClick={() => {
              feature.haptic();
              setCustomOpen(true);
            }}
          >
            Add Custom
          </IonButton>
        </div>
      )}
      <CustomSongSheet
        feature={feature}
        isOpen={customOpen}
        onClosed={() => setCustomOpen(false)}
        onAdded={close}
        setAdding={(adding) => search.setAdding(adding)}
      />
    </IonPage>
  );
}

/**
 * Pushes the screen onto the caller's route context; the screen later pops itself by its page
 * element. The promise is pushRoute's own, typed unknown, so a caller cannot read from it which
 * song was chosen.
 */
export function openSongSearch(context: RouteContext, feature: MusicFeature): Promise<unknown> {
  return pushRoute(context, () => <SongSearchScreen feature={feature} />);
}
