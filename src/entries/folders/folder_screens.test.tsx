// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '#shared/state/app_state_scope';
import { createMemoryAppState } from '#test_support/memory_app_state';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import type { TagModel } from '#data/repositories/models';
import { TagRepository } from '#data/repositories/tag_repository';
import { entryModel, tagModel, userModel, written } from '#test_support/fixtures';
// Registers Vitest hooks, not a React hook.
import { useTestDatabase as withTestDatabase } from '#test_support/test_database';
import { createFakeDevice } from '#platform/device';
import { testAppFeatures, testAppServices } from '#test_support/app_features';
import type { AppFeatures } from '#shared/app_features';
import { FolderDetailScreen } from './folder_detail_screen';
import { FolderNameSheetContent } from './folder_name_sheet';
import { FolderPickerContent } from './folder_picker_sheet';
import { duplicateFolderMessage } from './folder_operations';
import { FoldersScreen } from './folders_screen';
import type { AppHolders } from '#shared/state/app_holders';
import { createDefaultAppHolders } from '#shell/app_state_deps';

// React checks this global before it accepts act; without it, each act call here would log that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// A fixed mode keeps Ionic from choosing one by platform, so markup and class names stay the same
// wherever the tests run.
setupIonicReact({ mode: 'md' });

// Called at module level so its hooks cover each test, and ahead of the beforeEach below, which
// therefore runs after the database hooks.
withTestDatabase();

/**
 * Renewed for each test and shared by the helpers: storeFolder loads into these holders and render
 * hands the same object to the app state, so the components see what a test stored.
 */
let holders: AppHolders;
beforeEach(() => {
  holders = createDefaultAppHolders();
});
/**
 * A function, so the database is looked up at each call rather than while the module loads, before
 * any hook has run.
 */
const tags = () => new TagRepository(serviceLocatorGet(appDatabaseKey));

/**
 * Returns the folder as reloaded into state, not the model passed in, so a test holds the same
 * values the components will show. The lookup takes the first match by name, so names within a
 * test must differ.
 */
async function storeFolder(name: string, extra: Partial<TagModel> = {}): Promise<TagModel> {
  written(await tags().insertFolder(tagModel({ name, ...extra })));
  await holders.folders.loadTagsIntoState();
  return holders.folders.items.find((folder) => folder.name === name)!;
}

/**
 * Writes to the database only; entries reach the state when render loads them, so store them
 * before rendering. Months count from zero, which makes the default date 1 January 2025.
 */
async function storeEntry(title: string, folders: TagModel[], createdAt = new Date(2025, 0, 1)) {
  const result = await new DiaryEntryRepository(serviceLocatorGet(appDatabaseKey)).insertDiaryEntry(
    entryModel({ title, textContent: `${title} text`, tags: folders, createdAt }),
  );
  // Stops at the failed insert instead of letting it show up later as a missing card or a wrong
  // count.
  if (!result.ok) throw new Error(result.message);
}

let root: Root;
let host: HTMLElement;

// The host is attached to the document because custom elements, which Ionic's controls are,
// connect only there.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

// Unmounting inside act runs the effect clean-ups while the host is still in the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Loads entries and folders before mounting, because FoldersScreen counts entries in its initial
 * state and would keep zeros if they arrived later. A second call in one test renders into the
 * same root, so React may reuse the mounted component unless its key differs.
 */
async function render(element: ReactElement, features: AppFeatures = testAppFeatures()) {
  await holders.entries.loadEntriesWithAttachments();
  await holders.folders.loadTagsIntoState();
  const { app } = createMemoryAppState(userModel(), { holders });
  // The async form of act also waits for promises and state updates that the first effects set
  // off.
  await act(async () => {
    // happy-dom does no layout, so a virtual list would measure nothing and draw no rows. The mock
    // sizes give it room for 2000 / 100 = 20 rows, more than any test here stores.
    root.render(
      <AppStateScope app={app} {...testAppServices(createFakeDevice())} features={features}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
          {element}
        </VirtuosoMockContext.Provider>
      </AppStateScope>,
    );
  });
}

/**
 * React tracks an input's value through a property on the element itself, and a plain assignment
 * would update that record too, making the event look like no change. Calling the prototype's
 * setter bypasses it, so the bubbling input event reaches onChange.
 */
