// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '#shared/state/app_state_scope';
import { createMemoryAppState } from '#test_support/memory_app_state';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import type { UserModel } from '#data/repositories/models';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import { TagRepository } from '#data/repositories/tag_repository';
import { TemplateRepository } from '#data/repositories/template_repository';
import { entryModel, tagModel, templateModel, userModel, written } from '#test_support/fixtures';
// Registers Vitest hooks, not a React hook.
import { useTestDatabase as withTestDatabase } from '#test_support/test_database';
import { createFakeDevice } from '#platform/device';
import { testAppFeatures, testAppServices, type FeatureOverrides } from '#test_support/app_features';
import type { AppHolders } from '#shared/state/app_holders';
import { createDefaultAppHolders } from '#shell/app_state_deps';
import { HomeTab } from './home_tab';

// Tells React that updates here are wrapped in act; without it React warns about the test
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Fixes Ionic's Material Design mode, so the markup does not depend on the platform Ionic detects.
setupIonicReact({ mode: 'md' });

withTestDatabase();

/**
 * Shared by the storing helpers, refresh and the rendered app, and replaced before each test so no
 * loaded entries carry over.
 */
let holders: AppHolders;
beforeEach(() => {
  holders = createDefaultAppHolders();
});

/**
 * Stores an entry directly in the database; the holders do not see it until refresh or another
 * load runs. Folder ids are looked up among the stored tags, and an id with no match is dropped
 * silently, so the folder has to be stored first.
 */
async function storeEntry(title: string, createdAt: Date, folderIds: number[] = [], isEmpty = false) {
  const folders = (await new TagRepository(serviceLocatorGet(appDatabaseKey)).getAllTags()).filter(
    (tag) => tag.id !== null && folderIds.includes(tag.id),
  );
  const result = await new DiaryEntryRepository(serviceLocatorGet(appDatabaseKey)).insertDiaryEntry(
    entryModel({
      title,
      textContent: `${title} text`,
      createdAt,
      updatedAt: createdAt,
      tags: folders,
      isEmpty,
    }),
  );
  // A failed insert comes back as a result, not an exception, so it is turned into one here.
  // Otherwise the test would go on and fail later over a missing row.
  if (!result.ok) throw new Error(result.message);
}

/**
 * Returns the new folder's id, which storeEntry takes to file entries in it.
 */
async function storeFolder(name: string, isFeatured: boolean): Promise<number> {
  const id = written(
    await new TagRepository(serviceLocatorGet(appDatabaseKey)).insertFolder(tagModel({ name, isFeatured })),
  );
  return id;
}

/** What the app-wide refresh does for these holders. */
async function refresh() {
  await holders.entries.loadEntriesWithAttachments();
  await holders.folders.loadTagsIntoState();
  await holders.templates.loadTemplatesIntoState();
  // Comes last because the timeline items are built from the entries already in the holder.
  holders.timeline.refreshTimelineItems();
}

