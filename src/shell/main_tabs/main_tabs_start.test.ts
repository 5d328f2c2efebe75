import { describe, expect, it, vi } from 'vitest';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import { entryModel, written } from '#test_support/fixtures';
import { UserRepository } from '#data/repositories/user_repository';
import { useTestDatabase } from '#test_support/test_database';
import { createFakeDevice, type FakeDevice } from '#platform/device';
import { hashPin } from '#services/lock/pin_hash';
import { testRefreshSteps } from '#test_support/refresh_steps';
import { createAppStateContainer, type AppStateContainer } from '#shared/state/app_state';
import { createDefaultAppStateDeps } from '../app_state_deps';
import { runFirstDataInitialisation } from '#shared/state/first_load';
import { LocalStorageService } from '#shared/state/local_storage_service';
import { defaultUserModel } from '#shared/state/user_profile';
import { startMainTabs, type MainTabsSteps } from './main_tabs_start';

useTestDatabase();
/**
 * A function, so the database is looked up inside a running test and not while the file loads.
 */
const users = () => new UserRepository(serviceLocatorGet(appDatabaseKey));
/**
 * Taken once as the file loads: a user dated January 2025 is older than this start, one created
 * during a test is not.
 */
const startedAt = new Date();

interface Started {
  app: AppStateContainer;
  device: FakeDevice;
  steps: MainTabsSteps;
  opened: string[];
  events: string[];
  reengagement: ReturnType<typeof vi.fn>;
}

/**
 * Each test needs its own container and device. The code under test remembers containers whose
 * first-load steps ran and widget sources it already listens to, so a reused one would skip those
 * steps.
 */
function setUp(): Started {
  const app = createAppStateContainer(createDefaultAppStateDeps(testRefreshSteps()));
  const device = createFakeDevice();
  const opened: string[] = [];
  const reengagement = vi.fn(async () => undefined);
  const steps: MainTabsSteps = {
    openOnboarding: () => void opened.push('onboarding'),
    openNewEntry: () => void opened.push('new entry'),
    widgetFlows: {
      addpotd: () => void opened.push('photo of the day'),
      addmotd: () => void opened.push('song of the day'),
    },
    reviewPromptCheck: async () => undefined,
    scheduleReengagementNotifications: reengagement,
    missingThumbnailCheck: async () => undefined,
    imageWarmUp: () => undefined,
  };
  return { app, device, steps, opened, events: [], reengagement };
}

/**
 * Reads the steps when called, so a test that replaces one must do so before starting. The fixed
 * clock gives the stored open date a known value.
 */
function start(s: Started) {
  return startMainTabs({
    app: s.app,
    steps: s.steps,
    storage: () => new LocalStorageService(s.device),
    widgets: s.device.widgets,
    readStoredUser: () => users().loadUserProfile(),
    diaryInUseBefore: () => s.app.diaryInUseBefore(startedAt),
    context: () => null,
    isMounted: () => true,
    logEvent: async (name) => void s.events.push(name),
    now: () => new Date(2025, 6, 1, 7, 30),
  });
}

