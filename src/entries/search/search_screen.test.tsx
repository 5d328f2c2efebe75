// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testAppFeatures, testAppServices } from '#test_support/app_features';
import { AppStateScope } from '#shared/state/app_state_scope';
import { createMemoryAppState } from '#test_support/memory_app_state';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import type { EmotionType } from '#data/enums';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import { TagRepository } from '#data/repositories/tag_repository';
import { entryModel, tagModel, userModel, written } from '#test_support/fixtures';
// Registers Vitest hooks, not a React hook.
import { useTestDatabase as withTestDatabase } from '#test_support/test_database';
import { createFakeDevice } from '#platform/device';
import { SearchScreen } from './search_screen';

// React checks this global before it accepts act(); unless it is true, React warns that the
// environment is not configured for act and the updates in these tests are reported as problems.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Fixes Ionic to its Material Design mode, so the rendered markup does not depend on which
// platform Ionic detects.
setupIonicReact({ mode: 'md' });

withTestDatabase();

async function storeFolder(name: string): Promise<number> {
  const id = written(
    await new TagRepository(serviceLocatorGet(appDatabaseKey)).insertFolder(tagModel({ name })),
  );
  return id;
}

async function storeEntry(title: string, text: string, folderIds: number[], emotion: EmotionType | null) {
  // An entry carries whole folder objects rather than ids, so they are read back from the database
  // here. An id that matches no stored folder is dropped by the filter without an error, so call
  // storeFolder first.
  const folders = (await new TagRepository(serviceLocatorGet(appDatabaseKey)).getAllTags()).filter((tag) =>
    folderIds.includes(tag.id!),
  );
  const result = await new DiaryEntryRepository(serviceLocatorGet(appDatabaseKey)).insertDiaryEntry(
    entryModel({ title, textContent: text, tags: folders, emotion }),
  );
  // A failed insert stops the test here; otherwise it would show up later as a puzzling missing
  // search result.
  if (!result.ok) throw new Error(result.message);
}

let root: Root;
let host: HTMLElement;
let screenViews: string[];

// The host has to be attached to the document, because an element outside it cannot take the focus
// that the first test checks.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  screenViews = [];
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Loads the database into a new app state and only then renders, so whatever a test wants to find
 * must be stored before this is called. The list gets mock sizes because a simulated DOM has no
 * layout to measure: a viewport of 2000 with rows of 100 leaves room for 20 rows.
 */
async function render(moodTracking: boolean) {
  const { app } = createMemoryAppState(userModel({ isMoodTrackingEnabled: moodTracking }));
  await app.entries.loadEntriesWithAttachments();
  await app.folders.loadTagsIntoState();
  await app.userProfile.ensureUserProfile();
  await act(async () => {
    root.render(
      <AppStateScope app={app} {...testAppServices(createFakeDevice())} features={testAppFeatures()}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
          <SearchScreen logScreenView={async (name) => void screenViews.push(name)} />
        </VirtuosoMockContext.Provider>
      </AppStateScope>,
    );
  });
}

const titles = () => [...host.querySelectorAll('.entry-card-title')].map((el) => el.textContent);
/**
 * With no status element the optional chain gives undefined, which is not equal to the message, so
 * the answer is false rather than an error.
 */
const nothingFound = () => host.querySelector('[role="status"]')?.textContent === 'No entries found';
const headings = () => [...host.querySelectorAll('.search-heading')].map((el) => el.textContent);

/**
 * Replaces the whole value instead of adding to it: type('r') followed by type('swimming') leaves
 * "swimming" in the field.
 */
