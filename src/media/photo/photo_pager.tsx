import { createLogger } from '#platform/log';
import { IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { imageOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { PhotoOfTheDay } from '#data/repositories/models';
import { anchorOf, shareImageFailedMessage } from '#services/share_image/index';
import { useImageGallery } from '#shared/ui/image_viewer/index';
import { TapArea } from '#shared/ui/tap_controls';
import { isSameLocalDay } from './day_records';
import { DetailActions, DetailTop, NoteEditor } from './detail_parts';
import { MediaImage } from './media_image';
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
  const [photo, setPhoto] = useState(initial);
  const [text, setText] = useState(initial.description ?? '');
  const [typing, setTyping] = useState(false);
  const shown = useRef(true);
  const field = useRef<HTMLTextAreaElement>(null);
  const shareButton = useRef<HTMLDivElement>(null);
  const [openGallery, gallery] = useImageGallery();
  const isToday = isSameLocalDay(photo.createdAt, feature.now());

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
    feature.logShare('potd', 'potd', 'potd');
    try {
      await feature.shareCard(photo, anchorOf(shareButton.current));
    } catch (error) {
      log.warn('Sharing a photo card failed', error);
      feature.showMessage(shareImageFailedMessage);
    }
  };
  const replace = async () => {
    const next = await feature.actions.replaceToday(() => shown.current);
    if (next && shown.current) {
      setPhoto(next);
      setText(next.description ?? '');
    }
  };
  const remove = () => {
    if (photo.id === null || feature.actions.busy) return;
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

interface PagerState {
  readonly photos: readonly PhotoOfTheDay[];
  readonly index: number;
}

/** A sheet, 85 % of the screen, paging through the given photos from the given one. */
function PhotoPagerSheet({
  feature,
  state,
  onClosed,
}: {
  feature: PhotoFeature;
  state: PagerState | null;
  onClosed: () => void;
}) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const close = useCallback(() => void modal?.dismiss(), [modal]);

  return (
    <IonModal
      ref={setModal}
      isOpen={state !== null}
      className="media-pager-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      aria-label="Close Bottom Sheet"
      onWillPresent={() => feature.logScreenView('POTD_DETAIL_VIEW')}
      onDidPresent={() => {
        const strip = pager.current;
        if (strip && state) strip.scrollLeft = state.index * strip.clientWidth;
      }}
      onDidDismiss={onClosed}
    >
      {state && (
        <div ref={pager} className="media-pager" data-testid="potd-pager">
          {state.photos.map((photo, index) => (
            <div className="media-pager-page" key={photo.id ?? `new-${index}`}>
              <PhotoDetailPage feature={feature} photo={photo} onClose={close} />
            </div>
          ))}
        </div>
      )}
    </IonModal>
  );
}

/** The photo pager for a screen: the opener, and the sheet element to render on that screen. */
export function usePhotoPager(
  feature: PhotoFeature,
): [(photos: readonly PhotoOfTheDay[], index: number) => void, ReactElement] {
  const [state, setState] = useState<PagerState | null>(null);
  const open = useCallback((photos: readonly PhotoOfTheDay[], index: number) => {
    if (photos.length > 0) setState({ photos: [...photos], index: Math.min(index, photos.length - 1) });
  }, []);
  const element = <PhotoPagerSheet feature={feature} state={state} onClosed={() => setState(null)} />;
  return [open, element];
}
