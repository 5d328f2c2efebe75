/*
 * Pins the order in which the start-up load and the refresh run their steps. Fake loaders and
 * hooks append a line to a shared log as they start and end, and the tests compare that log with
 * the expected sequence. Promises that a test settles by hand, or that never settle, tell the
 * awaited steps apart from those merely started. Rejecting or throwing steps are swapped in to
 * tell failures that end the run from failures that are only reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAllData, type RefreshLoaders } from './load_all_data';
import { refreshAllAppState } from './refresh_all_app_state';
import { testRefreshSteps } from '#test_support/refresh_steps';
import type { RefreshSteps } from './refresh_steps';

/** A promise the test settles by hand. */
function deferred() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return. The `!` is needed because the compiler can't see that.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds loaders that only log. One named in `pending` logs its start when called and its end once
 * that promise resolves, so a test can hold a single load open while the others finish.
 * `satisfies` makes a loader missing from this list a compile error.
 */
function recordingLoaders(log: string[], pending: Partial<Record<keyof RefreshLoaders, Promise<void>>> = {}) {
  const step = (name: keyof RefreshLoaders) => async (): Promise<void> => {
    log.push(`start ${name}`);
    // Even an already resolved promise gives up the current turn here, so loaders started together
    // log all their starts before the first end.
    await (pending[name] ?? Promise.resolve());
    log.push(`end ${name}`);
  };
  return {
    loadEntriesWithAttachments: step('loadEntriesWithAttachments'),
    loadPotdListIntoState: step('loadPotdListIntoState'),
    loadMotdListIntoState: step('loadMotdListIntoState'),
    loadTagsIntoState: step('loadTagsIntoState'),
    loadTemplatesIntoState: step('loadTemplatesIntoState'),
    patchEntries: step('patchEntries'),
    reloadAttachmentsOf: step('reloadAttachmentsOf'),
  } satisfies RefreshLoaders;
}

/**
 * Takes the shared test steps and replaces the recompute slots and the widget push with functions
 * that log. The slots log synchronously under their own name, without start and end lines.
 */
function recordingHooks(log: string[]): RefreshSteps {
  const hooks = testRefreshSteps();
  for (const slot of ['timelineItems', 'moodStatistics', 'monthStories', 'throwback'] as const) {
    // `void` drops the new length that `push` returns; a slot may answer only nothing or a
    // promise.
    hooks.recompute[slot] = () => void log.push(slot);
  }
  hooks.updateHomeWidgetData = async () => void log.push('widgets');
  return hooks;
}

