/*
 * Hosts the first-run flow: it gathers the app's state, device, notification and navigation
 * services into one dependency object, builds a single OnboardingFlow from it and draws whatever
 * the flow's store holds. Taps travel from a page to a flow method, and the changed state returns
 * through the store subscription to move the pager, apply a preview theme and choose which pages
 * are built. A small anchor object shares the mounted page element with the dependencies, which
 * need it to find the navigation stack and to place messages. Because that element exists only
 * after mounting, the flow is started from an effect.
 */
import { createLogger } from '#platform/log';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { DeviceFacilities } from '#platform/device';
import type { NotificationService } from '#services/notifications/notification_service';
import { analyticsOf } from '#services/analytics/analytics_service';
import { initInactivityReminderPlan } from '#services/notifications/reminder_service';
import { useSystemBack } from '#shared/ui/system_back';
import { appReminderService, notificationsRefusedMessage } from '#settings/index';
import { useTimePicker } from '#settings/index';
import type { AppStateContainer } from '#shared/state/app_state';
import type { AppNavigation } from '#shared/app_features';
import { useAppState, useDevice, useFeatures, useNotificationService } from '#shared/state/app_state_scope';
import { whenFirstLoadSettled } from '#shared/state/first_load';
import { LocalStorageService } from '#shared/state/local_storage_service';
import { themeDataForIndex } from '#shared/theme/app_theme';
import { themeCssVariables } from '#shared/theme/theme_css';
import { ThemePicker } from '#shared/theme/theme_picker';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { hapticTap } from '#shared/ui/haptic_tap';
import { navOf, pushRoute, type RouteContext } from '#shared/ui/navigation';
import { scaledHeight, scaledRadius } from '#shared/ui/scale';
import {
  onboardingAssets,
  onboardingChallenges,
  onboardingGoals,
  onboardingTexts as texts,
  onboardingTips,
} from './onboarding_content';
import {
  isVideoPage,
  OnboardingFlow,
  onboardingPageCount,
  onboardingPages,
  progressValue,
  type OnboardingDeps,
  type OnboardingState,
} from './onboarding_flow';
import {
  OnboardingFeaturesPage,
  OnboardingFirstEntryPage,
  OnboardingQuestionPage,
  OnboardingRemindersPage,
  OnboardingVideoPage,
  OnboardingWelcomePage,
} from './onboarding_pages';
import './onboarding.css';

const log = createLogger('onboarding');

/**
 * Background for the video pages, handed to the stylesheet as --onboarding-ground; on other pages
 * the screen does not set that variable.
 */
const videoGround = '#090B14';

/**
 * Turns the callback into a promise that can be awaited. It has no reject path and no time limit,
 * so a caller waits for as long as the first load stays unsettled.
 */
function firstLoadSettled(app: AppStateContainer): Promise<void> {
  return new Promise((resolve) => whenFirstLoadSettled(app.diaryLockState, resolve));
}

/** The flow's surroundings: the app's holders, preferences, notifications and navigation. */
export function createOnboardingDeps(options: {
  app: AppStateContainer;
  device: DeviceFacilities;
  notificationService: NotificationService;
  appNavigation: Pick<AppNavigation, 'openFirstEntry'>;
  /**
   * A function rather than an element, because the dependencies are built during the first render,
   * before the page is in the document.
   */
  page: () => HTMLElement | null;
  pickTime: OnboardingDeps['pickTime'];
}): OnboardingDeps {
  const { app, device, notificationService, page, appNavigation } = options;
  // Keeps the first stack that is found, while a null result is looked up again on the next call.
  // Once closeToMainTabs has found the stack, openFirstEntry can still use it after the page was
  // popped and the anchor cleared.
  let nav: HTMLIonNavElement | null = null;
  const navigation = () => (nav ??= navOf(page()));
  // Asked for at each use, so building the dependencies does not touch the reminder service.
  const reminders = () => appReminderService({ device, notificationService });
  return {
    haptic: hapticTap,
    logEvent: (name, params) => analyticsOf(device).logAnalyticsEvent(name, params),
    async diaryCounts() {
      // Read after the first load, so someone with a diary is never taken for a new user.
      await firstLoadSettled(app);
      return {
        entries: app.entries.items.length,
        photos: app.photos.items.length,
        songs: app.songs.items.length,
      };
    },
    markOnboardingShown: () => new LocalStorageService(device).saveOnboardingShown(true),
    async closeToMainTabs() {
      // Without a navigation stack this resolves without popping anything. Awaiting also drops
      // popToRoot's own result, since callers expect none.
      await navigation()?.popToRoot();
    },
    openFirstEntry: () => appNavigation.openFirstEntry(navigation()),
    updateUserSettings: (changes) => app.userProfile.updateUserSettings(changes),
    themeDataForIndex,
    // Reads the theme store at the time of the call, so a theme change made during onboarding is
    // seen.
    isDarkTheme: () => app.theme.getState().effectiveTheme.brightness === 'dark',
    areNotificationsEnabled: () => notificationService.areNotificationsEnabled(),
    requestNotificationPermission: () => notificationService.requestNotificationPermission(),
    scheduleWeeklyReminder: (start, days) => reminders().scheduleWeeklyReminder(start, days),
    // The plan is worked out anew for each call, not once when the dependencies are built.
    scheduleInactivityReminders: () => reminders().scheduleInactivityReminders(initInactivityReminderPlan()),
    pickTime: options.pickTime,
    // Above the shown page's buttons, which it would otherwise cover.
    showMessage: (message) =>
      showAppSnackBar(message, () =>
        page()?.querySelector<HTMLElement>('.onboarding-slot[aria-hidden="false"] .onboarding-actions'),
      ),
    notificationsRefusedMessage: notificationsRefusedMessage(device),
  };
}

