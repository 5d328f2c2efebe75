/*
 * Shows picture files full screen in a strip that scrolls sideways, and lets the user magnify the
 * one in view. Each picture resolves its own address, keeps its pressed pointers in refs and turns
 * their movement into a zoom with the pure functions of ./zoom. It reports upwards whether it is
 * magnified; the strip then stops scrolling, so a drag moves the picture and not the pages. The
 * same gallery opens either as a route on a navigation stack or inside a modal, and the two differ
 * only in how they close.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonModal } from '#shared/ui/ionic_modal';
import { close, imageOutline } from 'ionicons/icons';
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { popRoute, pushRoute, type RouteContext } from '../navigation';
import { TapArea } from '../tap_controls';
import { clampZoom, pan, pinch, unzoomed, type Point, type Zoom } from './zoom';
import './image_viewer.css';

export interface ImageGalleryPageProps {
  /** Files of the pictures, one page each. */
  readonly imagePaths: readonly string[];
  readonly initialIndex?: number;
  /** Where a picture file can be loaded from (the file store's display address). */
  readonly resolveUrl: (path: string) => Promise<string>;
}

/**
 * Loading ends in 'url' or 'failed'; a resolved address can still turn into 'failed' when the img
 * element cannot load it.
 */
type Shown = { state: 'loading' } | { state: 'url'; url: string } | { state: 'failed' };