function typeInto(input: HTMLInputElement, text: string) {
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Waits 20 ms of real time inside act, so database writes begun by a handler can finish and their
 * state updates are applied before the next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Throws with the selector when nothing matches, so a missing button is not mistaken for a press
 * without effect.
 */
async function press(selector: string) {
  const target = host.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`nothing at ${selector}`);
  act(() => target.click());
  await settle();
}

describe('folder name sheet', () => {
  // A null folder puts the sheet in adding mode, a given one in renaming mode. The refresh stub
  // reloads nothing, so results are checked in the database rather than in the state.
  function sheet(folder: TagModel | null) {
    const onDone = vi.fn();
    const refresh = vi.fn(async () => undefined);
    return {
      onDone,
      refresh,
      element: <FolderNameSheetContent folder={folder} refresh={refresh} onDone={onDone} />,
    };
  }

  it('adds a folder under the trimmed name, refreshes and closes; blanks do nothing', async () => {
    const { onDone, refresh, element } = sheet(null);
    await render(element);
    const field = host.querySelector<HTMLInputElement>('.folder-name-field')!;
    expect(field.placeholder).toBe('Enter Folder Name');
    expect(host.querySelector('.folder-name-save')?.textContent).toBe('Add New');

    // Three spaces trim to an empty name, so nothing is stored and the sheet stays open.
    typeInto(field, '   ');
    await press('.folder-name-save');
    expect(onDone).not.toHaveBeenCalled();
    expect(await tags().getAllTags()).toEqual([]);

    typeInto(field, '  Dreams ');
    await press('.folder-name-save');
    expect((await tags().getAllTags()).map((t) => t.name)).toEqual(['Dreams']);
    expect(refresh).toHaveBeenCalledOnce();
    expect(onDone).toHaveBeenCalledWith('closed');
  });

  it('says a name is taken and stays open, for adding and for renaming', async () => {
    await storeFolder('Work');
    const home = await storeFolder('Home', { isFeatured: true });

    const adding = sheet(null);
    await render(adding.element);
    typeInto(host.querySelector<HTMLInputElement>('.folder-name-field')!, 'Work');
    await press('.folder-name-save');
    expect(host.querySelector('[role="alert"]')?.textContent).toBe(duplicateFolderMessage);
    expect(adding.onDone).not.toHaveBeenCalled();

    const renaming = sheet(home);
    await render(renaming.element);
    const field = host.querySelector<HTMLInputElement>('.folder-name-field')!;
    expect(field.placeholder).toBe('Edit: Home');
    // The trailing space matters: the name has to be trimmed before the comparison for 'Work ' to
    // clash with 'Work'.
    typeInto(field, 'Work ');
    await press('.folder-name-save');
    expect(host.querySelector('[role="alert"]')?.textContent).toBe(duplicateFolderMessage);
    expect(renaming.onDone).not.toHaveBeenCalled();
    expect((await tags().getAllTags()).map((t) => t.name)).toEqual(['Work', 'Home']);

    // Typing alone clears the message, before another save is tried.
    typeInto(field, 'House');
    expect(host.querySelector('[role="alert"]')).toBeNull();
    await press('.folder-name-save');
    expect(renaming.onDone).toHaveBeenCalledWith('closed');
    // Index 1 is still the former Home, and its star survives although the sheet was only used to
    // change the name.
    expect((await tags().getAllTags())[1]).toMatchObject({ name: 'House', isFeatured: true });
  });

  it('deletes the folder it renames and says so to its opener', async () => {
    const home = await storeFolder('Home');
    const { onDone, refresh, element } = sheet(home);
    await render(element);
    await press('.folder-delete-button');
    expect(await tags().getAllTags()).toEqual([]);
    expect(refresh).toHaveBeenCalledOnce();
    // 'deleted' instead of 'closed' lets the opener tell that its folder is gone.
    expect(onDone).toHaveBeenCalledWith('deleted');
  });
});

