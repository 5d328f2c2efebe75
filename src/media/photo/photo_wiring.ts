// The photo feature over the app's own surroundings: the database's repositories, the attachment
// files, the platform's picker and share sheet, analytics and the review prompt.
import type { AttachmentRepository } from '#data/repositories/attachment_repository';
import {
  attachmentFilePathOrNull,
  defaultAttachmentDeps,
  deleteAttachment,
  ensureDocumentsDirectory,
  resizeSmooth,
  resolveImageLayer,
  saveImageAttachment,
  attachmentDisplayUrl,
  appReviewCheck,
} from '#entries/index';

import type { DeviceFacilities } from '#platform/device';
import { platformKey } from '#platform/index';
import { serviceLocator } from '#platform/service_locator';
import { analyticsOf } from '#services/analytics/analytics_service';
import type { AppStateContainer } from '#shared/state/app_state';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import type { StoreApi } from 'zustand/vanilla';
import type { PhotoFeature, PhotoThrowback } from './photo_feature';
import { PhotoOfTheDayActions, PhotoOfTheDayOperations, type PhotoOfTheDayDeps } from './photo_of_the_day';
import { pickGalleryPhoto } from './pick_photo';

/**
 * For work nobody waits on: a rejection is dropped here instead of surfacing as an unhandled one.
 * An error thrown while the argument is being evaluated, before a promise exists, still reaches
 * the caller.
 */
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);
/**
 * Looked up on each call rather than when the module loads, so the platform only has to be
 * registered before the first use.
 */
const files = () => serviceLocator.get(platformKey).files;

/** File names of the attachments stored for a photo or a song, as the database has them. */
export async function storedAttachmentNames(
  rows: AttachmentRepository,
  owner: { potdId?: number; motdId?: number },
): Promise<string[]> {
  // Reads all attachments and filters them here. potdId decides whenever it is given, even if it
  // is 0: an owner of potdId 4 and motdId 9 gets the files of photo 4 only.
  const all = await rows.getAllAttachments();
  return all
    .filter((file) =>
      owner.potdId !== undefined ? file.potdId === owner.potdId : file.motdId === owner.motdId,
    )
    .map((file) => file.name);
}

export async function attachmentImageUrl(name: string, thumbnail: boolean): Promise<string | null> {
  return attachmentDisplayUrl(name, thumbnail);
}

export function photoOperationsDeps(app: AppStateContainer, device: DeviceFacilities): PhotoOfTheDayDeps {
  return {
    // A function, like the one for the items below, so each use reads what the container holds at
    // that moment.
    rows: () => app.photos.repository,
    photos: () => app.photos.items,
    updateInList: (id, change) => app.photos.updateWhere((photo) => photo.id === id, change),
    pickPhoto: () => {
      // Resolved once per pick, so decoding, resizing and encoding one picture work with the same
      // layer.
      const layer = resolveImageLayer();
      return pickGalleryPhoto({
        picker: device.filePicker,
        files: files(),
        images: {
          // Wrapped in an arrow so that decode is called on the layer; passed bare, the method
          // would lose its this.
          decode: (bytes) => layer.decode(bytes),
          encode: (image, format, quality) => layer.encode(image, format, quality),
          resize: resizeSmooth,
        },
        showMessage: showAppSnackBar,
        now: () => new Date(),
      });
    },
    saveImage: (path, potdId) =>
      saveImageAttachment({ path }, false, null, { potdId }, defaultAttachmentDeps(app.attachments)),
    // The name inside the arrow is the exported function above, not this property, so it does not
    // call itself.
    storedAttachmentNames: (potdId) => storedAttachmentNames(app.attachments.repository, { potdId }),
    deleteAttachment: (name) => deleteAttachment(name, defaultAttachmentDeps(app.attachments)),
    // Photo writes touch only the photos and their own files.
    loadAllData: () => app.diaryLockState.loadAllData({ photos: true }),
    showMessage: showAppSnackBar,
    // Analytics run unawaited, so a failed log cannot fail the photo operation that sent it.
    logEvent: (name) => quietly(analyticsOf(device).logAnalyticsEvent(name)),
    now: () => new Date(),
  };
}

export function createPhotoFeature(
  app: AppStateContainer,
  device: DeviceFacilities,
  throwback: StoreApi<PhotoThrowback>,
  openStory: PhotoFeature['openStory'],
): PhotoFeature {
  // One deps object serves both the operations and the actions wrapped around them, so they share
  // the same list, repository and clock.
  const deps = photoOperationsDeps(app, device);
  const review = appReviewCheck(app, device);
  return {
    photos: app.photos.store,
    throwback,
    actions: new PhotoOfTheDayActions(new PhotoOfTheDayOperations(deps), deps),
    imageUrl: attachmentImageUrl,
    attachmentPath: (name) => attachmentFilePathOrNull(name),
    // The directory is awaited first and only then is the path turned into a URL, so callers need
    // no preparation of their own.
    fileUrl: async (path) => {
      await ensureDocumentsDirectory();
      return files().displayUrl(path);
    },
    // The share card's drawing code loads at the first share.
    shareCard: async (photo, anchor) =>
      (await import('./photo_share_card')).sharePhotoOfTheDayCard(photo, anchor, {
        imageUrl: attachmentImageUrl,
        files: files(),
        share: device.share,
      }),
    openStory,
    showMessage: showAppSnackBar,
    logScreenView: (name) => quietly(analyticsOf(device).logScreenView(name)),
    logShare: (type, id, method) => quietly(analyticsOf(device).logShareEvent(type, id, method)),
    requestReview: () => quietly(review()),
    // A new Date on each call lets an open page notice that the day has changed.
    now: () => new Date(),
  };
}
