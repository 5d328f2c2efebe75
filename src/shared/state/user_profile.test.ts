/*
 * Runs the user profile notifier against a real repository on a test database, replacing single
 * operations where a failure is needed. The first group covers loading: creating a missing record,
 * retrying, seeding and hashing a clear PIN. The second covers settings changes, which go through
 * a queue, write the row and then call the refresh callback; there the callback reloads the
 * profile, so the published user follows the stored one. Results are often read back through a
 * separate repository, to compare what was stored with what was published.
 */
import { describe, expect, it, vi } from 'vitest';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import type { UserModel } from '#data/repositories/models';
import { UserRepository } from '#data/repositories/user_repository';
import { useTestDatabase } from '#test_support/test_database';
import { hashPin, isPinHash, verifyPin } from '#services/lock/pin_hash';
import { testRefreshSteps } from '#test_support/refresh_steps';
import type { RefreshSteps } from '../refresh/refresh_steps';
import {
  defaultUserModel,
  UserProfileNotifier,
  userProfileStorageErrorMessage,
  type UserRecordStore,
} from './user_profile';
import { written } from '#test_support/fixtures';
import { failed } from '#data/repositories/write_result';

useTestDatabase();
/**
 * A function rather than a constant, so the database is looked up at each use and not while the
 * module loads.
 */
const repository = () => new UserRepository(serviceLocatorGet(appDatabaseKey));

/**
 * The clock is fixed at 1 May 2025, 9:00, so the record created on a first run can be predicted
 * exactly.
 */
function notifierOver(
  users: () => UserRecordStore = repository,
  steps: RefreshSteps = testRefreshSteps(),
  refreshAllAppState: () => Promise<void> = async () => undefined,
) {
  return new UserProfileNotifier({ users, steps, refreshAllAppState, now: () => new Date(2025, 4, 1, 9) });
}

async function storedUser(): Promise<UserModel> {
  const user = await repository().loadUserProfile();
  if (!user) throw new Error('no user row');
  return user;
}

describe('ensureUserProfile', () => {
  it('creates the first-run record, runs the seeds in order and publishes it', async () => {
    const order: string[] = [];
    const hooks = testRefreshSteps();
    // The slots are filled in the opposite order to the expected one: the notifier's own seed
    // order decides, not the order of assignment.
    hooks.firstRunSeeds.defaultTags = async () => void order.push('tags');
    hooks.firstRunSeeds.welcomeEntry = async () => void order.push('welcome entry');
    const notifier = notifierOver(repository, hooks);

    await notifier.ensureUserProfile();

    // The first attempt finds no row, inserts one and runs the seeds; the second attempt reads
    // that row back and publishes it.
    expect(order).toEqual(['welcome entry', 'tags']);
    expect(notifier.user).toEqual({ ...defaultUserModel(new Date(2025, 4, 1, 9)), id: 1 });
    // A later start finds the record and seeds nothing again.
    await notifierOver(repository, hooks).ensureUserProfile();
    expect(order).toEqual(['welcome entry', 'tags']);
  });

  it('retries a failed creation once, then fails with a storage error', async () => {
    const insertUser = vi.fn(async () =>
      failed<number>('Adding the user profile failed', new Error('disk full')),
    );
    const seed = vi.fn(async () => undefined);
    const hooks = testRefreshSteps();
    hooks.firstRunSeeds.welcomeEntry = seed;
    // The notifier asks for a store at every use. Each one gets the same insertUser mock, so its
    // calls add up across attempts.
    const notifier = notifierOver(() => ({ ...bound(repository()), insertUser }), hooks);

    await expect(notifier.ensureUserProfile()).rejects.toThrow(userProfileStorageErrorMessage);
    // Both attempts insert and get null, so no seed runs; a last read still finds no row and the
    // storage error is thrown.
    expect(insertUser).toHaveBeenCalledTimes(2);
    expect(seed).not.toHaveBeenCalled();
    expect(notifier.user).toBeNull();
  });

  it('succeeds when the retry writes the record, seeding once', async () => {
    const real = repository();
    const insertUser = vi
      .fn<UserRecordStore['insertUser']>()
      .mockResolvedValueOnce(failed('Adding the user profile failed', new Error('disk full')));
    // The queued failure answers the first call only; later calls reach the real repository.
    insertUser.mockImplementation((user) => real.insertUser(user));
    const seed = vi.fn(async () => undefined);
    const hooks = testRefreshSteps();
    hooks.firstRunSeeds.defaultTags = seed;
    const notifier = notifierOver(() => ({ ...bound(real), insertUser }), hooks);

    // The record is written in the second and last attempt, so it is the read after the loop that
    // finds and publishes it.
    await notifier.ensureUserProfile();
    expect(insertUser).toHaveBeenCalledTimes(2);
    expect(seed).toHaveBeenCalledTimes(1);
    expect(notifier.user?.id).toBe(1);
  });

  it('lets a failing read of the user table end the initialisation', async () => {
    const notifier = notifierOver(() => ({
      ...bound(repository()),
      loadUserProfile: () => Promise.reject(new Error('disk I/O error')),
    }));
    // A rejected read is not caught or retried, so the caller sees the original error and not the
    // storage error.
    await expect(notifier.ensureUserProfile()).rejects.toThrow('disk I/O error');
  });

  it('replaces a PIN stored in clear by its hash as soon as it is loaded', async () => {
    written(
      await repository().insertUser({
        ...defaultUserModel(new Date()),
        passwordMode: 'pin',
        password: '1357',
      }),
    );
    const notifier = notifierOver();
    await notifier.ensureUserProfile();

    const stored = await storedUser();
    expect(isPinHash(stored.password)).toBe(true);
    // The hashed record is published only once its write succeeded, so the holder and the row must
    // carry the same text.
    expect(notifier.user?.password).toBe(stored.password);
    expect((await verifyPin('1357', stored.password!)).matches).toBe(true);
  });
});