describe('folder picker', () => {
  it('starts from the entry’s folders and hands back the chosen ones in list order; none is allowed', async () => {
    const work = await storeFolder('Work');
    await storeFolder('Home');
    const travel = await storeFolder('Travel');
    const onDone = vi.fn();
    await render(<FolderPickerContent folders={[travel]} onDone={onDone} />);

    const boxes = [...host.querySelectorAll<HTMLInputElement>('.folder-picker-row input')];
    // The parent of each box is its label, whose only text is the folder name.
    expect(boxes.map((box) => [box.parentElement!.textContent, box.checked])).toEqual([
      ['Work', false],
      ['Home', false],
      ['Travel', true],
    ]);
    const toggle = (box: HTMLInputElement) => act(() => box.click());
    // Work is ticked after Travel, so the chosen set holds travel first; the result is still
    // [work, travel] because chosenFolders filters the full list.
    toggle(boxes[0]!);
    await press('.folder-picker-done');
    expect(onDone).toHaveBeenLastCalledWith([work, travel]);

    // The spy closes nothing, so the picker is still mounted with both folders chosen; unticking
    // both leaves an empty array, which is passed on as a valid choice.
    toggle(boxes[0]!);
    toggle(boxes[2]!);
    await press('.folder-picker-done');
    expect(onDone).toHaveBeenLastCalledWith([]);
  });
});

describe('folder screens', () => {
  it('lists folders with their entry counts, featured ones starred', async () => {
    const work = await storeFolder('Work', { isFeatured: true });
    await storeFolder('Empty');
    await storeEntry('a', [work]);
    await storeEntry('b', [work]);
    const opened: string[] = [];
    // Replaces the default navigation, so a tap only records the folder's name.
    await render(<FoldersScreen openFolder={(_, folder) => opened.push(folder.name)} />);

    const tiles = [...host.querySelectorAll('.folder-tile')];
    // Name and count sit in neighbouring spans, so textContent joins them without a space.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Work2 entries', 'Empty0 entries']);
    expect(tiles[0]!.querySelector('.folder-tile-star')).not.toBeNull();
    expect(tiles[1]!.querySelector('.folder-tile-star')).toBeNull();
    act(() => (tiles[1] as HTMLElement).click());
    expect(opened).toEqual(['Empty']);
  });

  it('shows a folder’s entries newest first, or "Empty Folder"', async () => {
    const work = await storeFolder('Work');
    const empty = await storeFolder('Empty');
    // Stored oldest first, so the expected order cannot come from insertion order. Month 6 is
    // July.
    await storeEntry('older', [work], new Date(2024, 0, 1));
    await storeEntry('newer', [work], new Date(2024, 6, 1));
    await render(<FolderDetailScreen key="work" folder={work} />);
    expect(host.querySelector('.folder-detail-count')?.textContent).toBe('2 entries');
    expect([...host.querySelectorAll('.entry-card-title')].map((el) => el.textContent)).toEqual([
      'newer',
      'older',
    ]);

    // The new key makes React mount a fresh screen instead of carrying over the state of the first
    // folder's.
    await render(<FolderDetailScreen key="empty" folder={empty} />);
    expect(host.querySelector('.folder-detail-count')?.textContent).toBe('0 entries');
    expect(host.querySelector('.folder-empty')?.textContent).toBe('Empty Folder');
  });

  it('stars the folder at once and stores the star with the folder’s other values', async () => {
    // A position of 3 shows whether saving the star rewrites the other columns.
    const work = await storeFolder('Work', { positionIndex: 3 });
    await render(<FolderDetailScreen folder={work} />);
    expect(host.querySelector('.folder-star-button')?.classList.contains('featured')).toBe(false);
    await press('.folder-star-button');
    expect(host.querySelector('.folder-star-button')?.classList.contains('featured')).toBe(true);
    expect((await tags().getAllTags())[0]).toMatchObject({
      name: 'Work',
      positionIndex: 3,
      isFeatured: true,
    });
  });

  it('opens a new entry filed in the folder from "Add diary"', async () => {
    const work = await storeFolder('Work');
    const openNewEntry = vi.fn(async () => undefined);
    await render(<FolderDetailScreen folder={work} />, testAppFeatures({ navigation: { openNewEntry } }));
    await press('.folder-add-entry');
    // The first argument only has to be neither null nor undefined; the folder is what matters
    // here.
    expect(openNewEntry).toHaveBeenCalledWith(expect.anything(), { folder: work });
  });
});
