import { createLogger } from '#platform/log';
// The song search screen's state: the search runs one at a time, in the storefront found when the
// screen opened (none until the lookup answers, and none when it fails).
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ItunesServer } from '#services/song_catalogue/index';

const log = createLogger('music');

export interface SongSearchState {
  readonly results: readonly ItunesServer[];
  readonly isSearching: boolean;
  readonly noResults: boolean;
  readonly storefrontCountry: string | null;
}

export interface SongSearchDeps {
  readonly searchItunes: (term: string, country: string | null) => Promise<ItunesServer[]>;
  readonly loadStorefrontCountry: () => Promise<string | null>;
}

export const minimumSearchLength = 3;

/** Whether text is searched: three characters counted before trimming, and not only spaces. */
export function isSearchable(text: string): boolean {
  return text.length >= minimumSearchLength && text.trim() !== '';
}

export class SongSearch {
  readonly store: StoreApi<SongSearchState> = createStore<SongSearchState>()(() => ({
    results: [],
    isSearching: false,
    noResults: false,
    storefrontCountry: null,
  }));

  constructor(private readonly deps: SongSearchDeps) {}

  get state(): SongSearchState {
    return this.store.getState();
  }

  /** Asks for the storefront once; not awaited by the screen. */
  async loadCountry(): Promise<void> {
    const country = await this.deps.loadStorefrontCountry().catch(() => null);
    this.store.setState({ storefrontCountry: country });
  }

  /**
   * The search action. Ignored while a search runs; text too short clears the list without a
   * request. A failed request ends like a search without results.
   */
  async runSongSearch(text: string): Promise<void> {
    if (this.state.isSearching) return;
    if (!isSearchable(text)) {
      this.store.setState({ results: [] });
      return;
    }
    this.store.setState({ results: [], isSearching: true });
    let results: ItunesServer[];
    try {
      results = await this.deps.searchItunes(text.trim(), this.state.storefrontCountry);
    } catch (error) {
      log.warn('The song search failed', error);
      results = [];
    }
    this.store.setState({ results, noResults: results.length === 0, isSearching: false });
  }

  /** The progress indicator while a picked song is being added. */
  setAdding(adding: boolean): void {
    this.store.setState({ isSearching: adding });
  }
}
