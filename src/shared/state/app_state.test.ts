/*
 * Checks that a container's theme follows the palette index on its own user record through load
 * and update, apart from a second container, until dispose ends it.
 */
import { describe, expect, it } from 'vitest';
import { userModel } from '#test_support/fixtures';
import { createMemoryAppState } from '#test_support/memory_app_state';

describe('app-state container', () => {
  it("keeps its theme on the user record's palette until it is disposed", async () => {
    const { app } = createMemoryAppState(userModel({ themeIndex: 2 }));
    const other = createMemoryAppState(null).app;
    expect(app.theme.getState().selectedThemeIndex).toBeNull();

    await app.userProfile.ensureUserProfile();
    expect(app.theme.getState().selectedThemeIndex).toBe(2);
    await app.userProfile.updateUserSettings({ themeIndex: 4 });
    expect(app.theme.getState().selectedTheme).not.toBeNull();
    expect(app.theme.getState().selectedThemeIndex).toBe(4);
    // Each container has its own holders: nothing leaks into another one.
    expect(other.theme.getState().selectedThemeIndex).toBeNull();

    app.dispose();
    // With both subscriptions dropped, this change to palette 1 no longer reaches the theme, which
    // stays at 4.
    await app.userProfile.updateUserSettings({ themeIndex: 1 });
    expect(app.theme.getState().selectedThemeIndex).toBe(4);
    other.dispose();
  });
});
