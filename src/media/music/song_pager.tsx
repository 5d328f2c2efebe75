/*
 * Shows songs in a swipeable sheet, one detail page per song, with preview playback, favourite,
 * share, change, delete and a note. The sheet holds a single current index, and a page loads its
 * preview only while its own index matches it. Swipes go through a schedule that moves the index
 * after a second's rest, while opening sets it directly. Edits go through the feature's actions,
 * and the record they return becomes the page's local state. A screen gets an opener and must
 * render the returned sheet element itself.
 */
import { createLogger } from '#platform/log';
import { IonIcon, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { linkOutline, musicalNote, pause, play } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useStore } from 'zustand';
import type { MusicOfTheDay } from '#data/repositories/models';
import { isSameLocalDay } from '#media/photo/day_records';
import { DetailActions, DetailTop, NoteEditor } from '#media/photo/detail_parts';
import { MediaImage } from '#media/photo/media_image';
import { MediaPagerSheet, usePagerState, type PagerState } from '#media/photo/media_pager_sheet';
import { anchorOf } from '#services/share_image/index';
import { SongLinkSheet } from '#shared/ui/song_link_sheet';
import type { RouteContext } from '#shared/ui/navigation';
import { TapArea } from '#shared/ui/tap_controls';
import type { MusicFeature } from './music_feature';
import { MotdPreviewSchedule } from './preview_schedule';
import { SongPreview } from './song_preview';
import { songLinks, songShareText } from './song_links';
import { openSongSearch } from './open_song_search';
import './music.css';

const log = createLogger('music');

/**
 * Gives, for example, "March 5, 2024".
 */
export const songDateFormat = 'MMMM d, y';

export function songHint(isToday: boolean): string {
  return `Why did you pick this song for ${isToday ? 'today' : 'this day'}? Share what makes it special or fitting.`;
}

/** The preview of one page, following whether the page is current. */
function useSongPreview(feature: MusicFeature, address: string | null, isCurrent: boolean) {
  // The initialiser function runs on the first render only, so the page keeps one player; building
  // it directly in the call would create an audio element on every render.
  const [preview] = useState(() => new SongPreview(feature.createAudio()));
  const { isPlaying, isPreparing } = useStore(preview.store);
  // Before paint, so a page that just became current never shows a ready play button first.
  useLayoutEffect(() => preview.follow(isCurrent, address), [preview, isCurrent, address]);
  // Kept apart from the follow effect so the player is disposed of when the page unmounts, not
  // whenever the address or the current page changes.
  useEffect(() => () => preview.dispose(), [preview]);
  // Passes on whether the page is current, because a tap on a page that is not current must not
  // start playback.
  return { isPlaying, isPreparing, toggle: () => preview.toggle(isCurrent) };
}

interface DetailProps {
  readonly feature: MusicFeature;
  readonly song: MusicOfTheDay;
  /**
   * True for the page whose preview may load; the others show the spinner in place of the play
   * button.
   */
  readonly isCurrent: boolean;
  /**
   * The promise matters to the change flow, which waits for it before opening the search.
   */
  readonly onClose: () => Promise<unknown>;
  /** An element of the screen that opened the pager (pages open from there, not from the sheet). */
  readonly navContext: () => RouteContext;
}

