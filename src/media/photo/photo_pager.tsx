/*
 * Shows photos of the day in a paged sheet, where a page lets the user view, mark, share, replace,
 * delete or describe one photo. A screen calls the hook, renders the element it returns and calls
 * the opener with a list and a start index. A page copies its photo into state when it mounts and
 * from then on follows the records that the feature's actions hand back, so an edit shows at once
 * even if the list given to the opener stays as it was.
 */
import { createLogger } from '#platform/log';
import { format } from 'date-fns';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { PhotoOfTheDay } from '#data/repositories/models';
import { anchorOf, shareImageFailedMessage } from '#services/share_image/index';
import { useImageGallery } from '#shared/ui/image_viewer/index';
import { TapArea } from '#shared/ui/tap_controls';
import { isSameLocalDay } from './day_records';
import { DetailActions, DetailTop, NoteEditor } from './detail_parts';
import { MediaImage } from './media_image';
import { MediaPagerSheet, usePagerState, type PagerState } from './media_pager_sheet';
import type { PhotoFeature } from './photo_feature';
import './photo.css';

const log = createLogger('photo');

export const photoDateFormat = 'MMMM d, y';

export function photoHint(isToday: boolean): string {
  return `Why did you choose this photo for ${isToday ? 'today' : 'this day'}? Share what makes it meaningful or memorable.`;
}

interface DetailProps {
  readonly feature: PhotoFeature;
  readonly photo: PhotoOfTheDay;
  readonly onClose: () => void;
}

/** One photo: its date, the picture, its marks and actions, and the user's words about it. */
function PhotoDetailPage({ feature, photo: initial, onClose }: DetailProps) {
  // The prop only seeds this state, as useState ignores its argument after the first render. A
  // later change to the prop does not reach a mounted page.
  const [photo, setPhoto] = useState(initial);
  // The draft is kept apart from photo.description, so typing changes nothing in the record until
  // save runs. A null description starts as an empty draft.
  const [text, setText] = useState(initial.description ?? '');
  const [typing, setTyping] = useState(false);
  const shown = useRef(true);
  const field = useRef<HTMLTextAreaElement>(null);
  const shareButton = useRef<HTMLDivElement>(null);
  const [openGallery, gallery] = useImageGallery();
  // Worked out on each render, so a page left open past midnight changes: a photo made at 23:50
  // loses its replace and delete actions on the first render after 00:00.
  const isToday = isSameLocalDay(photo.createdAt, feature.now());

  // Setting true here matters as well as the initial value: when React's strict mode runs the
  // cleanup and then the effect again, the ref would otherwise stay false and replace would drop
  // its result.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openPicture = () => {
    const path = photo.file ? feature.attachmentPath(photo.file.name) : null;
    if (path) openGallery({ imagePaths: [path], initialIndex: 0, resolveUrl: feature.fileUrl });
  };
  const toggleFavourite = async () => {
    const { photo: next } = await feature.actions.update(photo, { isFeatured: !photo.isFeatured });
    setPhoto(next);
  };
  const share = async () => {
    // Logged before the card is drawn, so a share that then fails is counted too.
    feature.logShare('potd', 'potd', 'potd');
    try {
      await feature.shareCard(photo, anchorOf(shareButton.current));
    } catch (error) {
      log.warn('Sharing a photo card failed', error);
      feature.showMessage(shareImageFailedMessage);
    }
  };
  const replace = async () => {
    // Passes a function rather than a value, because the page may close while the replacement is
    // still under way and the ref has to be read at that moment.
    const next = await feature.actions.replaceToday(() => shown.current);
    if (next && shown.current) {
      setPhoto(next);
      // The draft must move with the photo: left alone, the old photo's words would sit under the
      // new picture and the next save would write them to it.
      setText(next.description ?? '');
    }
  };
  const remove = () => {
    // A photo with a null id has no row to delete. In both cases the page stays open, since
    // closing would look like a finished delete.
    if (photo.id === null || feature.actions.busy) return;
    // Not awaited, so the page closes straight away while the delete carries on.
    void feature.actions.delete(photo.id);
    onClose();
  };
  const save = async () => {
    const { photo: next } = await feature.actions.update(photo, { description: text });
    setPhoto(next);
  };

  return (
    <div className="potd-detail" data-testid="potd-detail">
      <DetailTop
        date={format(photo.createdAt, photoDateFormat)}
        typing={typing}
        endTyping={() => field.current?.blur()}
        onClose={onClose}
      />
      {photo.file && !typing && (
        <TapArea className="potd-detail-picture" ariaLabel="Open photo" onTap={openPicture}>
          <MediaImage
            name={photo.file.name}
            imageUrl={feature.imageUrl}
            placeholderIcon={imageOutline}
            className="potd-detail-image"
          />
        </TapArea>
      )}
      {!typing && (
        <DetailActions
          isFeatured={photo.isFeatured}
          onFavourite={() => void toggleFavourite()}
          shareRef={shareButton}
          onShare={() => void share()}
          today={
            isToday
              ? {
                  replaceLabel: 'Replace photo',
                  onReplace: () => void replace(),
                  deleteLabel: 'Delete photo',
                  onDelete: remove,
                }
              : null
          }
        />
      )}
      <NoteEditor
        fieldRef={field}
        text={text}
        stored={photo.description}
        hint={photoHint(isToday)}
        rows={4}
        onText={setText}
        onTyping={setTyping}
        onSave={() => void save()}
      />
      {gallery}
    </div>
  );
}

/** The photos' sheet, paging through the given photos from the given one. */
function PhotoPagerSheet({
  feature,
  state,
  onClosed,
}: {
  feature: PhotoFeature;
  state: PagerState<PhotoOfTheDay> | null;
  onClosed: () => void;
}) {
  return (
    <MediaPagerSheet
      state={state}
      testId="potd-pager"
      ariaLabel="Close Bottom Sheet"
      onWillPresent={() => feature.logScreenView('POTD_DETAIL_VIEW')}
      onDidDismiss={onClosed}
      renderPage={(photo, _index, close) => (
        <PhotoDetailPage feature={feature} photo={photo} onClose={() => void close()} />
      )}
    />
  );
}

/** The photo pager for a screen: the opener, and the sheet element to render on that screen. */
export function usePhotoPager(
  feature: PhotoFeature,
): [(photos: readonly PhotoOfTheDay[], index: number) => void, ReactElement] {
  const [state, open, clear] = usePagerState<PhotoOfTheDay>();
  // The caller has to render this element, since the sheet that the opener fills lives in it. The
  // state is cleared from the dismiss callback, not when closing begins.
  const element = <PhotoPagerSheet feature={feature} state={state} onClosed={clear} />;
  return [open, element];
}
