/*
 * Exercises the lock over a real container and the test database, from the decision at start to
 * the ways of opening the diary. Tests that need a particular user record store it first, because
 * the decision is taken once per start; they then run the first load and read the lock state. PIN
 * and biometric unlocking act on that same state afterwards. Waits after wrong PINs run on a clock
 * the tests move by hand, so nothing sleeps.
 */
import { describe, expect, it, vi } from 'vitest';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import type { UserPasswordMode } from '#data/enums';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import { entryModel, written } from '#test_support/fixtures';
import { UserRepository } from '#data/repositories/user_repository';
import { useTestDatabase } from '#test_support/test_database';
import { FakeBiometrics } from '#platform/biometrics/fake';
import { testRefreshSteps } from '#test_support/refresh_steps';
import { createAppStateContainer, type AppStateContainer } from './app_state';
import { createDefaultAppStateDeps } from '#shell/app_state_deps';
import { isDiaryVisible, type DiaryLockState } from './diary_lock_state';
import { runFirstDataInitialisation, whenFirstLoadSettled } from './first_load';
import { defaultUserModel, type UserRecordStore } from './user_profile';
import {
  biometricReason,
  showDiaryLockIfEnabled,
  submitLockPin,
  unlockWithBiometrics,
  type DiaryLockDeps,
  type PinSubmitDeps,
} from './diary_lock';
import { PinAttempts, firstPinWaitMs, longestPinWaitMs, pinWaitMs, formatPinWait } from './pin_attempts';
import { FakePreferences } from '#platform/prefs/fake';
import { hashPin, isPinHash, verifyPin } from '#services/lock/pin_hash';

useTestDatabase();
/**
 * Looked up on every call, so the locator is asked for the database only while a test is using it.
 */
const users = () => new UserRepository(serviceLocatorGet(appDatabaseKey));

/** The real repository with its load replaced. */
function usersLoadingWith(loadUserProfile: UserRecordStore['loadUserProfile']): () => UserRecordStore {
  // Writes still go to the database, so a test can make reads fail and yet store or check a
  // record.
  return () => ({
    loadUserProfile,
    insertUser: (user) => users().insertUser(user),
    updateUserProfile: (user) => users().updateUserProfile(user),
  });
}

/**
 * Only the lock fields differ from the default record. The password may be a hash or, for the test
 * of PINs stored in clear, the plain digits.
 */
async function storeUser(passwordMode: UserPasswordMode, password: string | null) {
  written(await users().insertUser({ ...defaultUserModel(new Date()), passwordMode, password }));
}

function container(
  overrides: { failPhotos?: boolean; users?: () => UserRecordStore; entriesGate?: Promise<void> } = {},
): AppStateContainer {
  const deps = createDefaultAppStateDeps(testRefreshSteps());
  if (overrides.failPhotos) {
    deps.loaders = { ...deps.loaders, loadPotdListIntoState: () => Promise.reject(new Error('potd broke')) };
  }
  const gate = overrides.entriesGate;
  // Both entry readers wait on the gate, the full load and the first page. With one left ungated,
  // entries could arrive before the test lets them through.
  if (gate) {
    const loaders = deps.loaders;
    deps.loaders = {
      ...loaders,
      loadEntriesWithAttachments: () => gate.then(() => loaders.loadEntriesWithAttachments()),
      // mayPublish is the pending lock decision and has to be handed on, as the first page may
      // appear only after it. Without such a loader, false tells the container there is no first
      // page to rebuild the timeline for.
      loadRecentEntries: (n, mayPublish) =>
        gate.then(() => loaders.loadRecentEntries?.(n, mayPublish) ?? false),
    };
  }
  if (overrides.users) deps.users = overrides.users;
  return createAppStateContainer(deps);
}

/**
 * Each call makes a new PinAttempts over empty preferences, so wrong PINs counted through one
 * result do not delay the next. A test of the waits has to supply a counter it keeps.
 */
function lockDeps(
  app: AppStateContainer,
  readStoredUser = () => users().loadUserProfile(),
): DiaryLockDeps & PinSubmitDeps {
  return {
    userProfile: app.userProfile,
    diaryLockState: app.diaryLockState,
    readStoredUser,
    pinAttempts: new PinAttempts(new FakePreferences()),
  };
}