function type(text: string) {
  const input = host.querySelector<HTMLInputElement>('input[type="search"]')!;
  act(() => {
    // React listens for the native setter's change through its value tracker.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    // React listens at the root container, so the event must bubble up from the input to reach
    // onChange.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Matches the exact aria-label or the trimmed text, and the first match in document order wins. A
 * label that is not on screen throws, so a tap can't silently do nothing.
 */
function tap(label: string) {
  const target = [...host.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (el) => el.getAttribute('aria-label') === label || el.textContent?.trim() === label,
  );
  if (!target) throw new Error(`nothing to tap called ${label}`);
  act(() => target.click());
}

describe('SearchScreen', () => {
  it('takes the focus again once the page the stack pushed has entered', async () => {
    // The stack pushes a page of its own around the screen and announces the entry on it.
    const nav = document.createElement('ion-nav');
    const pushed = document.createElement('div');
    pushed.className = 'ion-page';
    document.body.appendChild(nav);
    nav.appendChild(pushed);
    pushed.appendChild(host);
    await render(true);
    const field = host.querySelector<HTMLInputElement>('input[type="search"]')!;
    // A page still sliding in could not take the focus.
    field.blur();
    expect(document.activeElement).not.toBe(field);

    // Fired on the outer page on purpose: an event sent to an ancestor doesn't reach listeners on
    // the elements inside it, so this passes only if the screen listens on the pushed page.
    pushed.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(document.activeElement).toBe(field);
    nav.remove();
  });

  it('finds entries by title or text from two characters, and hides the filters while typing', async () => {
    await storeEntry('Morning run', 'cold and bright', [], null);
    await storeEntry('Lunch', 'Ran into Maria', [], null);
    await render(true);
    expect(headings()).toEqual(['FILTERS']);
    // An empty async act lets pending effects and promises settle before the logged views are
    // read.
    await act(async () => undefined);
    expect(screenViews).toEqual(['SEARCH_VIEW']);

    // One character is below the minimum, so there are no results and no message either. The
    // filters go as well, since they need an empty query, which leaves no heading at all.
    type('r');
    expect(titles()).toEqual([]);
    expect(headings()).toEqual([]);

    expect(nothingFound()).toBe(false);

    // Spaces around the query and letter case are ignored: " RAN " finds "Ran into Maria" in the
    // text of Lunch, while "Morning run" contains no "ran".
    type(' RAN ');
    expect(titles()).toEqual(['Lunch']);
    expect(headings()).toEqual(['RESULTS']);

    type('swimming');
    expect(titles()).toEqual([]);
    expect(nothingFound()).toBe(true);

    type('');
    expect(titles()).toEqual([]);
    expect(headings()).toEqual(['FILTERS']);
    expect(nothingFound()).toBe(false);
  });

  it('filters by folder, shows the chip, and clears everything from the chip', async () => {
    const work = await storeFolder('Work');
    await storeFolder('Empty');
    await storeEntry('Standup', 'notes', [work], null);
    await storeEntry('Weekend', 'hike', [], null);
    await render(true);

    tap('Folders filter');
    tap('Work');
    expect(titles()).toEqual(['Standup']);
    expect(host.querySelector('.search-chip')?.textContent).toContain('Work');
    expect(headings()).toEqual(['RESULTS']);

    tap('Clear filter Work');
    expect(titles()).toEqual([]);
    expect(headings()).toEqual(['FILTERS']);

    // A folder without entries is still an active filter. It hides the FILTERS heading, and the
    // empty list has no RESULTS heading, so only the chip and the message remain.
    tap('Folders filter');
    tap('Empty');
    expect(titles()).toEqual([]);
    expect(headings()).toEqual([]);
    expect(host.querySelector('.search-chip')?.textContent).toContain('Empty');
  });

  it('filters by emotion when mood tracking is on, and offers no emotions when it is off', async () => {
    await storeEntry('Sunny', 'beach', [], 'happy');
    await storeEntry('Rainy', 'home', [], 'sad');
    await render(true);
    tap('Emotions filter');
    tap('Happy');
    expect(titles()).toEqual(['Sunny']);

    // An unmounted root cannot render again, so a new one is made on the same host. Assigning it
    // to the shared variable lets afterEach unmount the right one.
    act(() => root.unmount());
    root = createRoot(host);
    await render(false);
    expect(host.querySelector('[aria-label="Emotions filter"]')).toBeNull();
  });

  it('cannot open the folder section without folders, which shows the count 0', async () => {
    await render(true);
    // The tap reaches the section, but the screen ignores the toggle while the folder list is
    // empty.
    tap('Folders filter');
    expect(host.querySelector('.search-filter-card .search-filter-list')).toBeNull();
    expect(host.querySelector('.search-filter-count')?.textContent).toBe('0');
  });
});
