import { useAppState, useDevice, useFeatures } from '#shared/state/app_state_scope';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { lazyComponent } from '#shared/ui/lazy_load';
import { MusicOfTheDayCard } from './music_diary_screen';
import type { MusicFeature } from './music_feature';

const SongSearchScreen = lazyComponent(async () => (await import('./song_search_screen')).SongSearchScreen);

/** The song feature of the surrounding app scope. */
export function useMusicFeature(): MusicFeature {
  const app = useAppState();
  const device = useDevice();
  const features = useFeatures();
  return features.media.music({ app, device, features });
}

/** The home screen's card, over the app scope. */
export function MusicOfTheDayHomeCard() {
  return <MusicOfTheDayCard feature={useMusicFeature()} />;
}

function SongSearchPage() {
  return <SongSearchScreen feature={useMusicFeature()} />;
}

/** The add-song screen a home-screen widget link opens. */
export function openSongSearchPage(context: RouteContext): Promise<unknown> {
  return pushRoute(context, () => <SongSearchPage />);
}
