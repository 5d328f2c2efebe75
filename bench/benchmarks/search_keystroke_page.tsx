// The search screen in the bench page: one keystroke in its field until the frame that paints what
// it found, over one diary's entries or another's, the holders switched between keystrokes.
import { setupIonicReact } from '@ionic/react';
// The screen's layout, as the app's page has it: without it the results list has no height.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { createRoot, type Root } from 'react-dom/client';
import { appDatabaseKey, type AppDatabase } from '../../src/data/app_database';
import type { DiaryEntryModel } from '../../src/data/repositories/models';
import { runTextSearch } from '../../src/entries/search/entry_search';
import { SearchScreen } from '../../src/entries/search/search_screen';
import { platformKey } from '../../src/platform';
import { createFakeDevice } from '../../src/platform/device';
import { serviceLocator } from '../../src/platform/service_locator';
import type { AppStateContainer } from '../../src/shared/state/app_state';
import { AppStateScope } from '../../src/shared/state/app_state_scope';
import { defaultUserModel } from '../../src/shared/state/user_profile';
import { createAppFeatures } from '../../src/shell/app_features';
import { createDefaultAppHolders } from '../../src/shell/app_state_deps';
import { testAppServices } from '../../src/test_support/app_features';
import { createMemoryAppState } from '../../src/test_support/memory_app_state';
import type { BenchEngine } from '../benchmark';
import { afterPaint, createHost, whenShown } from './painted';

/** One diary's holders, as its full load left them. */
export interface SearchSide {
  readonly entries: readonly DiaryEntryModel[];
  readonly holders: readonly [unknown, unknown];
}

/** Loads a diary into the holders, the way the app's start does, and keeps what they hold. */
export async function loadSearchSide(database: AppDatabase): Promise<SearchSide> {
  serviceLocator.registerLazySingleton(appDatabaseKey, () => database);
  const { entries, attachments } = createDefaultAppHolders();
  try {
    await entries.loadEntriesWithAttachments();
    return {
      entries: entries.items,
      holders: [entries.store.getState(), attachments.store.getState()],
    };
  } finally {
    serviceLocator.unregister(appDatabaseKey);
  }
}

function showSide(app: AppStateContainer, side: SearchSide): void {
  app.entries.store.setState(side.holders[0] as never, true);
  app.attachments.store.setState(side.holders[1] as never, true);
}

/** Puts text in the field the way typing does, so React's change handler runs. */
function typeInto(input: HTMLInputElement, value: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export interface SearchScreenBench {
  /**
   * Milliseconds from the keystroke that makes the field read `query` to the painted answer: the
   * first result's card, or "No entries found". The field is emptied (untimed) first, so the
   * answer is drawn anew each time rather than left over from the previous keystroke.
   */
  timeKeystroke(side: SearchSide, query: string): Promise<number>;
  dispose(): void;
}

export async function openSearchScreen(engine: BenchEngine): Promise<SearchScreenBench> {
  setupIonicReact({ mode: 'md' });
  const device = createFakeDevice();
  serviceLocator.registerLazySingleton(platformKey, () => engine.platform);
  const { app } = createMemoryAppState(defaultUserModel(new Date()));
  await app.userProfile.ensureUserProfile();
  const services = testAppServices(device);
  const features = createAppFeatures(services);
  const host = createHost();
  const root: Root = createRoot(host);
  root.render(
    <AppStateScope app={app} {...services} features={features}>
      <SearchScreen logScreenView={async () => undefined} />
    </AppStateScope>,
  );
  const field = () => host.querySelector<HTMLInputElement>('input[type="search"]');
  await whenShown(host, () => field() !== null, 'The search field');
  const input = field()!;

  return {
    async timeKeystroke(side, query) {
      showSide(app, side);
      typeInto(input, '');
      await whenShown(host, () => host.querySelector('.search-filters') !== null, 'The emptied search');
      await afterPaint();
      const first = runTextSearch(side.entries, query)[0];
      const isAnswered = first
        ? () => host.querySelector(`.search-results [data-entry-id="${first.id}"]`) !== null
        : () => host.querySelector('.search-nothing-found') !== null;
      const start = performance.now();
      typeInto(input, query);
      await whenShown(host, isAnswered, `The answer to "${query}"`);
      await afterPaint();
      return performance.now() - start;
    },
    dispose() {
      root.unmount();
      host.remove();
      app.dispose();
      serviceLocator.unregister(platformKey);
    },
  };
}