/** One song: date, artwork with its preview, marks and actions, and the user's note. */
function SongDetailPage({ feature, song: initial, isCurrent, onClose, navContext }: DetailProps) {
  // The page works on its own copy. React uses the initial value at mount only, so a later song
  // prop does not overwrite the copy or the note being typed.
  const [song, setSong] = useState(initial);
  const [text, setText] = useState(initial.textDescription ?? '');
  const [typing, setTyping] = useState(false);
  const [linksOpen, setLinksOpen] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const shareButton = useRef<HTMLDivElement>(null);
  const preview = useSongPreview(feature, song.audioTrackUrl, isCurrent);
  // Worked out again on each render; it picks the hint's wording and whether change and delete are
  // offered at all.
  const isToday = isSameLocalDay(song.createdAt, feature.now());
  const links = songLinks(song);
  const date = format(song.createdAt, songDateFormat);

  const toggleFavourite = async () => {
    // The returned record carries the new value even when the write failed, so the mark changes
    // either way, matching the list.
    const { song: next } = await feature.actions.update(song, { isFeatured: !song.isFeatured });
    setSong(next);
  };
  const share = async () => {
    // Logged before the share starts, so it counts the tap and not a completed share.
    feature.logShare('motd', 'motd', 'motd');
    // The button's position is handed over for placing the share sheet; without one the field is
    // left out of the request.
    const anchor = anchorOf(shareButton.current);
    await feature
      .shareText({
        text: songShareText(song),
        title: `PenlyGo Music of the Day: ${date}`,
        ...(anchor ? { anchor } : {}),
      })
      .catch((error: unknown) => log.warn('Sharing a song failed', error));
  };
  const change = async () => {
    // The sheet is gone before the search opens, so nothing of it takes the search field's focus.
    await onClose();
    await openSongSearch(navContext(), feature);
  };
  // Checks busy first because a delete during another action is refused: the sheet would close
  // with the song still there. A song without an id has no row to delete.
  const remove = () => {
    if (song.id === null || feature.actions.busy) return;
    // Not awaited, so the sheet starts closing while the delete and its reload are still running.
    void feature.actions.delete(song.id);
    void onClose();
  };
  const save = async () => {
    // An update writes the whole record with the changed fields laid over it, so the page must
    // keep the latest one. After marking a favourite, saving a note from the older record would
    // write the old mark back.
    const { song: next } = await feature.actions.update(song, { textDescription: text });
    setSong(next);
  };

  return (
    <div className="motd-detail" data-testid="motd-detail">
      <DetailTop
        date={date}
        typing={typing}
        endTyping={() => field.current?.blur()}
        onClose={() => void onClose()}
      />
      {!typing && (
        <div className="motd-artwork">
          <MediaImage
            name={song.file?.name ?? null}
            imageUrl={feature.imageUrl}
            placeholderIcon={musicalNote}
            className="motd-artwork-image"
            alt="Artwork"
          />
          <div className="motd-artwork-fade">
            <div className="motd-artwork-text">
              <span className="motd-artwork-title">{song.title ?? ''}</span>
              <span className="motd-artwork-artist">{song.description ?? ''}</span>
            </div>
            {song.audioTrackUrl && (
              <TapArea
                className="motd-play"
                ariaLabel={preview.isPlaying ? 'Pause preview' : 'Play preview'}
                onTap={preview.toggle}
              >
                {preview.isPreparing || !isCurrent ? (
                  <IonSpinner name="crescent" aria-label="Preparing preview" />
                ) : (
                  <IonIcon icon={preview.isPlaying ? pause : play} aria-hidden="true" />
                )}
              </TapArea>
            )}
          </div>
          <TapArea
            className="motd-links-button"
            ariaLabel="Open in another app"
            onTap={() => setLinksOpen(true)}
          >
            <IonIcon icon={linkOutline} aria-hidden="true" />
          </TapArea>
        </div>
      )}
      {!typing && song.file && <p className="motd-courtesy">provided courtesy of iTunes</p>}
      {!typing && (
        <DetailActions
          isFeatured={song.isFeatured}
          onFavourite={() => void toggleFavourite()}
          shareRef={shareButton}
          onShare={() => void share()}
          today={
            isToday
              ? {
                  replaceLabel: 'Change song',
                  onReplace: () => void change(),
                  deleteLabel: 'Delete song',
                  onDelete: remove,
                }
              : null
          }
        />
      )}
      <NoteEditor
        fieldRef={field}
        text={text}
        stored={song.textDescription}
        hint={songHint(isToday)}
        rows={3}
        onText={setText}
        onTyping={setTyping}
        onSave={() => void save()}
      />
      <SongLinkSheet
        isOpen={linksOpen}
        storeLink={links.storeLink}
        streamingLink={links.streamingLink}
        videoLink={links.videoLink}
        openUrl={feature.openUrl}
        onDidDismiss={() => setLinksOpen(false)}
      />
    </div>
  );
}

/** The songs' sheet; a page plays once rested on for a second. */
function SongPagerSheet({
  feature,
  state,
  onClosed,
  navContext,
}: {
  feature: MusicFeature;
  state: PagerState<MusicOfTheDay> | null;
  onClosed: () => void;
  navContext: () => RouteContext;
}) {
  // -1 matches no page, so nothing loads before the sheet opens or after it has closed.
  const [currentIndex, setCurrentIndex] = useState(-1);
  // One schedule for the sheet's lifetime, since a new one per render could not cancel a timer
  // started by an earlier one. The state setter it captures stays the same between renders.
  const [schedule] = useState(() => new MotdPreviewSchedule((index) => setCurrentIndex(index)));

  // Stops a waiting timer from setting state after the screen has gone.
  useEffect(() => () => schedule.cancel(), [schedule]);

  return (
    <MediaPagerSheet
      state={state}
      testId="motd-pager"
      currentIndex={currentIndex}
      onWillPresent={({ index }) => {
        feature.logScreenView('MOTD_DETAIL_VIEW');
        // The page opened on becomes current at once, without the rest. Opened at 4, the index is
        // 4 immediately, and the timer sets 4 again a second later unless a swipe has replaced it.
        setCurrentIndex(index);
        schedule.scheduleMotdPreviewPlayback(index);
      }}
      onDidDismiss={() => {
        // Cancelled before the reset; a timer left running would make a page of the closed sheet
        // current again.
        schedule.cancel();
        setCurrentIndex(-1);
        onClosed();
      }}
      onPageChange={(page) => schedule.scheduleMotdPreviewPlayback(page)}
      renderPage={(song, index, close) => (
        <SongDetailPage
          feature={feature}
          song={song}
          isCurrent={index === currentIndex}
          onClose={close}
          navContext={navContext}
        />
      )}
    />
  );
}

/** The song pager for a screen: the opener, and the sheet element to render on that screen. */
export function useMotdDetailSheet(
  feature: MusicFeature,
  navContext: () => RouteContext,
): [(songs: readonly MusicOfTheDay[], index: number) => void, ReactElement] {
  // The clear function runs from the sheet's dismissal handler, so the state is kept until the
  // sheet has gone.
  const [state, open, clear] = usePagerState<MusicOfTheDay>();
  const element = <SongPagerSheet feature={feature} state={state} onClosed={clear} navContext={navContext} />;
  return [open, element];
}