describe('HomeTab', () => {
  let root: Root;
  let host: HTMLElement;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });

  afterEach(() => {
    // Unmounting inside act runs the effect cleanups before the host leaves the document.
    act(() => root.unmount());
    host.remove();
  });

  // Mounts the tab over the current holders. A null user leaves the profile without a record, and
  // dataLoaded false stands for the time before the full load ends. The app is returned so that a
  // test can end that load later. Calling it twice in a test updates the same root.
  async function render(user: UserModel | null, features: FeatureOverrides = {}, dataLoaded = true) {
    const { app } = createMemoryAppState(user, { holders });
    if (user) await app.userProfile.ensureUserProfile();
    if (dataLoaded) app.diaryLockState.markDataLoaded();
    // The async form also flushes promises and the state updates they cause, so the assertions
    // after it see the settled page.
    await act(async () => {
      root.render(
        <AppStateScope
          app={app}
          {...testAppServices(createFakeDevice())}
          features={testAppFeatures(features)}
        >
          <HomeTab />
        </AppStateScope>,
      );
    });
    return app;
  }

  const text = (selector: string) => [...host.querySelectorAll(selector)].map((el) => el.textContent?.trim());
  const byText = (selector: string, wanted: string) =>
    [...host.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.includes(wanted));

  it('offers the new-entry card on an empty diary, and no quick entry or featured folders without featured ones', async () => {
    await storeFolder('Hidden', false);
    // Left by an editor that was never saved: not an entry to the user.
    await storeEntry('', new Date(2025, 0, 5), [], true);
    await refresh();
    // The unsaved entry does reach the timeline's items. The card below therefore has to depend on
    // the entries' isEmpty flag and not on the length of this list.
    expect(holders.timeline.items).toHaveLength(1);
    const openNewEntry = vi.fn(async () => undefined);
    await render(userModel(), { navigation: { openNewEntry } });

    expect(host.querySelector('.timeline-month-header')).toBeNull();
    expect(host.textContent).not.toContain('Quick Entry');
    expect(host.textContent).not.toContain('Featured Folders');
    const card = byText('.home-new-entry', 'Create a new diary entry')!;
    act(() => card.click());
    expect(openNewEntry).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast. The first argument is the context element, skipped here.
    const [, options] = openNewEntry.mock.calls[0] as unknown as [unknown, { date: Date }];
    // The card hands over the moment of the page's render, so it is compared with the clock within
    // a minute.
    expect(Math.abs(options.date.getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('lists the entries under their month headings, newest first, with featured folders and templates', async () => {
    const personal = await storeFolder('Personal', true);
    await storeFolder('Travel', true);
    await storeFolder('Work', false);
    // Stored oldest first, so the newest-first order expected below cannot come from the order of
    // insertion.
    await storeEntry('Skating', new Date(2024, 11, 30, 18), [personal]);
    await storeEntry('New year', new Date(2025, 0, 1, 10), [personal]);
    await storeEntry('Snow', new Date(2025, 0, 5, 9));
    const repository = new TemplateRepository(serviceLocatorGet(appDatabaseKey));
    const templateId = written(
      await repository.insertTemplate(templateModel({ name: 'Gratitude', isFeatured: true })),
    );
    written(
      await repository.insertTemplate(templateModel({ name: 'Plain', isFeatured: false, positionIndex: 1 })),
    );
    await refresh();

    const openNewEntry = vi.fn(async () => undefined);
    const openFolder = vi.fn();
    await render(userModel(), { navigation: { openNewEntry, openFolder } });

    // One query for headings and titles returns them in document order, which shows that each
    // entry sits under its own month.
    const rows = [...host.querySelectorAll('.timeline-month-header, .entry-card-title')].map((el) =>
      el.textContent?.trim(),
    );
    expect(rows).toEqual(['January 2025', 'Snow', 'New year', 'December 2024', 'Skating']);
    expect(host.querySelector('.home-new-entry')).toBeNull();
    // Name and count are separate spans, so their texts join without a space. Personal holds
    // Skating and New year, which makes 2; Travel holds none. Work is not featured and has no
    // card.
    expect(text('.home-folder-card')).toEqual(['Personal2 entries', 'Travel0 entries']);
    expect(text('.home-template-card')).toEqual(['Gratitude']);

    act(() => byText('.home-template-card', 'Gratitude')!.click());
    // expect.anything() rejects null and undefined, so this also checks that the section's element
    // was mounted when the card was tapped.
    expect(openNewEntry).toHaveBeenCalledWith(expect.anything(), { templateId });
    act(() => byText('.home-folder-card', 'Travel')!.click());
    expect(openFolder.mock.calls[0]![1]).toMatchObject({ name: 'Travel' });
  });

  it('keeps the body transparent until the data is loaded, the header showing meanwhile', async () => {
    await refresh();
    // With no entries and the load still open, both conditions for showing the body are false.
    await render(userModel(), {}, false);
    const body = host.querySelector<HTMLElement>('[data-testid="home-body"]')!;
    expect(body.style.opacity).toBe('0');
    // An empty holder before the full load is not yet an empty diary.
    expect(host.querySelector('.home-new-entry')).toBeNull();
    expect(host.querySelector('.home-greeting')?.textContent).toMatch(
      /^Good (Morning|Afternoon|Evening|Night)$/,
    );
    expect(host.querySelector('.home-date')?.textContent).toMatch(/^Today, \d{1,2}(st|nd|rd|th) \w{3}$/);
  });

  it('draws the newest entries read ahead of the full load, then the whole list once it is in', async () => {
    await storeEntry('Oldest', new Date(2024, 11, 30, 18));
    await storeEntry('Newest', new Date(2025, 0, 5, 9));
    await storeEntry('Middle', new Date(2025, 0, 1, 10));
    // Loads just the two newest of the three entries, as the start does ahead of the full load.
    expect(await holders.entries.loadRecentEntries(2)).toBe(true);
    holders.timeline.refreshTimelineItems();
    // The load is still marked as unfinished; the body shows because the holder already has a
    // non-empty entry.
    const app = await render(userModel(), {}, false);

    const titles = () => text('.entry-card-title');
    expect(host.querySelector<HTMLElement>('[data-testid="home-body"]')!.style.opacity).toBe('1');
    expect(titles()).toEqual(['Newest', 'Middle']);
    expect(host.querySelector('.home-new-entry')).toBeNull();

    // The page is mounted by now, so the store updates of the refresh must run inside act. The
    // loaded flag is set after them, when the entries are complete.
    await act(async () => {
      await refresh();
      app.diaryLockState.markDataLoaded();
    });
    expect(titles()).toEqual(['Newest', 'Middle', 'Oldest']);
  });

  // The last column lists the texts of the row's two cells. Music takes the first cell when it is
  // on, and photo moves to the second; with one switch on, the second cell stays in place but
  // empty. Null means that the row itself is absent.
  it.each([
    ['photo on, music off', { isPhotoDiaryEnabled: true, isMusicDiaryEnabled: false }, ['photo', '']],
    ['music on, photo off', { isPhotoDiaryEnabled: false, isMusicDiaryEnabled: true }, ['music', '']],
    ['both on', { isPhotoDiaryEnabled: true, isMusicDiaryEnabled: true }, ['music', 'photo']],
    ['both off', { isPhotoDiaryEnabled: false, isMusicDiaryEnabled: false }, null],
  ])('places the day cards with %s', async (_, switches, cells) => {
    await refresh();
    await render(userModel(switches), {
      homeCards: { photoOfTheDayCard: () => <span>photo</span>, musicOfTheDayCard: () => <span>music</span> },
    });
    const row = host.querySelector('.home-daily-row');
    if (cells === null) expect(row).toBeNull();
    else expect(text('.home-daily-cell')).toEqual(cells);
  });

  it('shows the story strip and mood card only with their switches on, and none of them without a user record', async () => {
    await refresh();
    const features: FeatureOverrides = {
      homeCards: {
        monthStoriesStrip: () => <span className="stories-slot" />,
        monthMoodSummaryCard: () => <span className="mood-slot" />,
        photoOfTheDayCard: () => <span className="photo-slot" />,
      },
    };

    await render(userModel({ isStoryEnabled: false, isMoodTrackingEnabled: true }), features);
    expect(host.querySelector('.stories-slot')).toBeNull();
    expect(host.querySelector('.mood-slot')).not.toBeNull();

    // Renders again into the same root with a new app whose profile has no user. The switches then
    // count as off, so the mood card shown a moment ago has to disappear too.
    await render(null, features);
    expect(host.querySelector('.stories-slot, .mood-slot, .photo-slot, .home-daily-row')).toBeNull();
  });
});
