/*
 * Checks changeUserSwitch against the stored user row, using a real app state container over a
 * test database. A switch can be written only once refreshAllAppState has loaded the user record
 * into the profile, so the first two tests refresh before flipping and the last one leaves that
 * out on purpose.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { useTestDatabase } from '#test_support/test_database';
import { createAppStateContainer, type AppStateContainer } from '#shared/state/app_state';
import { createDefaultAppStateDeps } from '#shell/app_state_deps';
import { testRefreshSteps } from '#test_support/refresh_steps';
import { UserRepository } from '#data/repositories/user_repository';
import { defaultUserModel } from '#shared/state/user_profile';
import { changeUserSwitch } from './feature_switches';

useTestDatabase();

let app: AppStateContainer;

// A new container holds no user until it is refreshed, which the last test depends on.
beforeEach(() => {
  app = createAppStateContainer(createDefaultAppStateDeps(testRefreshSteps()));
});

afterEach(() => app.dispose());

async function storedUser() {
  return serviceLocatorGet(appDatabaseKey)
    .kysely.selectFrom('user_entity')
    .selectAll()
    .executeTakeFirstOrThrow();
}

describe('feature switches', () => {
  it('change only their own column and keep theme and lock as stored', async () => {
    await app.diaryLockState.refreshAllAppState();
    await serviceLocatorGet(appDatabaseKey).customStatement(
      "UPDATE user_entity SET theme_index = 7, password_mode = 'pin', password = 'pbkdf2$x'",
    );
    // The SQL above bypasses the app state, so a second refresh is needed for the loaded record to
    // match the row.
    await app.diaryLockState.refreshAllAppState();
    const before = await storedUser();

    await changeUserSwitch(app.userProfile, 'isPhotoDiaryEnabled', false);

    // Spreading the earlier row makes the test fail if any other column changes, including
    // theme_index and the password columns. Booleans are stored as 0 and 1.
    expect(await storedUser()).toEqual({ ...before, is_photo_diary_enabled: 0 });
    expect(app.userProfile.user?.isPhotoDiaryEnabled).toBe(false);
  });

  it('two quick flips both stick', async () => {
    await app.diaryLockState.refreshAllAppState();
    // Both changes start before either has finished. If each one wrote the whole loaded record,
    // the later write would undo the earlier.
    await Promise.all([
      changeUserSwitch(app.userProfile, 'isMoodTrackingEnabled', false),
      changeUserSwitch(app.userProfile, 'isDiaryAutoSaveEnabled', true),
    ]);
    const row = await storedUser();
    expect([row.is_mood_tracking_enabled, row.is_diary_auto_save_enabled]).toEqual([0, 1]);
  });

  it('write nothing before the user record is loaded', async () => {
    await new UserRepository(serviceLocatorGet(appDatabaseKey)).insertUser(defaultUserModel(new Date()));
    await changeUserSwitch(app.userProfile, 'isStoryEnabled', false);
    // The row exists with stories on, so a value of 1 means the write was skipped.
    expect((await storedUser()).is_story_enabled).toBe(1);
  });
});
