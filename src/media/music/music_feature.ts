// What the song screens are given by the shell: the list, today's throwback, the actions, a
// song search per opening of the search screen, and the few app services they call.
import type { StoreApi } from 'zustand/vanilla';
import type { ListState } from '#data/holders/list_notifier';
import type { MusicOfTheDay } from '#data/repositories/models';
import type { ShareAnchor } from '#platform/share/index';
import type { MusicOfTheDayActions } from './music_of_the_day';
import type { SongSearch } from './song_search';

/** The part of the throwback record the song strip reads. */
export interface SongThrowback {
  readonly motdEntries: readonly MusicOfTheDay[];
}

export interface MusicFeature {
  readonly songs: StoreApi<ListState<MusicOfTheDay>>;
  readonly throwback: StoreApi<SongThrowback>;
  readonly actions: MusicOfTheDayActions;
  /** A fresh search state, with its storefront lookup, for one opening of the search screen. */
  readonly createSearch: () => SongSearch;
  readonly imageUrl: (name: string, thumbnail: boolean) => Promise<string | null>;
  /** Opens a link in another app (web links only). */
  readonly openUrl: (link: string) => Promise<void>;
  readonly shareText: (request: { text: string; title: string; anchor?: ShareAnchor }) => Promise<void>;
  readonly showMessage: (text: string) => void;
  readonly haptic: () => void;
  readonly logScreenView: (name: string) => void;
  readonly logShare: (contentType: string, itemId: string, method: string) => void;
  readonly requestReview: () => void;
  readonly now: () => Date;
  /** The preview player of one page (tests may hand in their own). */
  readonly createAudio: () => HTMLAudioElement;
}
