import { createLogger } from '#platform/log';
import { startDetached } from '#shared/start_detached';
import type { UserModel } from '#data/repositories/models';
import type { HomeWidgets } from '#platform/widgets';
import { showDiaryLockIfEnabled } from '#shared/state/diary_lock';
import type { AppStateContainer } from '#shared/state/app_state';
import { whenFirstLoadSettled } from '#shared/state/first_load';
import type { LocalStorageService } from '#shared/state/local_storage_service';
import type { RouteContext } from '#shared/ui/navigation';
import {
  handleHomeWidgetAction,
  initialHomeWidgetLaunchUri,
  listenHomeWidgetClicks,
  widgetActionOf,
  type HomeWidgetRoutes,
} from '#services/widgets';
import { isBuilt, type MainTabsFeatures, type WidgetFlow } from '#shared/app_features';
import { isDiaryVisible } from '#shared/state/diary_lock_state';
import { navOf } from '#shared/ui/navigation';

const log = createLogger('main_tabs');

/** What the main tabs start and open, apart from the tab pages. */
export type MainTabsSteps = Omit<MainTabsFeatures, 'tabPages' | 'addWidgetSheet'> & {
  /** The add-entry widget link opens the editor on a new entry. */
  openNewEntry: (context: RouteContext) => void;
};

export interface MainTabsStartDeps {
  app: AppStateContainer;
  steps: MainTabsSteps;
  storage: () => LocalStorageService;
  widgets: HomeWidgets;
  readStoredUser: () => Promise<UserModel | null>;
  /** Whether the diary was in use before this start (an older user record and entries). */
  diaryInUseBefore: () => Promise<boolean>;
  /** The main tab screen's element, for pushing pages over it. */
  context: () => RouteContext;
  isMounted: () => boolean;
  logEvent: (name: string) => Promise<void>;
  now?: () => Date;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves when the browser is idle (soon anyway), so background checks never delay a frame. */
const idleTime = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 200);
  });

function detach(step: string, run: () => unknown): void {
  void startDetached(step, run, (failed, error) => log.warn(`${failed} failed`, error));
}

/**
 * What the main tab screen starts when it is created: the image warm-up, the first-run
 * routing, the lock and launch handling once the first load has settled, and the thumbnail
 * check. Returns the teardown.
 */
export function startMainTabs(deps: MainTabsStartDeps): () => void {
  let stopWatching: (() => void) | null = null;
  let stopped = false;

  detach('Image warm-up', async () => {
    await nextTurn();
    await deps.steps.imageWarmUp();
  });

  detach('Start-up routing', async () => {
    const onboardingShown = await deps.storage().readOnboardingShown();
    if (!onboardingShown && deps.isMounted() && (await isFirstRun(deps))) {
      deps.steps.openOnboarding(deps.context());
    }
    await nextTurn();
    if (stopped) return;
    stopWatching = whenFirstLoadSettled(deps.app.diaryLockState, () => {
      detach('First-load steps', () => runFirstLoadSteps(deps));
    });
  });

  // After the whole diary is read and in idle time: it must never compete with the first screen.
  const stopThumbnailWait = whenFirstLoadSettled(deps.app.diaryLockState, () => {
    detach('Thumbnail check', async () => {
      await idleTime();
      if (!stopped) await deps.steps.missingThumbnailCheck(deps.context());
    });
  });

  return () => {
    stopped = true;
    stopWatching?.();
    stopThumbnailWait();
  };
}

/**
 * Without the onboarding flag, whether this really is a first run. A diary already in use keeps
 * its flag lost (an old import, storage the browser dropped): onboarding never covers it, and
 * the flag is written again. When the diary cannot be asked, onboarding waits for a later start.
 */
async function isFirstRun(deps: MainTabsStartDeps): Promise<boolean> {
  let inUse: boolean;
  try {
    inUse = await deps.diaryInUseBefore();
  } catch (error) {
    log.warn('Could not tell whether the diary is in use', error);
    return false;
  }
  if (!inUse) return true;
  // Never let this stop the start: the lock is set up right after it.
  await deps
    .storage()
    .saveOnboardingShown(true)
    .catch((error: unknown) => log.warn('Could not store the onboarding flag', error));
  return false;
}

/** Containers whose first-load steps ran: the lock is offered once per start, not per mount. */
const firstLoadStepsRun = new WeakSet<AppStateContainer>();

/** Once per start, when the first load has settled: the lock, then what an open diary may do. */
export async function runFirstLoadSteps(deps: MainTabsStartDeps): Promise<void> {
  if (firstLoadStepsRun.has(deps.app)) return;
  firstLoadStepsRun.add(deps.app);
  const lockShown = await showDiaryLockIfEnabled({
    userProfile: deps.app.userProfile,
    diaryLockState: deps.app.diaryLockState,
    readStoredUser: deps.readStoredUser,
  });
  // Widget links wait for the unlock; the review prompt is not offered behind a lock.
  detach('Home widget launch', () => startHomeWidgetLaunchHandling(deps));
  if (!lockShown) detach('Review prompt check', () => deps.steps.reviewPromptCheck());
  try {
    await deps.storage().saveLastAppOpenDate((deps.now ?? (() => new Date()))());
  } catch (error) {
    log.warn('Could not store the last open date', error);
  }
  await deps.steps.scheduleReengagementNotifications();
}

/** Widget click sources already listened to: one subscription per device, not per mount. */
const widgetClickSources = new WeakSet<HomeWidgets>();

/** The screens widget links open, from the main tab screen. */
export function homeWidgetRoutes(deps: MainTabsStartDeps): HomeWidgetRoutes {
  const flow = (name: WidgetFlow) => () => {
    const open = deps.steps.widgetFlows[name];
    if (isBuilt(open)) open(deps.context());
  };
  return {
    returnHome: () => {
      const nav = navOf(deps.context());
      if (nav) void nav.popToRoot();
    },
    open: {
      addentry: () => deps.steps.openNewEntry(deps.context()),
      addmotd: flow('addmotd'),
      addpotd: flow('addpotd'),
    },
    logEvent: deps.logEvent,
  };
}

/** Resolves once the diary is open: at once, or when the lock screen lets the user in. */
function whenDiaryVisible(app: AppStateContainer): Promise<void> {
  const lock = app.diaryLockState;
  if (isDiaryVisible(lock.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = lock.store.subscribe((state) => {
      if (!isDiaryVisible(state)) return;
      stop();
      resolve();
    });
  });
}

/**
 * The widget link the app was launched with, then every widget tapped while it runs. Nothing a
 * widget asks for is opened while the diary is locked: the launch waits for the unlock, and a
 * tap that arrives behind the lock screen is dropped.
 */
export async function startHomeWidgetLaunchHandling(deps: MainTabsStartDeps): Promise<void> {
  const launch = await initialHomeWidgetLaunchUri(deps.widgets);
  await whenDiaryVisible(deps.app);
  const routes = homeWidgetRoutes(deps);
  if (!widgetClickSources.has(deps.widgets)) {
    widgetClickSources.add(deps.widgets);
    const visible = () => isDiaryVisible(deps.app.diaryLockState.state);
    listenHomeWidgetClicks(deps.widgets, {
      ...routes,
      returnHome: () => {
        if (visible()) routes.returnHome();
      },
      open: {
        addentry: () => visible() && routes.open.addentry(),
        addmotd: () => visible() && routes.open.addmotd(),
        addpotd: () => visible() && routes.open.addpotd(),
      },
    });
  }
  const action = launch ? widgetActionOf(launch.href) : null;
  if (action !== null && deps.isMounted()) handleHomeWidgetAction(action, routes);
}