describe('updateUserSettings', () => {
  async function loadedNotifier(refresh?: () => Promise<void>) {
    written(
      await repository().insertUser({
        ...defaultUserModel(new Date(2025, 0, 1)),
        name: 'Ada',
        passwordMode: 'pin',
        password: await hashPin('2468', 1000),
        themeIndex: 3,
      }),
    );
    // The callback uses the notifier it is passed to, hence the written-out type. It runs only on
    // a settings change, when the constant is already set.
    const notifier: UserProfileNotifier = notifierOver(repository, testRefreshSteps(), async () => {
      await refresh?.();
      await notifier.ensureUserProfile();
    });
    await notifier.ensureUserProfile();
    return notifier;
  }

  it('changes only the given fields and reloads the record afterwards', async () => {
    const notifier = await loadedNotifier();
    const before = await storedUser();
    // null means "not given", just like a missing field, so only themeIndex may differ afterwards;
    // false, in contrast, would be stored.
    await notifier.updateUserSettings({ themeIndex: 7, isStoryEnabled: null, passwordMode: null });

    const after = await storedUser();
    expect(after).toEqual({ ...before, themeIndex: 7 });
    expect(notifier.user).toEqual(after);
  });

  it('applies each call to the freshest row, so quick toggles never undo each other', async () => {
    const notifier = await loadedNotifier();
    // Another writer changes the row behind the holder's back.
    written(await repository().updateUserProfile({ ...(await storedUser()), isMusicDiaryEnabled: false }));

    // All three are queued at once, and each reads the row only when its turn comes. Building on
    // the published user instead would overwrite the other writer's isMusicDiaryEnabled.
    await Promise.all([
      notifier.updateUserSettings({ isMoodTrackingEnabled: false }),
      notifier.updateUserSettings({ isPhotoDiaryEnabled: false }),
      notifier.updateUserSettings({ isDiaryAutoSaveEnabled: true }),
    ]);

    const after = await storedUser();
    expect(after).toMatchObject({
      isMoodTrackingEnabled: false,
      isPhotoDiaryEnabled: false,
      isMusicDiaryEnabled: false,
      isDiaryAutoSaveEnabled: true,
      name: 'Ada',
      themeIndex: 3,
    });
  });

  it('stores a new PIN hashed, never in clear', async () => {
    const notifier = await loadedNotifier();
    await notifier.updateUserSettings({ passwordMode: 'biometric', password: '9090' });
    const after = await storedUser();
    expect(after.passwordMode).toBe('biometric');
    expect(after.password).not.toContain('9090');
    expect((await verifyPin('9090', after.password!)).matches).toBe(true);
    // A given password that is not yet a hash goes straight to hashPin, whose rejection ends the
    // call before anything is written.
    await expect(notifier.updateUserSettings({ password: 'abcd' })).rejects.toThrow();
  });

  it('keeps the queue going after a failed call, and needs a loaded record', async () => {
    let failNext = true;
    const notifier = await loadedNotifier(async () => {
      if (failNext) {
        failNext = false;
        throw new Error('refresh failed');
      }
    });
    // The refresh fails after the write, so themeIndex 1 is already stored when this rejects. The
    // queue swallows the error for its own chain only, which lets the next call run while this
    // caller still sees it.
    await expect(notifier.updateUserSettings({ themeIndex: 1 })).rejects.toThrow('refresh failed');
    await notifier.updateUserSettings({ themeIndex: 2 });
    expect((await storedUser()).themeIndex).toBe(2);

    // The row exists, but this new notifier never loaded it, and a change is refused while its
    // user is null.
    await expect(notifierOver().updateUserSettings({ themeIndex: 1 })).rejects.toThrow();
  });
});

/**
 * Spreading an object copies only its own properties and would lose methods that live on a class
 * prototype. These wrappers are own properties, so a test can spread them and replace one, and
 * each still calls the repository with the right this.
 */
function bound(store: UserRepository): UserRecordStore {
  return {
    loadUserProfile: () => store.loadUserProfile(),
    insertUser: (user) => store.insertUser(user),
    updateUserProfile: (user) => store.updateUserProfile(user),
  };
}
