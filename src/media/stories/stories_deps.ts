// The stories' links to the device, the entry look, the stored counts and the share sheet.
import { createLogger } from '#platform/log';
import type { ReactElement } from 'react';
import {
  attachmentFilePath,
  cssFontFamily,
  entryBackgroundAt,
  entryBackgrounds,
  entryFontFamily,
  openEntryEditor,
} from '#entries/index';
import type { DeviceFacilities } from '#platform/device';
import { platformKey } from '#platform/index';
import { serviceLocator } from '#platform/service_locator';
import type { ShareAnchor } from '#platform/share';
import { analyticsOf } from '#services/analytics/analytics_service';
import { logScreenViewDetached, screenViewNames } from '#services/analytics/screen_views';
import { LocalStorageService } from '#shared/state/local_storage_service';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { formatTimeAgo } from '#shared/ui/date_format';
import { hapticTap } from '#shared/ui/haptic_tap';
import type { MonthStoriesStripDeps } from './month_stories_strip';
import type { EntryLook } from './month_story_pages';
import type { MonthStoryDeps } from './month_story_viewer';
import type { SlideLook } from './story_slide_view';

const log = createLogger('stories');

type StoryDevice = Pick<DeviceFacilities, 'audio' | 'share' | 'prefs' | 'secureStore' | 'analytics'>;

const appFiles = () => serviceLocator.get(platformKey).files;

// Entries without a background are shown on the first picture that takes black text.
const plainBackground = entryBackgrounds.find((background) => !background.lightText) ?? entryBackgrounds[0]!;

export const slideLook: SlideLook = {
  fileUrl: (path) => appFiles().displayUrl(path),
  cssFontFamily,
  defaultBackground: plainBackground,
};

export const entryLook: EntryLook = {
  fontFamily: entryFontFamily,
  background: entryBackgroundAt,
  attachmentPath: attachmentFilePath,
};

/** Logs a share without holding up the sheet; a failed log is only noted. */
export function shareLogger(
  device: Pick<DeviceFacilities, 'analytics'>,
): (contentType: string, itemId: string, method: string) => void {
  const analytics = analyticsOf(device);
  return (contentType, itemId, method) => {
    analytics
      .logShareEvent(contentType, itemId, method)
      .catch((error: unknown) => log.warn('Share not logged', error));
  };
}

/** Draws the view off screen at the screen's size and pixel ratio and shares it as "story.png". */
export async function sharePicture(
  device: Pick<DeviceFacilities, 'share'>,
  element: ReactElement,
  anchor: ShareAnchor | undefined,
): Promise<void> {
  // The drawing and sharing code loads at the first share.
  const { renderElementToPng, screenSize, shareImage } = await import('#services/share_image');
  const png = await renderElementToPng(element, screenSize());
  await shareImage(
    { png, title: '', text: '', ...(anchor ? { anchor } : {}) },
    { files: appFiles(), share: device.share },
  );
}

export function monthStoryDeps(
  device: StoryDevice,
  stories: { refreshMonthStories(): void },
): MonthStoryDeps {
  const storage = new LocalStorageService(device);
  return {
    look: slideLook,
    entryLook,
    createPlayer: () => device.audio.createPlayer(),
    storeSeenCount: (month, count) => storage.setMonthStorySeenCount(month, count),
    reloadStories: () => stories.refreshMonthStories(),
    // The story opens the entry as it is, without the new-entry actions.
    openEntry: async (context, entry) => {
      await openEntryEditor(context, entry, { showActions: false });
    },
    sharePicture: (element, anchor) => sharePicture(device, element, anchor),
    logScreenView: () =>
      logScreenViewDetached(screenViewNames.story, (name) => analyticsOf(device).logScreenView(name)),
    logShare: shareLogger(device),
    showMessage: showAppSnackBar,
    tap: hapticTap,
    timeAgo: (date) => formatTimeAgo(date),
    screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}

export function stripDeps(
  device: StoryDevice,
  openStory: MonthStoriesStripDeps['openStory'],
): MonthStoriesStripDeps {
  const storage = new LocalStorageService(device);
  return {
    look: slideLook,
    loadSeenCount: (month) => storage.getMonthStorySeenCount(month),
    openStory,
  };
}
