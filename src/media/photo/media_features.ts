// The daily media's part of the app's features: the photo and song features, each built once for
// the app-state container it works over (the first screen that asks builds it).
import { createLogger } from '#platform/log';
import type { StoreApi } from 'zustand/vanilla';
import type { DeviceFacilities } from '#platform/device';
import type { AppFeatures } from '#shared/app_features';
import type { AppStateContainer } from '#shared/state/app_state';
import { createMusicFeature } from '#media/music/music_wiring';
import { openPhotoStory } from '#media/stories/index';
import type { MusicFeature, SongThrowback } from '#media/music/music_feature';
import type { PhotoFeature, PhotoThrowback } from './photo_feature';
import { createPhotoFeature } from './photo_wiring';

const log = createLogger('media');

export interface MediaScope {
  readonly app: AppStateContainer;
  readonly device: DeviceFacilities;
  readonly features: AppFeatures;
}

export interface MediaFeatures {
  photo(scope: MediaScope): PhotoFeature;
  music(scope: MediaScope): MusicFeature;
}

declare module '#shared/app_features' {
  interface AppFeatures {
    media: MediaFeatures;
  }
}

type ThrowbackLists = PhotoThrowback & SongThrowback;

/** Today's throwback as the insights hold it. */
function throwbackOf(features: AppFeatures): StoreApi<ThrowbackLists> {
  return features.insights.throwback.store;
}

export function createMediaFeatures(): MediaFeatures {
  let photo: { app: AppStateContainer; feature: PhotoFeature } | null = null;
  let music: { app: AppStateContainer; feature: MusicFeature } | null = null;
  return {
    photo({ app, device, features }) {
      if (photo?.app !== app) {
        // The month's story shares each page as the photo's own card.
        const feature: PhotoFeature = createPhotoFeature(
          app,
          device,
          throwbackOf(features),
          (context, photos) => {
            openPhotoStory(context, photos, (shown) => feature.shareCard(shown, undefined)).catch(
              (error: unknown) => log.warn('Could not open the photo story', error),
            );
          },
        );
        photo = { app, feature };
      }
      return photo.feature;
    },
    music({ app, device, features }) {
      if (music?.app !== app)
        music = { app, feature: createMusicFeature(app, device, throwbackOf(features)) };
      return music.feature;
    },
  };
}