/** Where the screen sits in the navigation stack, known once it is mounted. */
class PageAnchor {
  /**
   * Null before the page mounts and again after it unmounts, so readers must cope with null.
   */
  element: HTMLElement | null = null;

  /**
   * Stores the element in a plain field, so attaching does not cause a render. The ref callback is
   * a new function at each render, which makes React call this with null and then with the element
   * at each commit; readers should ask at the time of use and not keep a copy.
   */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }
}

/**
 * Expects a fraction from 0 to 1. For 0.125 the bar is 12.5% wide, while assistive technology is
 * told the rounded 13. The screen leaves the bar out when progressValue gives null.
 */
function ProgressBar({ value }: { value: number }) {
  return (
    <div
      className="onboarding-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ height: scaledHeight(10) }}
    >
      <div className="onboarding-progress-value" style={{ width: `${value * 100}%` }} />
    </div>
  );
}

/** The nine first-run pages, walked through with their buttons only. */
export function OnboardingScreen({ flowDeps }: { flowDeps?: Partial<OnboardingDeps> }) {
  const app = useAppState();
  const device = useDevice();
  const notificationService = useNotificationService();
  const { navigation: appNavigation } = useFeatures();
  // Created through the state initialiser so that one anchor lasts as long as the screen; a new
  // one per render would leave the flow reading an element that is no longer updated.
  const [anchor] = useState(() => new PageAnchor());
  const [pickTime, timePicker] = useTimePicker();
  // Built once, on the first render, so the flow keeps the dependencies and the pickTime of that
  // render, and later changes to flowDeps have no effect. flowDeps is spread last, so whatever it
  // contains replaces the real dependency of the same name.
  const [flow] = useState(
    () =>
      new OnboardingFlow({
        ...createOnboardingDeps({
          app,
          device,
          notificationService,
          appNavigation,
          page: () => anchor.element,
          pickTime,
        }),
        ...flowDeps,
      }),
  );
  const state = useStore(flow.store);
  // The back button and gesture do nothing here: onboarding is left only through its buttons.
  useSystemBack(150, () => undefined);

  // Runs after the first commit, when the ref has already filled the anchor, so start can reach
  // the page. The cleanup disposes of the flow when the screen goes away.
  useEffect(() => {
    void flow.start();
    return () => flow.dispose();
  }, [flow]);

  // The video look follows visiblePage, while the pager position and the hidden slots follow page;
  // the two can differ.
  const onVideo = isVideoPage(state.visiblePage);
  const theme = state.previewTheme;
  // Without a preview theme no theme variables are set here, and the page inherits those around
  // it. The top padding falls to 0 on video pages so that the clip can reach the upper edge.
  const style: CSSProperties = {
    ...(theme ? themeCssVariables(theme) : {}),
    ...(theme ? { colorScheme: theme.brightness } : {}),
    ...(onVideo ? { '--onboarding-ground': videoGround } : {}),
    paddingTop: onVideo ? 0 : scaledRadius(scaledHeight(15)),
    paddingBottom: scaledRadius(15),
  };

  // Slot n is shifted right by n × 100% and the track left by page × 100%, so on page 3 slot 3
  // lands at 0% and slot 4 at 100%. Slots stay in place even when their content is not built, and
  // inert keeps focus and taps out of the ones beside the current page.
  return (
    <IonPage
      ref={(element: HTMLDivElement | null) => anchor.attach(element)}
      className={`onboarding-screen${onVideo ? ' on-video' : ''}`}
      style={style}
      data-page={state.page}
      data-preview-brightness={theme?.brightness}
    >
      <IonContent scrollY={false}>
        <div className="onboarding-frame">
          {progressValue(state.stepIndex) !== null && <ProgressBar value={progressValue(state.stepIndex)!} />}
          <div className="onboarding-pager">
            <div className="onboarding-track" style={{ transform: `translateX(-${state.page * 100}%)` }}>
              {Array.from({ length: onboardingPageCount }, (_, index) => (
                <section
                  key={index}
                  className="onboarding-slot"
                  style={{ transform: `translateX(${index * 100}%)` }}
                  aria-hidden={index !== state.page}
                  inert={index !== state.page}
                >
                  {isBuilt(index, state) && renderPage(index, state, flow, app)}
                </section>
              ))}
            </div>
          </div>
        </div>
        {timePicker}
      </IonContent>
    </IonPage>
  );
}

