/*
 * Drives one new entry through createEntryEditor, so the editor works with the dependencies built
 * in editor_deps.ts instead of a harness. The user is loaded first, then the entry is opened,
 * edited and saved. The outcome is read from three places: the database row, the app state
 * container and the call log of the fake device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAppState } from '#test_support/memory_app_state';
import { userModel } from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { createFakeDevice } from '#platform/device';
import { initDocumentsDirectory } from '../attachments/attachment_paths';
import { createEntryEditor } from './editor_deps';
import { entryRows, textDocument } from '#test_support/editor';

const db = useTestDatabase();

beforeEach(async () => {
  await initDocumentsDirectory(db.files);
});

describe('createEntryEditor', () => {
  it('saves through the registered database, refreshes the container and reports to the device', async () => {
    const device = createFakeDevice();
    const { app } = createMemoryAppState(userModel({ id: 1, isMoodTrackingEnabled: false }));
    await app.userProfile.ensureUserProfile();
    const editor = createEntryEditor({}, app, device, { regroupMonthStories: () => undefined });

    await editor.open();
    await new Promise((resolve) => setTimeout(resolve, 1));
    editor.documentEdited(textDocument('Through the real wiring'));
    await editor.saveEntry();
    // Polled, because the push tag may reach the device after saveEntry has resolved.
    await vi.waitFor(() => expect(device.log.events.some((e) => e.name === 'push.addTags')).toBe(true));

    expect(await entryRows(db)).toMatchObject([{ text_content: 'Through the real wiring', is_empty: 0 }]);
    expect(app.diaryLockState.state.isDataLoaded).toBe(true);
    // Only the name and first argument of a call are kept, so further arguments don't affect the
    // matches below.
    const calls = device.log.events.filter((e) => e.kind === 'call').map((e) => [e.name, e.args[0]]);
    expect(calls).toContainEqual(['analytics.platform.logEvent', 'add_diary_entry']);
    expect(calls).toContainEqual(['analytics.platform.logScreenView', 'ENTRY_DETAIL_VIEW']);
    // No clock is injected here, so the tag's value can only be checked for being all digits.
    expect(calls.find(([name]) => name === 'push.addTags')?.[1]).toEqual({
      last_entry: expect.stringMatching(/^\d+$/),
    });
  });
});
