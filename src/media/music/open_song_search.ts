import { lazyFunction } from '#shared/ui/lazy_load';

/** The song search page, whose code loads when it is first opened. */
export const openSongSearch = lazyFunction(async () => (await import('./song_search_screen')).openSongSearch);
