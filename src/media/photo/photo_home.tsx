// The Photo of the Day card on the home screen; the Photo Diary it opens loads when first opened.
import { imageOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useStore } from 'zustand';
import { useAppState, useDevice, useFeatures } from '#shared/state/app_state_scope';
import { Glyph } from '#shared/ui/glyph';
import { lazyComponent } from '#shared/ui/lazy_load';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { TapArea } from '#shared/ui/tap_controls';
import { MediaImage } from './media_image';
import type { PhotoFeature } from './photo_feature';
import { todayPhoto } from './photo_of_the_day';
import './photo.css';

const PhotoDiaryScreen = lazyComponent(async () => (await import('./photo_diary_screen')).PhotoDiaryScreen);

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

function openPhotoDiary(context: RouteContext, feature: PhotoFeature): Promise<unknown> {
  return pushRoute(context, () => <PhotoDiaryScreen feature={feature} />);
}

/** The home screen's Photo of the Day card: today's photo, or an invitation to add one. */
export function PhotoOfTheDayCard({ feature }: { feature: PhotoFeature }) {
  const frame = useRef<HTMLDivElement>(null);
  const items = useStore(feature.photos, (state) => state.items);
  const today = todayPhoto(items, feature.now());
  return (
    <div ref={frame} className="media-home-card-frame">
      <TapArea
        className="media-home-card potd-home-card"
        ariaLabel="Photo of the Day"
        onTap={() => void openPhotoDiary(frame.current, feature)}
      >
        {today?.file ? (
          <>
            <MediaImage
              name={today.file.name}
              imageUrl={feature.imageUrl}
              placeholderIcon={imageOutline}
              className="potd-home-image"
            />
            <span className="potd-home-veil" aria-hidden="true" />
            <span className="potd-home-day">{today.createdAt.getDate()}</span>
          </>
        ) : (
          <div className="media-home-invite">
            <Glyph icon={imageOutline} className="media-home-icon" />
            <span className="media-home-title">Photo of the Day</span>
            <span className="media-home-hint">Add a photo to reflect on your day</span>
          </div>
        )}
      </TapArea>
    </div>
  );
}
