// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testAppFeatures, testAppServices } from '#test_support/app_features';
import { AppStateScope } from '#shared/state/app_state_scope';
import { createMemoryAppState } from '#test_support/memory_app_state';
import { entryModel, userModel } from '#test_support/fixtures';
// Registers Vitest hooks, not a React hook.
import { useTestDatabase as withTestDatabase } from '#test_support/test_database';
import { createFakeDevice } from '#platform/device';
import { buildTimelineItems } from '#shared/state/timeline_items';
import { TimelineList } from './timeline_list';

// React checks this global before it lets act flush updates; without it, act calls log a warning
// that the environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

withTestDatabase();

describe('TimelineList', () => {
  let root: Root;
  let host: HTMLElement;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    // A new root for each test, since an unmounted root cannot render again.
    root = createRoot(host);
  });

  afterEach(() => {
    // Unmounting comes first and inside act, so effect cleanups run while their nodes are still in
    // the document.
    act(() => root.unmount());
    host.remove();
  });

  // Nothing is laid out here, as in the first frame of a start: the list has no sizes to go by.
  it.each([
    ['a short diary, whole', 2, 2],
    ['a long diary, its first screen', 40, 5],
  ])('draws the newest rows of %s before anything is measured', async (_case, count, rows) => {
    // One entry a day from 1 January 2025, so a higher number is a newer entry. With 40, the last
    // falls on 9 February. The first pass draws six items: the February heading and the five
    // entries 40 to 36. With two, a heading and both rows fit.
    const entries = Array.from({ length: count }, (_, i) =>
      entryModel({ id: i + 1, title: `Entry ${i + 1}`, createdAt: new Date(2025, 0, 1 + i, 9, 0) }),
    );
    const { app } = createMemoryAppState(userModel());
    await app.userProfile.ensureUserProfile();
    const scroller = document.createElement('div');
    host.appendChild(scroller);
    // The async form also waits for promises that settle during rendering.
    await act(async () => {
      root.render(
        <AppStateScope app={app} {...testAppServices(createFakeDevice())} features={testAppFeatures()}>
          <TimelineList items={buildTimelineItems(entries)} scrollParent={scroller} />
        </AppStateScope>,
      );
    });
    // Only entry rows carry this test id, so month headings are not counted.
    const titles = [...host.querySelectorAll('[data-testid="timeline-row"]')].map(
      (row) => row.querySelector('.entry-card-title')?.textContent,
    );
    expect(titles).toEqual(Array.from({ length: rows }, (_, i) => `Entry ${count - i}`));
  });
});