/** Pages are built only around the one shown, so a video's player lives only while it is near. */
function isBuilt(index: number, state: OnboardingState): boolean {
  // Counts neighbours of both page numbers, so neither side of a move is empty. With page 4 and
  // visiblePage 3, pages 2 to 5 are built; once both are 4, page 2 is dropped along with its local
  // state, such as chosen answers.
  return Math.abs(index - state.page) <= 1 || Math.abs(index - state.visiblePage) <= 1;
}

/**
 * Connects each page to the flow. Handlers that return a promise are marked void because the pages
 * expect no result, and onThemeSelected and onReminderSwitch are called plainly.
 */
function renderPage(
  index: number,
  state: OnboardingState,
  flow: OnboardingFlow,
  app: AppStateContainer,
): ReactNode {
  switch (index) {
    case onboardingPages.welcome:
      return <OnboardingWelcomePage onGetStarted={() => void flow.onGetStarted()} />;
    case onboardingPages.aiVideo:
      return (
        <OnboardingVideoPage
          title={texts.aiTitle}
          text={texts.aiText}
          video={onboardingAssets.aiVideo}
          onNext={() => void flow.onFirstVideoNext()}
        />
      );
    // Moves on with the general step, unlike the first video, which has its own handler in the
    // flow.
    case onboardingPages.journalVideo:
      return (
        <OnboardingVideoPage
          title={texts.journalTitle}
          text={texts.journalText}
          video={onboardingAssets.journalVideo}
          onNext={() => void flow.onNextStep()}
        />
      );
    case onboardingPages.goals:
      return (
        <OnboardingQuestionPage
          options={onboardingGoals}
          title={texts.goalsTitle}
          subtitle={texts.goalsSubtitle}
          onContinue={() => void flow.onNextStep()}
        />
      );
    // The same component as the goals page but in another slot, so React keeps a separate
    // selection for each.
    case onboardingPages.challenges:
      return (
        <OnboardingQuestionPage
          options={onboardingChallenges}
          title={texts.challengesTitle}
          subtitle={texts.challengesSubtitle}
          onContinue={() => void flow.onNextStep()}
        />
      );
    // Choosing a theme and applying it are separate calls to the flow. The picker's index comes
    // from initialThemeIndex in the flow's state, not from a value kept here.
    case onboardingPages.theme:
      return (
        <div className="onboarding-page onboarding-theme">
          <ThemePicker
            showTitle
            selectedIndex={state.initialThemeIndex}
            onSelect={(themeIndex) => flow.onThemeSelected(themeIndex)}
            onApply={() => void flow.onApplyTheme()}
          />
        </div>
      );
    // The one page given the profile holder itself: its switches bypass the flow, which hears of
    // nothing here but Next.
    case onboardingPages.features:
      return <OnboardingFeaturesPage userProfile={app.userProfile} onNext={() => void flow.onNextStep()} />;
    case onboardingPages.reminders:
      return (
        <OnboardingRemindersPage
          morningTime={state.morningTime}
          eveningTime={state.eveningTime}
          morningEnabled={state.morningEnabled}
          eveningEnabled={state.eveningEnabled}
          onPickTime={(which) => void flow.onPickTime(which)}
          onSwitch={(which, enabled) => flow.onReminderSwitch(which, enabled)}
          onNext={() => void flow.onRemindersNext()}
        />
      );
    case onboardingPages.firstEntry:
      return (
        <OnboardingFirstEntryPage
          tips={onboardingTips}
          onSkip={() => void flow.onSkipFirstEntry()}
          onAddFirstEntry={() => void flow.onAddFirstEntry()}
        />
      );
    // A slot whose index has no case stays empty, so a page added to the count needs a case here
    // as well.
    default:
      return null;
  }
}

/** Pushes onboarding over the main tabs. */
export function openOnboarding(context: RouteContext): void {
  // The caller gets nothing back: a failed push ends as a logged warning and does not become an
  // unhandled rejection. No flowDeps are given, so the flow runs on the real dependencies.
  pushRoute(context, () => <OnboardingScreen />).catch((error: unknown) =>
    log.warn('Onboarding could not be opened', error),
  );
}