describe('loadAllData', () => {
  it('awaits the lists, recomputes in order and marks the data loaded without waiting for the rest', async () => {
    const log: string[] = [];
    const tags = deferred();
    const templates = deferred();
    // Tags and templates are still pending when this returns. If loadAllData waited for either,
    // the test would hang here until it timed out.
    await loadAllData({
      loaders: recordingLoaders(log, {
        loadTagsIntoState: tags.promise,
        loadTemplatesIntoState: templates.promise,
      }),
      steps: recordingHooks(log),
      markDataLoaded: () => void log.push('data loaded'),
    });

    // The exact list also proves what is absent: there is no end line for tags or templates,
    // although `data loaded` is already there.
    expect(log).toEqual([
      'start loadEntriesWithAttachments',
      'start loadPotdListIntoState',
      'start loadMotdListIntoState',
      'end loadEntriesWithAttachments',
      'end loadPotdListIntoState',
      'end loadMotdListIntoState',
      'timelineItems',
      'moodStatistics',
      'monthStories',
      'start loadTagsIntoState',
      'start loadTemplatesIntoState',
      'throwback',
      'widgets',
      'data loaded',
    ]);
    tags.resolve();
    templates.resolve();
  });

  it('reads the photo and song lists while the entries still load, and recomputes only after all three', async () => {
    const log: string[] = [];
    const entries = deferred();
    // Not awaited yet: the load can't finish until `entries` is resolved further down.
    const loading = loadAllData({
      loaders: recordingLoaders(log, { loadEntriesWithAttachments: entries.promise }),
      steps: recordingHooks(log),
      markDataLoaded: () => void log.push('data loaded'),
    });
    // A zero timer fires only after the queued microtasks have run, so whatever can proceed
    // without the entries has done so by the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(log).toEqual([
      'start loadEntriesWithAttachments',
      'start loadPotdListIntoState',
      'start loadMotdListIntoState',
      'end loadPotdListIntoState',
      'end loadMotdListIntoState',
    ]);
    entries.resolve();
    await loading;
    // The five lines checked above fill indexes 0 to 4, so 5 and 6 are the first two written after
    // the resolve. No recomputation may come between them.
    expect(log.slice(5, 7)).toEqual(['end loadEntriesWithAttachments', 'timelineItems']);
    expect(log.at(-1)).toBe('data loaded');
  });

  it('lets the page draw before each recomputation and before the widget push', async () => {
    const log: string[] = [];
    await loadAllData({
      loaders: recordingLoaders(log),
      steps: recordingHooks(log),
      markDataLoaded: () => void log.push('data loaded'),
      // Logging the pause in place of really yielding makes its position visible among the steps.
      yieldBetweenSteps: async () => void log.push('pause'),
    });
    // The detached list loads interleave with the pauses; the steps' own order is what counts.
    expect(log.filter((line) => !/Tags|Templates|^(start|end) /.test(line))).toEqual([
      'pause',
      'timelineItems',
      'pause',
      'moodStatistics',
      'pause',
      'monthStories',
      'pause',
      'throwback',
      'pause',
      'widgets',
      'data loaded',
    ]);
    // The tag and template loads start after the pause that follows the stories, not in their task.
    const afterStories = log.indexOf('pause', log.indexOf('monthStories'));
    // The second argument of `indexOf` above skips the pauses before the stories. The two lines
    // right after the found pause must be the two starts, with nothing in between.
    expect(log.slice(afterStories + 1, afterStories + 3)).toEqual([
      'start loadTagsIntoState',
      'start loadTemplatesIntoState',
    ]);
  });

  it('runs with none of the later recomputations registered', async () => {
    const markDataLoaded = vi.fn();
    await loadAllData({ loaders: recordingLoaders([]), steps: testRefreshSteps(), markDataLoaded });
    expect(markDataLoaded).toHaveBeenCalledOnce();
  });

  it('stops before marking the data loaded when the photo list fails', async () => {
    const log: string[] = [];
    const loaders = recordingLoaders(log);
    // Rejects without logging. The song and entry loaders still work, so one failing list is
    // enough to end the refresh.
    loaders.loadPotdListIntoState = () => Promise.reject(new Error('no such table: potd_entity'));
    const markDataLoaded = vi.fn();
    // `toThrow` with a string matches a part of the message, which shows that the loader's own
    // error reaches the caller.
    await expect(loadAllData({ loaders, steps: recordingHooks(log), markDataLoaded })).rejects.toThrow(
      'potd_entity',
    );
    expect(markDataLoaded).not.toHaveBeenCalled();
    expect(log).not.toContain('timelineItems');
  });

  it('reports failures of the detached steps without failing the refresh', async () => {
    const loaders = recordingLoaders([]);
    loaders.loadTagsIntoState = () => Promise.reject(new Error('tags broke'));
    const hooks = testRefreshSteps();
    // Throws synchronously, while the tags loader above returns a rejected promise. Both forms of
    // failure have to end up in the report.
    hooks.updateHomeWidgetData = () => {
      throw new Error('widgets broke');
    };
    const reported: string[] = [];
    const markDataLoaded = vi.fn();
    await loadAllData({
      loaders,
      steps: hooks,
      markDataLoaded,
      reportDetachedFailure: (step, error) => void reported.push(`${step}: ${(error as Error).message}`),
    });
    // Gives a report that is still queued one more turn to arrive.
    await Promise.resolve();
    expect(markDataLoaded).toHaveBeenCalledOnce();
    // Sorted because the two detached steps may fail in either order.
    expect(reported.sort()).toEqual(['home widgets: widgets broke', 'tags: tags broke']);
  });
});

