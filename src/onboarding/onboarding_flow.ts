import { createLogger } from '#platform/log';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppTheme } from '#shared/theme/app_theme';
import type { TimeOfDay } from '#services/notifications/schedule_notification';
import type { UserSettingsChanges } from '#shared/state/user_profile';
import { turnOnNotificationsMessage } from './onboarding_content';

const logger = createLogger('onboarding');

export const onboardingPageCount = 9;
export const onboardingPages = {
  welcome: 0,
  aiVideo: 1,
  journalVideo: 2,
  goals: 3,
  challenges: 4,
  theme: 5,
  features: 6,
  reminders: 7,
  firstEntry: 8,
} as const;

/** Page turns take this long; the page shown is read this long after a turn starts. */
export const pageTurnMs = 300;
export const visiblePageDelayMs = 100;
const stepCountDelayMs = 100;
const themeStoreDelayMs = 300;

export const everyDay = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

export interface OnboardingState {
  /** The page the pager shows or is turning to. */
  readonly page: number;
  /** Rounded page after the turn has begun; drives the background. */
  readonly visiblePage: number;
  /** Setup steps done since the second video page; drives the progress bar. */
  readonly stepIndex: number;
  readonly initialThemeIndex: number;
  readonly selectedThemeIndex: number;
  /** Once a palette is swiped to, the whole screen is drawn in it. */
  readonly previewTheme: AppTheme | null;
  readonly morningTime: TimeOfDay;
  readonly eveningTime: TimeOfDay;
  readonly morningEnabled: boolean;
  readonly eveningEnabled: boolean;
}

export function initialOnboardingState(): OnboardingState {
  return {
    page: 0,
    visiblePage: 0,
    stepIndex: 0,
    initialThemeIndex: 0,
    selectedThemeIndex: 0,
    previewTheme: null,
    morningTime: { hour: 8, minute: 0 },
    eveningTime: { hour: 21, minute: 0 },
    morningEnabled: true,
    eveningEnabled: true,
  };
}

/** The progress bar's value, or null while it is hidden. */
export function progressValue(stepIndex: number): number | null {
  return stepIndex >= 1 && stepIndex <= 5 ? stepIndex / 5 : null;
}

/** The two video pages sit on a dark ground of their own. */
export function isVideoPage(page: number): boolean {
  return page === onboardingPages.aiVideo || page === onboardingPages.journalVideo;
}

export type AnalyticsParams = Record<string, string | number>;

export interface OnboardingDeps {
  haptic: () => void;
  logEvent: (name: string, params?: AnalyticsParams) => Promise<void>;
  /** How much the user already has, read when they tap "Get Started". */
  diaryCounts: () => Promise<{ entries: number; photos: number; songs: number }>;
  markOnboardingShown: () => Promise<void>;
  /** Closes every page above the main tabs. */
  closeToMainTabs: () => Promise<void>;
  /** Opens the editor on the user's first entry, over the main tabs. */
  openFirstEntry: () => void;
  updateUserSettings: (changes: UserSettingsChanges) => Promise<void>;
  themeDataForIndex: (index: number) => AppTheme;
  /** Whether the app is drawn dark now. */
  isDarkTheme: () => boolean;
  areNotificationsEnabled: () => Promise<boolean>;
  requestNotificationPermission: () => Promise<boolean>;
  scheduleWeeklyReminder: (start: Date, days: readonly string[]) => Promise<void>;
  /** Plans the three re-engagement notifications afresh. */
  scheduleInactivityReminders: () => Promise<void>;
  pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
  showMessage: (message: string) => void;
  /** Said when notifications were refused; the phone's wording unless given. */
  notificationsRefusedMessage?: string;
  now?: () => Date;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function report(step: string) {
  return (error: unknown) => logger.warn(`Onboarding: ${step} failed`, error);
}

/**
 * The onboarding's state and the handlers of its buttons. The screen draws the state; pages
 * change only through these handlers, never by a swipe.
 */
export class OnboardingFlow {
  readonly store: StoreApi<OnboardingState> = createStore<OnboardingState>()(() => initialOnboardingState());
  private readonly wait: (ms: number) => Promise<void>;
  private disposed = false;
  /** A button's work or a page turn is under way; further taps on the buttons are ignored. */
  private busy = false;
  private turning = false;

  constructor(private readonly deps: OnboardingDeps) {
    this.wait = deps.wait ?? sleep;
  }

  get state(): OnboardingState {
    return this.store.getState();
  }