function ZoomablePicture({
  path,
  resolveUrl,
  onZoomChange,
}: {
  path: string;
  resolveUrl: (path: string) => Promise<string>;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const frame = useRef<HTMLDivElement>(null);
  // Pressed pointers by id, relative to the frame's centre. A Map keeps its insertion order when a
  // key is set again, so index 0 stays the same finger throughout a gesture.
  const pointers = useRef(new Map<number, Point>());
  // Zoom and finger positions at the start of the gesture. Moves are worked out from here and not
  // from the previous move, so clamping on the way does not add up.
  const gesture = useRef<{ zoom: Zoom; points: Point[] } | null>(null);
  const lastTap = useRef(0);

  useEffect(() => {
    // Cleared on unmount or when the path changes, so an address that arrives late cannot replace
    // the state of a newer request.
    let live = true;
    resolveUrl(path).then(
      (url) => live && setShown({ state: 'url', url }),
      () => live && setShown({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [path, resolveUrl]);

  useEffect(() => onZoomChange(zoom.scale > 1), [zoom.scale, onZoomChange]);

  const relative = (event: ReactPointerEvent): Point => {
    const box = frame.current!.getBoundingClientRect();
    // Measured from the centre, as pinch expects: in a frame 300 wide with its left edge at 0,
    // clientX 200 gives x = 50.
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };
  const apply = (next: Zoom) => {
    const box = frame.current?.getBoundingClientRect();
    setZoom(box ? clampZoom(next, box.width, box.height) : next);
  };
  const restart = () => {
    // Has to run whenever the number of fingers changes, because onPointerMove compares the
    // current points with these one by one.
    gesture.current = { zoom, points: [...pointers.current.values()] };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (shown.state !== 'url') return;
    pointers.current.set(event.pointerId, relative(event));
    if (pointers.current.size === 1) {
      const now = Date.now();
      // A double tap toggles between the whole picture and a closer look.
      if (now - lastTap.current < 300) {
        apply(zoom.scale > 1 ? unzoomed : { scale: 2.5, x: 0, y: 0 });
        // Zeroed so that a quick third tap counts as a first tap and does not toggle again.
        lastTap.current = 0;
      } else {
        lastTap.current = now;
      }
    }
    // Capture keeps a pinch or pan going when the finger leaves the frame. One finger on an
    // unzoomed picture is not captured, which leaves the swipe to the pager.
    if (pointers.current.size > 1 || zoom.scale > 1) frame.current?.setPointerCapture(event.pointerId);
    restart();
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; its id is not in the map then.
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, relative(event));
    const now = [...pointers.current.values()];
    const { zoom: start, points } = gesture.current;
    if (now.length >= 2 && points.length >= 2) {
      apply(pinch(start, points[0]!, points[1]!, now[0]!, now[1]!));
    } else if (now.length === 1 && points.length === 1) {
      apply(pan(start, now[0]!.x - points[0]!.x, now[0]!.y - points[0]!.y));
    }
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    // When one of two fingers lifts, the other carries on as a pan measured from its present
    // position.
    restart();
  };

  return (
    <div
      ref={frame}
      className="image-gallery-frame"
      style={{ touchAction: zoom.scale > 1 ? 'none' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(event) => {
        // A trackpad pinch arrives as a wheel with the control key held.
        if (!event.ctrlKey || shown.state !== 'url') return;
        // The exponential makes equal wheel steps multiply the scale equally: a deltaY of -100
        // takes 1 to about 2.72, and +100 brings it back. apply keeps the result within 1 to
        // maxZoom.
        apply({ ...zoom, scale: zoom.scale * Math.exp(-event.deltaY / 100) });
      }}
    >
      {shown.state === 'loading' && <IonSpinner className="image-gallery-spinner" name="crescent" />}
      {shown.state === 'failed' && (
        <IonIcon className="image-gallery-failed" icon={imageOutline} aria-label="Picture not found" />
      )}
      {shown.state === 'url' && (
        <img
          className="image-gallery-picture"
          src={shown.url}
          alt=""
          draggable={false}
          data-zoom={zoom.scale.toFixed(2)}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
          onError={() => setShown({ state: 'failed' })}
        />
      )}
    </div>
  );
}

/** Pictures full screen on black, one per page: swipe between them, pinch to zoom, drag to pan. */
function ImageGallery({
  imagePaths,
  initialIndex = 0,
  resolveUrl,
  onClose,
}: ImageGalleryPageProps & { onClose: () => void }) {
  const pager = useRef<HTMLDivElement>(null);
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    const strip = pager.current;
    // Index 2 in a pager 390 wide scrolls to 780, which relies on each slide being exactly as wide
    // as the pager.
    if (strip) strip.scrollLeft = initialIndex * strip.clientWidth;
  }, [initialIndex]);

  return (
    <>
      <div
        ref={pager}
        className="image-gallery-pager"
        style={{ overflowX: zoomed ? 'hidden' : 'auto' }}
        aria-roledescription="gallery"
      >
        {imagePaths.map((path, index) => (
          <div key={`${index}:${path}`} className="image-gallery-slide">
            <ZoomablePicture path={path} resolveUrl={resolveUrl} onZoomChange={setZoomed} />
          </div>
        ))}
      </div>
      <TapArea className="image-gallery-close" ariaLabel="Close" onTap={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </TapArea>
    </>
  );
}

/** The gallery as a page of the navigation stack. */
export function ImageGalleryPage(props: ImageGalleryPageProps) {
  // popRoute searches upwards from this element for the stack to pop.
  const page = useRef<HTMLDivElement>(null);
  return (
    <IonPage ref={page} className="image-gallery-page" data-testid="image-gallery">
      <ImageGallery {...props} onClose={() => void popRoute(page.current)} />
    </IonPage>
  );
}

/**
 * The gallery over everything else, sheets included: the opener, and the element to render
 * where it is used.
 */
export function useImageGallery(): [(props: ImageGalleryPageProps) => void, ReactElement] {
  // Both the open flag and the content: it is cleared only after the modal has been dismissed, so
  // the pictures stay drawn while it closes.
  const [shown, setShown] = useState<ImageGalleryPageProps | null>(null);
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const element = (
    <IonModal
      ref={setModal}
      isOpen={shown !== null}
      className="image-gallery-modal"
      onDidDismiss={() => setShown(null)}
    >
      {shown && (
        <div className="image-gallery-page ion-page" data-testid="image-gallery">
          <ImageGallery {...shown} onClose={() => void modal?.dismiss()} />
        </div>
      )}
    </IonModal>
  );
  return [setShown, element];
}

/**
 * Rejects when the context is not inside a navigation stack. The close button passes no result, so
 * the promise then resolves with undefined.
 */
export function openImageGallery(context: RouteContext, props: ImageGalleryPageProps): Promise<unknown> {
  return pushRoute(context, () => <ImageGalleryPage {...props} />);
}