/** Starts the app's data the way the root does and waits for the lock decision. */
async function startAndDecide(app: AppStateContainer, deps = lockDeps(app)): Promise<boolean> {
  await runFirstDataInitialisation(app.diaryLockState, () => undefined);
  // The refresh asks for the decision as soon as the user record settles. This asks again, as the
  // main tabs do, and resolves to true for a start that was locked.
  return new Promise((resolve) => {
    whenFirstLoadSettled(app.diaryLockState, () => void showDiaryLockIfEnabled(deps).then(resolve));
  });
}

describe('the lock decision', () => {
  // A lock needs both a mode and a PIN: biometric mode without a PIN stays open, and a PIN left
  // over in mode none is ignored.
  it.each<[string, UserPasswordMode, string | null, boolean]>([
    ['no lock mode', 'none', '1234', false],
    ['pin mode without a PIN', 'pin', null, false],
    ['biometric mode without a PIN', 'biometric', null, false],
    ['pin mode with a PIN', 'pin', '1234', true],
    ['biometric mode with a PIN', 'biometric', '1234', true],
  ])('%s: locked = %s', async (_case, mode, pin, locked) => {
    await storeUser(mode, pin === null ? null : await hashPin(pin, 1000));
    const app = container();
    // Nothing is decided yet, so the diary is hidden in every case, even those that end unlocked.
    expect(isDiaryVisible(app.diaryLockState.state)).toBe(false);
    expect(await startAndDecide(app)).toBe(locked);
    expect(app.diaryLockState.state.isUnlocked).toBe(!locked);
    expect(isDiaryVisible(app.diaryLockState.state)).toBe(!locked);
    // The record holds only a hash, yet the request still tells the keypad that 1234 has four
    // digits.
    if (locked)
      expect(app.diaryLockState.state.lockRequest).toEqual({
        digitCount: 4,
        biometric: mode === 'biometric',
      });
  });

  it('opens on a first run, which creates the user record', async () => {
    const app = container();
    expect(await startAndDecide(app)).toBe(false);
    expect(app.diaryLockState.state.isDataLoaded).toBe(true);
    expect(isDiaryVisible(app.diaryLockState.state)).toBe(true);
  });

  it('still locks when the first load fails after the user record loaded', async () => {
    await storeUser('pin', await hashPin('1234', 1000));
    const app = container({ failPhotos: true });
    expect(await startAndDecide(app)).toBe(true);
    // The failing photo loader keeps the data from being marked loaded, so the lock must rest on
    // the user record alone and not on a finished load.
    expect(app.diaryLockState.state.isDataLoaded).toBe(false);
    expect(isDiaryVisible(app.diaryLockState.state)).toBe(false);
  });

  it('reads the stored record itself when the holder never got it', async () => {
    await storeUser('pin', await hashPin('1234', 1000));
    let loads = 0;
    const app = container({
      // The holder's load fails once; the lock's own read comes after it.
      users: usersLoadingWith(() =>
        loads++ === 0 ? Promise.reject(new Error('database is locked')) : users().loadUserProfile(),
      ),
    });
    expect(await startAndDecide(app)).toBe(true);
    // The holder stays empty after its failed load, so the decision and the PIN check both work
    // from the record read straight from the store.
    expect(app.userProfile.user).toBeNull();
    expect(await submitLockPin('1234', lockDeps(app))).toBe(true);
  });

  it('keeps the diary closed when the record cannot be read at all', async () => {
    const app = container({
      users: usersLoadingWith(() => Promise.reject(new Error('file is not a database'))),
    });
    // Both routes to the record fail here, the holder's store and the separate read given to the
    // lock. Nothing can then tell whether a PIN is set, so the diary has to stay hidden.
    const deps = lockDeps(app, () => Promise.reject(new Error('file is not a database')));
    await startAndDecide(app, deps);
    expect(app.diaryLockState.state.lockError).not.toBeNull();
    expect(isDiaryVisible(app.diaryLockState.state)).toBe(false);
  });

  it.each<[string, UserPasswordMode, boolean]>([
    ['a PIN', 'pin', true],
    ['no lock', 'none', false],
  ])('with %s, decides once the user record is read, before any entry is', async (_case, mode, locked) => {
    await storeUser(mode, await hashPin('1234', 1000));
    await new DiaryEntryRepository(serviceLocatorGet(appDatabaseKey)).insertDiaryEntry(entryModel());
    // The Promise constructor runs its callback at once, so release is set before it is called;
    // the ! tells the compiler so.
    let release!: () => void;
    const app = container({ entriesGate: new Promise<void>((resolve) => (release = resolve)) });
    // Keeps the lock state from the moment the first entry appears. A check after the load could
    // not tell which of the two came first.
    const lockAtFirstEntries: DiaryLockState[] = [];
    const stop = app.entries.store.subscribe(({ items }) => {
      if (items.length > 0 && lockAtFirstEntries.length === 0) {
        lockAtFirstEntries.push(app.diaryLockState.state);
      }
    });
    try {
      // Not awaited yet, because the start cannot finish until the gate opens. The end of the
      // pending decision is the signal to look while entries are still held back.
      const started = runFirstDataInitialisation(app.diaryLockState, () => undefined);
      await vi.waitFor(() => expect(app.diaryLockState.state.isLockPending).toBe(false));
      expect(app.diaryLockState.state.isDataLoaded).toBe(false);
      expect(app.entries.items).toEqual([]);
      expect(app.diaryLockState.state.isUnlocked).toBe(!locked);
      expect(isDiaryVisible(app.diaryLockState.state)).toBe(!locked);
      release();
      await started;
      expect(app.entries.items).toHaveLength(1);
      expect(lockAtFirstEntries).toHaveLength(1);
      expect(lockAtFirstEntries[0]).toMatchObject({ isLockPending: false, isUnlocked: !locked });
    } finally {
      stop();
    }
  });

  it('answers later askers with the first decision: an unlocked start is neither locked again nor counted open', async () => {
    await storeUser('pin', await hashPin('1234', 1000));
    let release!: () => void;
    const app = container({ entriesGate: new Promise<void>((resolve) => (release = resolve)) });
    const started = runFirstDataInitialisation(app.diaryLockState, () => undefined);
    await vi.waitFor(() => expect(app.diaryLockState.state.lockRequest).not.toBeNull());
    // The PIN is typed while the diary is still loading.
    expect(await submitLockPin('1234', lockDeps(app))).toBe(true);
    release();
    await started;
    // The main tabs ask once the load settled: the start was locked, and it stays open.
    expect(await showDiaryLockIfEnabled(lockDeps(app))).toBe(true);
    expect(isDiaryVisible(app.diaryLockState.state)).toBe(true);
    // A later refresh goes through the decision again and must not put the lock back over an
    // opened diary.
    await app.diaryLockState.refreshAllAppState();
    expect(isDiaryVisible(app.diaryLockState.state)).toBe(true);
  });

  it('acts at once for a listener attached after the first load settled, and only once', async () => {
    const app = container();
    await runFirstDataInitialisation(app.diaryLockState, () => undefined);
    let calls = 0;
    // The count is checked without an await in between, so the listener has to run inside this
    // very call.
    whenFirstLoadSettled(app.diaryLockState, () => calls++);
    expect(calls).toBe(1);
    await app.diaryLockState.refreshAllAppState();
    expect(calls).toBe(1);
  });
});

