import { useAppState, useDevice, useFeatures } from '#shared/state/app_state_scope';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { PhotoDiaryScreen, PhotoOfTheDayCard } from './photo_diary_screen';
import type { PhotoFeature } from './photo_feature';

/** The photo feature of the surrounding app scope. */
export function usePhotoFeature(): PhotoFeature {
  const app = useAppState();
  const device = useDevice();
  const features = useFeatures();
  return features.media.photo({ app, device, features });
}

/** The home screen's card, over the app scope. */
export function PhotoOfTheDayHomeCard() {
  return <PhotoOfTheDayCard feature={usePhotoFeature()} />;
}

function PhotoDiaryPage() {
  return <PhotoDiaryScreen feature={usePhotoFeature()} />;
}

/** The add-photo screen a home-screen widget link opens: the Photo Diary with "Add Today". */
export function openPhotoDiaryPage(context: RouteContext): Promise<unknown> {
  return pushRoute(context, () => <PhotoDiaryPage />);
}