/** Waits until the first-load steps have written the open date. */
async function firstLoadDone(s: Started) {
  // The date is written after the lock decision and after launch handling has been started, so its
  // presence shows that both were reached. The extra turn lets the steps that follow the write,
  // such as scheduling the notifications, run too.
  await vi.waitFor(() => expect(s.device.prefs.values.get('lastAppOpenDate')).toBeDefined());
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('main tabs start', () => {
  it('on a fresh install pushes onboarding, then opens the diary and records the opening', async () => {
    const s = setUp();
    start(s);
    await runFirstDataInitialisation(s.app.diaryLockState, () => undefined);
    await firstLoadDone(s);

    expect(s.opened).toEqual(['onboarding']);
    expect(s.app.diaryLockState.state.isUnlocked).toBe(true);
    // Month 6 is July, as JavaScript counts months from 0, and the text carries local time without
    // a zone.
    expect(s.device.prefs.values.get('lastAppOpenDate')).toBe('2025-07-01T07:30:00.000');
    expect(s.reengagement).toHaveBeenCalledOnce();
    // The launch link is asked for before clicks are listened to; with no lock in the way, both
    // happen during the start.
    expect(s.device.log.calls('widgets.')).toEqual([
      'widgets.initiallyLaunchedFromHomeWidget',
      'widgets.onWidgetClicked',
    ]);
  });

  it('checks the thumbnails only after the first load has settled, and not once stopped', async () => {
    const s = setUp();
    const check = vi.fn(async () => undefined);
    s.steps = { ...s.steps, missingThumbnailCheck: check };
    start(s);
    // Longer than the 200 ms the idle wait takes where requestIdleCallback does not exist, so a
    // check that ignored the first load would have run by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(check).not.toHaveBeenCalled();
    await runFirstDataInitialisation(s.app.diaryLockState, () => undefined);
    await vi.waitFor(() => expect(check).toHaveBeenCalledOnce());

    const stopped = setUp();
    const never = vi.fn(async () => undefined);
    stopped.steps = { ...stopped.steps, missingThumbnailCheck: never };
    const stop = start(stopped);
    await runFirstDataInitialisation(stopped.app.diaryLockState, () => undefined);
    // Stops after the load has settled, when the check may already be sitting in its idle wait. It
    // must look at the stopped flag after that wait, not only before it.
    stop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(never).not.toHaveBeenCalled();
  });

  it('never shows onboarding over a diary in use whose flag was lost, and writes the flag again', async () => {
    // An older user record together with an entry is what marks the diary as in use; the
    // onboarding flag is left unset on the device.
    written(await users().insertUser({ ...defaultUserModel(new Date(2025, 0, 1)) }));
    await new DiaryEntryRepository(serviceLocatorGet(appDatabaseKey)).insertDiaryEntry(
      entryModel({ title: 'Written last year' }),
    );
    const s = setUp();
    start(s);
    await runFirstDataInitialisation(s.app.diaryLockState, () => undefined);
    await firstLoadDone(s);
    expect(s.opened).toEqual([]);
    // Written by the first-run check itself, so the next start finds the flag and need not ask the
    // diary.
    expect(s.device.prefs.values.get('isOnboardingShown')).toBe('true');
  });

  it('skips onboarding once it was shown, and acts at once when the first load already settled', async () => {
    const s = setUp();
    s.device.prefs.values.set('isOnboardingShown', 'true');
    // The load is finished before the tabs start, so no later state change will announce it; the
    // steps must run from the state as it already stands.
    await runFirstDataInitialisation(s.app.diaryLockState, () => undefined);
    start(s);
    await firstLoadDone(s);
    expect(s.opened).toEqual([]);
  });

  it('behind a PIN opens nothing a widget asks for until the diary is unlocked', async () => {
    written(
      await users().insertUser({
        ...defaultUserModel(new Date()),
        passwordMode: 'pin',
        password: await hashPin('1111', 1000),
      }),
    );
    const s = setUp();
    s.device.prefs.values.set('isOnboardingShown', 'true');
    // Set before the start, because the launch link is read once during launch handling.
    s.device.widgets.launchUri = 'penlygo://addentry';
    start(s);
    await runFirstDataInitialisation(s.app.diaryLockState, () => undefined);
    await firstLoadDone(s);
    // Clicks are listened to only once the diary is visible, so this tap reaches no handler and is
    // not kept for later.
    s.device.widgets.click('penlygo://addpotd');
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(s.app.diaryLockState.state.isUnlocked).toBe(false);
    expect(s.opened).toEqual([]);
    // An action is logged only when it is carried out, so a locked diary leaves no event either.
    expect(s.events).toEqual([]);
    // Scheduling the notifications does not depend on the unlock and has already happened behind
    // the lock.
    expect(s.reengagement).toHaveBeenCalledOnce();

    // The PIN was right: the launch link is carried out now, and later taps too.
    s.app.diaryLockState.markAppUnlocked();
    // The unlock resumes launch handling through promises, hence the wait. The list holds only the
    // launch link's action, which shows that the photo tap made behind the lock was dropped.
    await vi.waitFor(() => expect(s.opened).toEqual(['new entry']));
    s.device.widgets.click('penlygo://addmotd');
    await vi.waitFor(() => expect(s.opened).toEqual(['new entry', 'song of the day']));
    expect(s.events).toEqual(['home_widget_open_addentry', 'home_widget_open_addmotd']);
  });

  it('carries out the launch link and later clicks, logging each action', async () => {
    const s = setUp();
    s.device.prefs.values.set('isOnboardingShown', 'true');
    s.device.widgets.launchUri = 'penlygo://addentry';
    start(s);
    await runFirstDataInitialisation(s.app.diaryLockState, () => undefined);
    await firstLoadDone(s);
    // Clicked only after the first load is done, when the listener is in place; an earlier tap
    // would find nobody listening.
    s.device.widgets.click('penlygo://addpotd');
    s.device.widgets.click('penlygo://addmotd');
    // A name without a route opens nothing but is still logged, so there are four events below and
    // three openings.
    s.device.widgets.click('penlygo://somethingelse');
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(s.opened).toEqual(['new entry', 'photo of the day', 'song of the day']);
    expect(s.events).toEqual([
      'home_widget_open_addentry',
      'home_widget_open_addpotd',
      'home_widget_open_addmotd',
      'home_widget_open_somethingelse',
    ]);
  });
});
