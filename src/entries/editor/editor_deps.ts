// The editor's real surroundings: the app state container, the device and the app-wide services.
import type { AppStateContainer } from '#shared/state/app_state';
import { LocalStorageService } from '#shared/state/local_storage_service';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import type { DeviceFacilities } from '#platform/device';
import { PushTagService } from '#services/push/push_tag_service';
import { analyticsOf } from '#services/analytics/analytics_service';
import type { InAppReview } from './app_review';
import { appReviewCheck } from './app_review_check';
import type { EntryEditorArgs } from './editor_model';
import { EntryEditor, type EntryEditorDeps } from './editor_state';
import { createEntryActions } from './entry_actions';

export interface EntryEditorOptions {
  /** Regroups the month stories after a change of an entry (the refresh's recompute step). */
  regroupMonthStories: () => void;
  /** The device's review sheet; the web has none. */
  review?: InAppReview;
  applyTemplate?: EntryEditorDeps['applyTemplate'];
  scrollToolbarToStart?: EntryEditorDeps['scrollToolbarToStart'];
}

export function createEntryEditorDeps(
  app: AppStateContainer,
  device: DeviceFacilities,
  options: EntryEditorOptions,
): EntryEditorDeps {
  const pushTags = new PushTagService(() => device.push);
  const analytics = analyticsOf(device);
  return {
    actions: createEntryActions(app, (change) => app.diaryLockState.loadAllData(change)),
    currentUser: () => app.userProfile.user,
    showMessage: showAppSnackBar,
    logEvent: (name) => analytics.logAnalyticsEvent(name),
    logScreenView: (name) => analytics.logScreenView(name),
    setPushTag: (key, value) => pushTags.setPushTag(key, value),
    maybeRequestAppReview: appReviewCheck(app, device, options.review),
    monthStories: new LocalStorageService(device),
    regroupMonthStories: options.regroupMonthStories,
    ...(options.applyTemplate ? { applyTemplate: options.applyTemplate } : {}),
    ...(options.scrollToolbarToStart ? { scrollToolbarToStart: options.scrollToolbarToStart } : {}),
  };
}

/** An editor for the screen, over the app's holders and device. */
export function createEntryEditor(
  args: EntryEditorArgs,
  app: AppStateContainer,
  device: DeviceFacilities,
  options: EntryEditorOptions,
): EntryEditor {
  return new EntryEditor(args, createEntryEditorDeps(app, device, options));
}
