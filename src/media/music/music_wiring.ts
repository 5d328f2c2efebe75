// The song feature over the app's own surroundings: the database's repositories, the artwork
// files, the song catalogue and country lookup, the share sheet, analytics and the review prompt.
import type { StoreApi } from 'zustand/vanilla';
import { appReviewCheck, defaultAttachmentDeps, deleteAttachment, saveImageAttachment } from '#entries/index';
import { attachmentImageUrl, storedAttachmentNames } from '#media/photo/photo_wiring';
import type { DeviceFacilities } from '#platform/device';
import { platformKey } from '#platform/index';
import { serviceLocator } from '#platform/service_locator';
import { analyticsOf } from '#services/analytics/analytics_service';
import { openExternalUrl } from '#shared/actions/open_external_url';
import type { AppStateContainer } from '#shared/state/app_state';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { hapticTap } from '#shared/ui/haptic_tap';
import type { MusicFeature, SongThrowback } from './music_feature';
import { MusicOfTheDayActions, MusicOfTheDayOperations, type MusicOfTheDayDeps } from './music_of_the_day';
import { SongSearch } from './song_search';

/**
 * Drops a rejected promise, so a failed analytics or review call neither reaches the caller nor
 * shows up as an unhandled rejection. An error thrown while the argument is still being evaluated
 * is not covered.
 */
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

// The catalogue client loads with the first search or artwork download.
const songCatalogue = () => import('#services/song_catalogue/index');

/**
 * Binds the song operations to the app's state as closures, so the repository, the list and the
 * file store are looked up when an operation runs, not when the feature is created.
 */
export function musicOperationsDeps(
  app: AppStateContainer,
  device: Pick<DeviceFacilities, 'analytics'>,
): MusicOfTheDayDeps {
  return {
    rows: () => app.songs.repository,
    // Read at call time: the adding flows take this list before their insert and afterwards delete
    // the day's other songs found in it.
    songs: () => app.songs.items,
    // Matches on id, so a list without that song is left with nothing to change.
    updateInList: (id, change) => app.songs.updateWhere((song) => song.id === id, change),
    // The platform has to be registered only by the time artwork is fetched.
    files: () => serviceLocator.get(platformKey).files,
    fetchArtwork: async (url) => (await songCatalogue()).downloadArtwork(url),
    saveImage: (path, motdId) =>
      saveImageAttachment({ path }, false, null, { motdId }, defaultAttachmentDeps(app.attachments)),
    storedAttachmentNames: (motdId) => storedAttachmentNames(app.attachments.repository, { motdId }),
    deleteAttachment: (name) => deleteAttachment(name, defaultAttachmentDeps(app.attachments)),
    // Song writes touch only the songs and their own files.
    loadAllData: () => app.diaryLockState.loadAllData({ songs: true }),
    showMessage: showAppSnackBar,
    // Returns without waiting, so the reload that follows an add does not depend on the event
    // being recorded.
    logEvent: (name, parameters) => quietly(analyticsOf(device).logAnalyticsEvent(name, parameters)),
    now: () => new Date(),
  };
}

export function createMusicFeature(
  app: AppStateContainer,
  device: DeviceFacilities,
  throwback: StoreApi<SongThrowback>,
): MusicFeature {
  // The operations and the actions share this one object, so both reload and show messages through
  // the same functions.
  const deps = musicOperationsDeps(app, device);
  const review = appReviewCheck(app, device);
  return {
    songs: app.songs.store,
    throwback,
    actions: new MusicOfTheDayActions(new MusicOfTheDayOperations(deps), deps),
    createSearch: () =>
      new SongSearch({
        // The runtime keeps an imported module, so later searches reuse the one already loaded.
        searchItunes: async (term, country) => (await songCatalogue()).searchItunes(term, country),
        // The lookup and its country names load with the first search.
        loadStorefrontCountry: async () =>
          (await import('#services/country_lookup/index')).loadStorefrontCountry(),
      }),
    imageUrl: attachmentImageUrl,
    openUrl: (link) => openExternalUrl(link, { launcher: device.urlLauncher }),
    shareText: (request) => device.share.shareText(request),
    showMessage: showAppSnackBar,
    haptic: hapticTap,
    logScreenView: (name) => quietly(analyticsOf(device).logScreenView(name)),
    logShare: (type, id, method) => quietly(analyticsOf(device).logShareEvent(type, id, method)),
    requestReview: () => quietly(review()),
    now: () => new Date(),
    // Every call makes a new player; each song page asks for its own, so stopping one leaves the
    // others alone.
    createAudio: () => new Audio(),
  };
}
