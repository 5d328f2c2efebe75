import { useEffect, useRef, type RefObject } from 'react';
import type { DeviceFacilities } from '#platform/device';
import { analyticsOf } from '#services/analytics/analytics_service';
import { isBuilt } from '#shared/app_features';
import type { ConfirmAnswer, ConfirmDialogOptions } from '#shared/ui/dialogs';
import { popRoute } from '#shared/ui/navigation';
import { useSystemBack } from '#shared/ui/system_back';
import type { EntryEditor } from '../editor';
import { unsavedChangesQuestion, unsavedDraftQuestion } from './editor_dialogs';
import type { EditorFeatures } from './editor_features';
import { draftStoreFor, keepUnsavedDraft } from './unsaved_drafts';

const onboardingBackEvent = 'onboarding_entry_back_tap';

export interface EntryLeaving {
  /** Closes the screen once, however often it is asked. */
  readonly close: () => Promise<void>;
  /** Closes and lets the add-widget offer show on the home screen. */
  readonly closeToHome: () => void;
  /** The screen's own Back button. */
  readonly back: () => void;
}

/**
 * Every way out of the editor: its Back button, the system back, leaving or hiding the page.
 * Unsaved text is asked about (or, with autosave, written) before the screen goes.
 */
export function useEntryLeaving(
  page: RefObject<HTMLElement | null>,
  editor: EntryEditor,
  device: DeviceFacilities,
  features: Pick<EditorFeatures, 'markWidgetSheetPending'>,
  ask: (question: ConfirmDialogOptions) => Promise<ConfirmAnswer>,
): EntryLeaving {
  const closing = useRef(false);

  const close = async () => {
    if (closing.current) return;
    closing.current = true;
    if (!(await popRoute(page.current))) closing.current = false;
  };

  const closeToHome = () => {
    void close();
    if (isBuilt(features.markWidgetSheetPending)) features.markWidgetSheetPending();
  };

  const askAboutUnsavedChanges = async () => {
    const answer = await ask(unsavedChangesQuestion);
    if (answer === true) {
      void editor.saveEntry();
      closeToHome();
    } else if (answer === false) {
      void close();
    }
  };

  const back = () => {
    const action = editor.backAction();
    if (editor.isFirstEntry) {
      analyticsOf(device)
        .logAnalyticsEvent(onboardingBackEvent)
        .catch(() => undefined);
      void close();
    } else if (action === 'askToSave') {
      void askAboutUnsavedChanges();
    } else {
      closeToHome();
    }
  };

  // Leaving or reloading the page asks first while typed text is not written yet; what is typed
  // is kept as a draft, and a waiting autosave written, when the page is hidden or discarded.
  useEffect(() => device.history.warnBeforeLeaving(() => editor.hasUnsavedChanges()), [device, editor]);
  useEffect(
    () =>
      keepUnsavedDraft(editor, {
        store: draftStoreFor(device.prefs),
        history: device.history,
        offer: () => ask(unsavedDraftQuestion),
      }),
    [device, editor, ask],
  );

  // The system back: only a viewed entry leaves at once. Only the screen on top answers;
  // overlays (priority 100) close first.
  useSystemBack(50, (next) => {
    if (page.current?.classList.contains('ion-page-hidden')) return next();
    if (editor.isFirstEntry) return;
    if (editor.canPop()) closeToHome();
    else if (editor.state.isAutoSaveEnabled) void close();
    else void askAboutUnsavedChanges();
  });

  return { close, closeToHome, back };
}
