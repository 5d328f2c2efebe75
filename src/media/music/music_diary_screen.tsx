/*
 * Shows the stored songs grouped by month, with a strip of throwback songs above them and a footer
 * button for adding today's. Both parts read the feature's stores, so a change to the list redraws
 * them. One pager serves the strip and the months: a tap passes it the songs to page through and
 * the index to start at. From a month row that is the month's songs, from the strip the throwback
 * picks.
 */
import { IonButton, IonPage } from '@ionic/react';
import { musicalNote, musicalNotesOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import type { MusicOfTheDay } from '#data/repositories/models';
import { groupByMonth, monthTitle, oncePerRecord, withListedValues } from '#media/photo/day_records';
import { MediaImage } from '#media/photo/media_image';
import { popRoute } from '#shared/ui/navigation';
import { TapArea } from '#shared/ui/tap_controls';
import { MediaEmpty, MediaScreenHeader } from '#media/photo/screen_parts';
import type { MusicFeature } from './music_feature';
import { todaySong } from './music_of_the_day';
import { useMotdDetailSheet } from './song_pager';
import { openSongSearch } from './open_song_search';
import './music.css';

/** "Remember this song?": up to three songs of earlier days, each opening the pager over them. */
export function SongThrowbackStrip({
  feature,
  openPager,
}: {
  feature: MusicFeature;
  openPager: (songs: readonly MusicOfTheDay[], index: number) => void;
}) {
  // The picks and the full list live in separate stores, and the strip subscribes to both.
  const picked = useStore(feature.throwback, (state) => state.motdEntries);
  const listed = useStore(feature.songs, (state) => state.items);
  // Depends on the list as well as the picks, so a changed note or featured flag in the list leads
  // to a new merge even though the picks are the same.
  const songs = useMemo(
    () => withListedValues(picked, listed, ['textDescription', 'isFeatured']),
    [picked, listed],
  );
  // Placed after the hooks, because React needs the same hooks to run in the same order on each
  // render. With no picks the heading is left out too.
  if (songs.length === 0) return null;
  return (
    <section className="media-throwback" aria-label="Song throwback">
      <h2 className="media-throwback-title">
        {songs.length === 1 ? 'Remember this song?' : 'Remember these songs?'}
      </h2>
      <div className="media-throwback-row">
        {[0, 1, 2].map((slot) => {
          // Undefined when there are fewer picks than slots. With two songs, slots 0 and 1 get
          // tiles and slot 2 is an empty div, so the row has three children either way. The slot
          // doubles as the pager's start index because both count through the same array.
          const song = songs[slot];
          return (
            <div className="media-throwback-slot" key={slot}>
              {song && (
                <TapArea
                  className="motd-throwback-tile"
                  ariaLabel={song.title ?? 'Song'}
                  onTap={() => openPager(songs, slot)}
                >
                  <MediaImage
                    name={song.file?.name ?? null}
                    thumbnail
                    imageUrl={feature.imageUrl}
                    placeholderIcon={musicalNote}
                    className="media-tile-image"
                  />
                  <span className="media-tile-fade" aria-hidden="true" />
                  <span className="media-tile-caption">{song.title ?? ''}</span>
                </TapArea>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** The Music Diary: every song by month, newest first, with "Add Today" while today has none. */
export function MusicDiaryScreen({ feature }: { feature: MusicFeature }) {
  // Gives the navigation calls the page element they start from; it is null until the page has
  // mounted.
  const page = useRef<HTMLDivElement>(null);
  const items = useStore(feature.songs, (state) => state.items);
  // Runs before the grouping, so the months, the empty state and the check for today all work from
  // the same list.
  const songs = useMemo(() => oncePerRecord(items), [items]);
  // Nothing on this screen sorts: months and rows appear in the order the grouping returns them.
  const months = useMemo(() => groupByMonth(songs), [songs]);
  // Worked out on each render rather than memoised, because the answer depends on the clock as
  // well as on the songs.
  const today = todaySong(songs, feature.now());
  // The pager gets a function instead of the element, since the ref is still null during the first
  // render and has to be read when it is needed.
  const [openPager, pager] = useMotdDetailSheet(feature, () => page.current);

  // Logs one view per mount, not one per list change, since the feature is the only dependency.
  useEffect(() => feature.logScreenView('MOTD_VIEW'), [feature]);

  return (
    <IonPage ref={page} className="media-screen motd-screen">
      <MediaScreenHeader title="Music Diary" onBack={() => void popRoute(page.current)} />
      <div className="media-screen-body">
        {songs.length === 0 ? (
          <MediaEmpty icon={musicalNotesOutline} text="Empty Music Diary" />
        ) : (
          <>
            <SongThrowbackStrip feature={feature} openPager={openPager} />
            {[...months].map(([key, monthSongs]) => (
              <section key={key} className="media-month" aria-label={monthTitle(key)}>
                <div className="media-month-heading">
                  <h2>{monthTitle(key)}</h2>
                </div>
                {monthSongs.map((song, index) => (
                  <TapArea
                    key={song.id ?? index}
                    className="motd-row"
                    ariaLabel={song.title ?? 'Unknown Track'}
                    onTap={() => openPager(monthSongs, index)}
                  >
                    <span className="motd-row-thumb">
                      <MediaImage
                        name={song.file?.name ?? null}
                        thumbnail
                        imageUrl={feature.imageUrl}
                        placeholderIcon={musicalNote}
                        className="media-tile-image"
                      />
                      <span className="media-tile-fade" aria-hidden="true" />
                      <span className="motd-row-day">{song.createdAt.getDate()}</span>
                    </span>
                    <span className="motd-row-text">
                      <span className="motd-row-title">{song.title ?? 'Unknown Track'}</span>
                      <span className="motd-row-artist">{song.description ?? 'Unknown Artist'}</span>
                    </span>
                  </TapArea>
                ))}
              </section>
            ))}
            <div className="media-bottom-space" />
          </>
        )}
      </div>
      {!today && (
        <div className="motd-list-footer">
          <IonButton
            expand="block"
            className="motd-wide-button"
            onClick={() => {
              // Gives the tap its feedback right away, before the search screen is opened.
              feature.haptic();
              void openSongSearch(page.current, feature);
            }}
          >
            Add Today
          </IonButton>
        </div>
      )}
      {pager}
    </IonPage>
  );
}