describe('unlocking', () => {
  it('opens only for the right PIN', async () => {
    await storeUser('pin', await hashPin('2468', 1000));
    const app = container();
    await startAndDecide(app);
    // One PIN differs only in its last digit and one has the right digits reversed, so a partial
    // or order-blind comparison would show up.
    for (const wrong of ['2469', '0000', '8642']) {
      expect(await submitLockPin(wrong, lockDeps(app))).toBe(false);
      expect(app.diaryLockState.state.isUnlocked).toBe(false);
    }
    expect(await submitLockPin('2468', lockDeps(app))).toBe(true);
    expect(isDiaryVisible(app.diaryLockState.state)).toBe(true);
  });

  it('makes the sixth wrong PIN in a row wait 30 s, kept across a restart, then the right one opens', async () => {
    await storeUser('pin', await hashPin('2468', 1000));
    const app = container();
    await startAndDecide(app);
    let now = 1_800_000_000_000;
    const prefs = new FakePreferences();
    const deps = { ...lockDeps(app), pinAttempts: new PinAttempts(prefs, () => now) };
    // All five are checked without delay; the fifth starts the 30 000 ms wait that a sixth try has
    // to sit out.
    for (let i = 0; i < 5; i++) expect(await submitLockPin('0000', deps)).toBe(false);
    expect(await deps.pinAttempts.remainingWaitMs()).toBe(firstPinWaitMs);

    // A restart reads the same count: the right PIN is not even checked during the wait.
    const restarted = { ...deps, pinAttempts: new PinAttempts(prefs, () => now) };
    // After 29 000 of 30 000 ms the right PIN is still refused. The refused try is not counted as
    // wrong: a sixth wrong PIN would raise the wait to 60 000 ms instead of leaving 1000.
    now += firstPinWaitMs - 1000;
    expect(await submitLockPin('2468', restarted)).toBe(false);
    expect(app.diaryLockState.state.isUnlocked).toBe(false);
    expect(await restarted.pinAttempts.remainingWaitMs()).toBe(1000);

    // The wait is over at exactly 30 000 ms. The right PIN then clears the stored count too, so
    // later mistakes start again from zero.
    now += 1000;
    expect(await submitLockPin('2468', restarted)).toBe(true);
    expect(await restarted.pinAttempts.remainingWaitMs()).toBe(0);
    expect(JSON.parse(prefs.values.get('pinAttempts')!)).toMatchObject({ wrongInARow: 0 });
  });

  // Four wrong PINs cost nothing, the fifth costs 30 s, and each further one doubles it: nine give
  // 30 000 × 16 = 480 000. Ten would give 960 000, which the cap cuts down, and forty shows that
  // the cap holds for large counts.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [9, 480_000],
    [10, longestPinWaitMs],
    [40, longestPinWaitMs],
  ])('waits %i wrong PINs → %i ms', (wrong, wait) => {
    expect(pinWaitMs(wrong)).toBe(wait);
  });

  it('counts waits from now when the clock went back, and shows them in minutes and seconds', async () => {
    let now = 1_800_000_000_000;
    const attempts = new PinAttempts(new FakePreferences(), () => now);
    for (let i = 0; i < 6; i++) await attempts.recordWrong();
    // With the clock a day back, measuring from the last wrong PIN would leave a day and a minute
    // to wait. Six wrong PINs must still cost only 60 000 ms.
    now -= 86_400_000;
    expect(await attempts.remainingWaitMs()).toBe(60_000);
    // The reading above has moved the starting point to the earlier clock, or a full minute would
    // still remain. The 500 ms left show as 0:01, so the display does not reach zero during the
    // wait.
    now += 59_500;
    expect(formatPinWait(await attempts.remainingWaitMs())).toBe('0:01');
    expect(formatPinWait(longestPinWaitMs)).toBe('15:00');
  });

  it('accepts a PIN stored in clear once and stores its hash instead', async () => {
    await storeUser('pin', '1357');
    let loads = 0;
    const app = container({
      // The holder's first load fails, so the clear PIN is only met by the lock itself.
      users: usersLoadingWith(() =>
        loads++ === 0 ? Promise.reject(new Error('busy')) : users().loadUserProfile(),
      ),
    });
    await startAndDecide(app);
    expect(app.diaryLockState.state.lockRequest?.digitCount).toBe(4);
    expect(await submitLockPin('1357', lockDeps(app))).toBe(true);
    // Read back from the database, since the clear digits have to be gone from storage and not
    // just from the state in memory.
    const stored = (await users().loadUserProfile())!.password!;
    expect(isPinHash(stored)).toBe(true);
    expect((await verifyPin('1357', stored)).matches).toBe(true);
  });

  // The unavailable case queues a yes on purpose: it stays locked only if availability is checked
  // before that answer is used.
  it.each([
    ['verified', true, [true], true],
    ['cancelled', true, [false], false],
    ['not available on this device', false, [true], false],
  ])('biometrics %s: unlocked = %s', async (_case, available, answers, unlocked) => {
    await storeUser('biometric', await hashPin('2468', 1000));
    const app = container();
    await startAndDecide(app);
    const biometrics = new FakeBiometrics();
    biometrics.available = available;
    biometrics.answers.push(...answers);
    expect(await unlockWithBiometrics(biometrics, app.diaryLockState)).toBe(unlocked);
    expect(app.diaryLockState.state.isUnlocked).toBe(unlocked);
    if (available) expect(biometrics.log.argsOf('biometrics.authenticate')).toEqual([[biometricReason]]);
    // The PIN keypad still works after a failed prompt.
    if (!unlocked) expect(await submitLockPin('2468', lockDeps(app))).toBe(true);
  });

  it('offers no biometric path in pin mode', async () => {
    await storeUser('pin', await hashPin('2468', 1000));
    const app = container();
    await startAndDecide(app);
    const biometrics = new FakeBiometrics();
    // The device could say yes here, so only the pin mode keeps the diary closed, and the empty
    // log shows that no prompt was opened.
    biometrics.available = true;
    biometrics.answers.push(true);
    expect(await unlockWithBiometrics(biometrics, app.diaryLockState)).toBe(false);
    expect(biometrics.log.calls()).toEqual([]);
  });
});