describe('refreshAllAppState', () => {
  // Dependencies for the whole initialisation, each logging its start and end. Only the removal of
  // empty entries can be held open from outside, through `overrides`; left out, it ends normally.
  function recordingDeps(log: string[], overrides: { removeEmptyEntries?: Promise<void> } = {}) {
    const step = (name: string, wait?: Promise<void>) => async () => {
      log.push(`start ${name}`);
      await (wait ?? Promise.resolve());
      log.push(`end ${name}`);
    };
    const hooks = testRefreshSteps();
    // A promise that never settles lets the step log its start but no end. Awaiting it would hang
    // the test, so a finished test proves that it runs detached.
    hooks.housekeeping.backupState = step('backup state', new Promise(() => undefined));
    hooks.housekeeping.templates = step('templates', new Promise(() => undefined));
    return {
      initDocumentsDirectory: step('documents directory'),
      ensureUserProfile: step('user profile'),
      afterUserSettled: step('lock decision'),
      loadFirstPage: step('first page'),
      loadAllData: step('load all data'),
      removeEmptyEntries: step('remove empty entries', overrides.removeEmptyEntries),
      steps: hooks,
    };
  }

  it('awaits directory, user, lock decision, first page and refresh, then starts the housekeeping', async () => {
    const log: string[] = [];
    await refreshAllAppState(recordingDeps(log, { removeEmptyEntries: new Promise(() => undefined) }));
    expect(log).toEqual([
      'start documents directory',
      'end documents directory',
      'start user profile',
      'end user profile',
      'start lock decision',
      'end lock decision',
      'start first page',
      'end first page',
      'start load all data',
      'end load all data',
      'start backup state',
      'start remove empty entries',
      'start templates',
    ]);
  });

  it('starts each piece of housekeeping in a task of its own', async () => {
    const log: string[] = [];
    const deps = recordingDeps(log, { removeEmptyEntries: new Promise(() => undefined) });
    // No `afterDraw` is given, so the wait before the first piece falls back to this function too.
    // That makes three pauses for three pieces.
    await refreshAllAppState({ ...deps, yieldBetweenSteps: async () => void log.push('pause') });
    expect(log.slice(log.indexOf('end load all data'))).toEqual([
      'end load all data',
      'pause',
      'start backup state',
      'pause',
      'start remove empty entries',
      'pause',
      'start templates',
    ]);
  });

  it('starts the housekeeping only once the page has drawn the loaded diary', async () => {
    const log: string[] = [];
    // Does nothing until `afterDraw` is called, which puts the real function here. Calling it
    // before then would release nothing.
    let drawn = () => undefined as void;
    const deps = recordingDeps(log, { removeEmptyEntries: new Promise(() => undefined) });
    const done = refreshAllAppState({
      ...deps,
      yieldBetweenSteps: async () => void log.push('pause'),
      // Logs before resolving, so `drawn` stands ahead of whatever the refresh does next.
      afterDraw: () => new Promise<void>((resolve) => (drawn = () => (log.push('drawn'), resolve()))),
    });
    await vi.waitFor(() => expect(log).toContain('end load all data'));
    // Leaves time for housekeeping that started too early to show up in the log; the next check
    // expects none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.at(-1)).toBe('end load all data');
    drawn();
    await done;
    // There is no pause before the backup state here, because `afterDraw` takes the place of the
    // first one.
    expect(log.slice(log.indexOf('end load all data'))).toEqual([
      'end load all data',
      'drawn',
      'start backup state',
      'pause',
      'start remove empty entries',
      'pause',
      'start templates',
    ]);
  });

  // Each row holds a label, the dependency to break and the log lines expected before the lock
  // decision. A failing directory leaves that list empty, since its replacement logs nothing. `as
  // const` keeps the names as literal keys, so `deps[failing]` type-checks.
  it.each([
    ['user record', 'ensureUserProfile', ['start documents directory', 'end documents directory']],
    ['documents directory', 'initDocumentsDirectory', []],
  ] as const)('still decides the lock, then stops, at a failing %s', async (_case, failing, before) => {
    const log: string[] = [];
    const deps = recordingDeps(log);
    deps[failing] = () => Promise.reject(new Error('Error while creating user profile'));
    await expect(refreshAllAppState(deps)).rejects.toThrow('Error while creating user profile');
    // The lock decision sits in a `finally`, so it runs before the rejection travels on to the
    // caller. No `start first page` follows, as the error skips the rest.
    expect(log).toEqual([...before, 'start lock decision', 'end lock decision']);
  });

  it('goes on with the full load when the first page fails', async () => {
    const log: string[] = [];
    const reported: string[] = [];
    const deps = recordingDeps(log);
    deps.loadFirstPage = () => Promise.reject(new Error('page broke'));
    // The first page is awaited inside a catch, so its failure goes to the report and not to the
    // caller. This await would throw otherwise.
    await refreshAllAppState({ ...deps, reportDetachedFailure: (step) => void reported.push(step) });
    expect(log).toContain('end load all data');
    expect(reported).toEqual(['first page']);
  });
});
