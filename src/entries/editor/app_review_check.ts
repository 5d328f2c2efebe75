// The store-review check over the app's holders and device. Apart from the editor's surroundings,
// as the main tabs and the media screens use it without the editor.
import type { AppStateContainer } from '#shared/state/app_state';
import { LocalStorageService } from '#shared/state/local_storage_service';
import type { DeviceFacilities } from '#platform/device';
import { maybeRequestAppReview, unavailableInAppReview, type InAppReview } from './app_review';

/** The store-review check over the given holders and device (the main tabs use it too). */
export function appReviewCheck(
  app: AppStateContainer,
  device: DeviceFacilities,
  review: InAppReview = unavailableInAppReview,
): () => Promise<boolean> {
  const storage = new LocalStorageService(device);
  return () =>
    maybeRequestAppReview({
      currentUser: () => app.userProfile.user,
      readReviewPromptCount: () => storage.readReviewPromptCount(),
      saveReviewPromptCount: (count) => storage.saveReviewPromptCount(count),
      review,
    });
}
