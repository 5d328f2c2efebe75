// The Music of the Day card on the home screen; the Music Diary it opens loads when first opened.
import { musicalNote, musicalNotesOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useStore } from 'zustand';
import { MediaImage } from '#media/photo/media_image';
import { useAppState, useDevice, useFeatures } from '#shared/state/app_state_scope';
import { Glyph } from '#shared/ui/glyph';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { lazyComponent } from '#shared/ui/lazy_load';
import { TapArea } from '#shared/ui/tap_controls';
import type { MusicFeature } from './music_feature';
import { todaySong } from './music_of_the_day';
import './music.css';

/**
 * Both screens are reached through dynamic imports, so their code stays out of what the home
 * screen has to load. A static import of either module here would undo that.
 */
const MusicDiaryScreen = lazyComponent(async () => (await import('./music_diary_screen')).MusicDiaryScreen);
const SongSearchScreen = lazyComponent(async () => (await import('./song_search_screen')).SongSearchScreen);

/** The song feature of the surrounding app scope. */
export function useMusicFeature(): MusicFeature {
  // These are hooks that read the surrounding scope, so this can be called only while rendering a
  // component below that scope, not from an event handler.
  const app = useAppState();
  const device = useDevice();
  const features = useFeatures();
  return features.media.music({ app, device, features });
}

/** The home screen's card, over the app scope. */
export function MusicOfTheDayHomeCard() {
  // Reads the feature from the scope and passes it down, which leaves the card itself usable with
  // any MusicFeature given as a prop.
  return <MusicOfTheDayCard feature={useMusicFeature()} />;
}

/**
 * Exists so the hook has a component to run in: the page looks up its own feature when it renders,
 * as the code that opens it has none to give.
 */
function SongSearchPage() {
  return <SongSearchScreen feature={useMusicFeature()} />;
}

/** The add-song screen a home-screen widget link opens. */
export function openSongSearchPage(context: RouteContext): Promise<unknown> {
  // The caller needs to supply only a route context. The returned promise is the one from
  // pushRoute.
  return pushRoute(context, () => <SongSearchPage />);
}

function openMusicDiary(context: RouteContext, feature: MusicFeature): Promise<unknown> {
  // Here the card already holds a feature, so the closure passes that same one on and the diary
  // reads the same stores as the card.
  return pushRoute(context, () => <MusicDiaryScreen feature={feature} />);
}

/** The home screen's Music of the Day card: today's song, or an invitation to add one. */
export function MusicOfTheDayCard({ feature }: { feature: MusicFeature }) {
  // The element is handed to pushRoute as the place the navigation starts from. It is read at tap
  // time, when the card is mounted.
  const frame = useRef<HTMLDivElement>(null);
  const items = useStore(feature.songs, (state) => state.items);
  // Subscribing to the list makes the card switch between the invitation and the song as soon as
  // today's song is added or removed. The whole list is searched, so songs of other days leave the
  // invitation in place.
  const today = todaySong(items, feature.now());
  return (
    <div ref={frame} className="media-home-card-frame">
      <TapArea
        className="media-home-card motd-home-card"
        ariaLabel="Music of the Day"
        onTap={() => void openMusicDiary(frame.current, feature)}
      >
        {today ? (
          <div className="media-home-invite">
            <span className="motd-home-art-frame">
              <MediaImage
                name={today.file?.name ?? null}
                imageUrl={feature.imageUrl}
                placeholderIcon={musicalNote}
                className="motd-home-art"
                alt="Artwork"
              />
            </span>
            <span className="media-home-title motd-now-playing">
              Now Playing <Glyph icon={musicalNote} />
            </span>
            <span className="media-home-hint">
              {today.title ?? 'Unknown Track'} by {today.description ?? 'Unknown Artist'}
            </span>
          </div>
        ) : (
          <div className="media-home-invite">
            <Glyph icon={musicalNotesOutline} className="media-home-icon" />
            <span className="media-home-title">Music of the Day</span>
            <span className="media-home-hint">Add a song that&apos;s on your mind today</span>
          </div>
        )}
      </TapArea>
    </div>
  );
}
