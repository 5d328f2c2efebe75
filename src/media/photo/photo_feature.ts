// What the photo screens are given by the shell: the list, today's throwback, the actions and
// the few app services they call. Screens take it as a prop and pass it on to what they open.
import type { StoreApi } from 'zustand/vanilla';
import type { ListState } from '#data/holders/list_notifier';
import type { PhotoOfTheDay } from '#data/repositories/models';
import type { ShareAnchor } from '#platform/share/index';
import type { Planned } from '#shared/app_features';
import type { RouteContext } from '#shared/ui/navigation';
import type { PhotoOfTheDayActions } from './photo_of_the_day';

/** The part of the throwback record the photo strip reads. */
export interface PhotoThrowback {
  readonly potdEntries: readonly PhotoOfTheDay[];
}

export interface PhotoFeature {
  readonly photos: StoreApi<ListState<PhotoOfTheDay>>;
  readonly throwback: StoreApi<PhotoThrowback>;
  readonly actions: PhotoOfTheDayActions;
  /** Where an attachment (or its thumbnail) can be loaded from; null for a name that is no file. */
  readonly imageUrl: (name: string, thumbnail: boolean) => Promise<string | null>;
  /** The attachment's file path, for the full-screen viewer; null for a name that is no file. */
  readonly attachmentPath: (name: string) => string | null;
  readonly fileUrl: (path: string) => Promise<string>;
  /** Draws and shares the photo's card; throws when it could not. */
  readonly shareCard: (photo: PhotoOfTheDay, anchor: ShareAnchor | undefined) => Promise<void>;
  /** "View Story" of a month; the button is left out until the story viewer is built. */
  readonly openStory: Planned<(context: RouteContext, photos: readonly PhotoOfTheDay[]) => void>;
  readonly showMessage: (text: string) => void;
  readonly logScreenView: (name: string) => void;
  readonly logShare: (contentType: string, itemId: string, method: string) => void;
  readonly requestReview: () => void;
  readonly now: () => Date;
}