  /** The screen's set-up, one turn after it is created: start the theme picker where the app is. */
  async start(): Promise<void> {
    await this.wait(0);
    if (this.disposed) return;
    const index = this.deps.isDarkTheme() ? 1 : 0;
    this.set({ initialThemeIndex: index, selectedThemeIndex: index });
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(changes: Partial<OnboardingState>): void {
    if (this.disposed) return;
    this.store.setState({ ...this.state, ...changes }, true);
  }

  private log(name: string, params?: AnalyticsParams): void {
    this.deps.logEvent(name, params).catch(() => {});
  }

  /** Turns to the next page; the page shown is taken up shortly after. */
  private advance(): void {
    const page = Math.min(this.state.page + 1, onboardingPageCount - 1);
    this.set({ page });
    this.turning = true;
    void this.wait(visiblePageDelayMs).then(() => this.set({ visiblePage: this.state.page }));
    void this.wait(pageTurnMs).then(() => {
      this.turning = false;
    });
  }

  /** Runs a button's handler unless another one, or the page turn it started, is still going. */
  private async once(run: () => Promise<void> | void): Promise<void> {
    if (this.busy || this.turning) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }

  private async advanceStep(): Promise<void> {
    this.deps.haptic();
    this.advance();
    await this.wait(stepCountDelayMs);
    this.set({ stepIndex: this.state.stepIndex + 1 });
  }

  onGetStarted(): Promise<void> {
    return this.once(() => this.getStarted());
  }

  private async getStarted(): Promise<void> {
    this.deps.haptic();
    const { entries, photos, songs } = await this.deps.diaryCounts();
    if (entries <= 1 && photos === 0 && songs === 0) {
      this.log('onboarding_start');
      this.advance();
      return;
    }
    // Someone who already keeps a diary here skips the introduction.
    this.deps.markOnboardingShown().catch(report('storing the onboarding flag'));
    await this.deps.closeToMainTabs();
  }

  /** "Next" on the first video page counts no step. */
  onFirstVideoNext(): Promise<void> {
    return this.once(() => {
      this.deps.haptic();
      this.advance();
    });
  }

  /** "Next" on the second video page, "Continue" on both questionnaire pages, "Next" on the features page. */
  onNextStep(): Promise<void> {
    return this.once(() => this.advanceStep());
  }

  onThemeSelected(index: number): void {
    this.deps.haptic();
    this.set({ selectedThemeIndex: index, previewTheme: this.deps.themeDataForIndex(index) });
  }

  onApplyTheme(): Promise<void> {
    return this.once(() => this.applyTheme());
  }

  private applyTheme(): void {
    const themeIndex = this.state.selectedThemeIndex;
    this.log('ob_select_theme', { theme_index: themeIndex });
    this.deps.haptic();
    this.advance();
    this.set({ stepIndex: this.state.stepIndex + 1 });
    // Stored while the next page slides in; the whole app then takes the palette.
    void this.wait(themeStoreDelayMs)
      .then(() => this.deps.updateUserSettings({ themeIndex }))
      .catch(report('storing the theme'));
  }

  async onPickTime(which: 'morning' | 'evening'): Promise<void> {
    const key = which === 'morning' ? 'morningTime' : 'eveningTime';
    const picked = await this.deps.pickTime(this.state[key]);
    if (!picked) return;
    this.deps.haptic();
    this.set({ [key]: picked });
  }

  onReminderSwitch(which: 'morning' | 'evening', enabled: boolean): void {
    this.deps.haptic();
    this.set(which === 'morning' ? { morningEnabled: enabled } : { eveningEnabled: enabled });
  }

  onRemindersNext(): Promise<void> {
    return this.once(() => this.remindersNext());
  }

  private async remindersNext(): Promise<void> {
    this.deps.haptic();
    const { morningEnabled, eveningEnabled, morningTime, eveningTime } = this.state;
    this.log('ob_set_reminder', {
      morning_enabled: String(morningEnabled),
      evening_enabled: String(eveningEnabled),
    });
    if (morningEnabled || eveningEnabled) {
      let allowed = await this.deps.areNotificationsEnabled();
      if (!allowed) {
        allowed = await this.deps.requestNotificationPermission();
        if (!allowed)
          this.deps.showMessage(this.deps.notificationsRefusedMessage ?? turnOnNotificationsMessage);
      }
      if (allowed) {
        const times = [morningEnabled ? morningTime : null, eveningEnabled ? eveningTime : null];
        void this.scheduleReminders(times.filter((time): time is TimeOfDay => time !== null));
      }
    }
    this.advance();
    await this.wait(stepCountDelayMs);
    this.set({ stepIndex: this.state.stepIndex + 1 });
  }

  /**
   * One reminder after the other: each appends its record to the stored list, so they must not
   * overlap. Not waited for by the page.
   */
  private async scheduleReminders(times: readonly TimeOfDay[]): Promise<void> {
    const today = (this.deps.now ?? (() => new Date()))();
    for (const time of times) {
      const start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.hour, time.minute);
      await this.deps.scheduleWeeklyReminder(start, everyDay).catch(report('scheduling a reminder'));
    }
    await this.deps.scheduleInactivityReminders().catch(report('planning re-engagement notifications'));
  }

  onSkipFirstEntry(): Promise<void> {
    return this.once(() => this.finish('ob_skip_entry', false));
  }

  onAddFirstEntry(): Promise<void> {
    return this.once(() => this.finish('ob_add_entry', true));
  }

  private async finish(event: string, openEditor: boolean): Promise<void> {
    this.deps.haptic();
    this.log(event);
    try {
      await this.deps.markOnboardingShown();
    } catch (error) {
      // The flag is what keeps onboarding from coming back: stay here so the user can retry.
      report('storing the onboarding flag')(error);
      return;
    }
    await this.deps.closeToMainTabs();
    if (openEditor) this.deps.openFirstEntry();
    this.log('onboarding_end');
  }
}
