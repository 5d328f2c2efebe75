/*
 * Fits a picture into the stage, lets the user drag a frame over it and hands that frame to
 * popRoute on Done. The frame is kept in picture pixels; its place on screen is worked out on each
 * render from the placement, which needs both the loaded picture's size and the measured stage.
 * Until both are known the picture stays hidden and no frame is drawn. Pointer movement goes the
 * other way, divided by the scale before crop_geometry computes the new frame.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonFooter } from '#shared/ui/ionic_controls';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { popRoute } from '#shared/ui/navigation';
import { TapIconButton, TapTextButton } from '#shared/ui/tap_controls';
import { unsupportedFileFormatMessage, type CropRect } from '../attachments';
import {
  cropPresets,
  fittedPlacement,
  movedRect,
  presetRect,
  resizedRect,
  type CropCorner,
  type Size,
} from './crop_geometry';
import './image_crop.css';

export interface ImageCropScreenProps {
  /** An address the picture can be shown from. */
  imageUrl: string;
}

/**
 * A drag under way. The start point and the frame are those of pointer down, so each move is
 * computed from the whole distance travelled and not added to the previous result.
 */
type Drag =
  | { kind: 'move'; startX: number; startY: number; from: CropRect }
  | { kind: 'corner'; corner: CropCorner; startX: number; startY: number; from: CropRect };

/**
 * Screen pixels kept free on each side of the picture, so it comes off the stage's width and
 * height twice.
 */
const frameMargin = 24;

/**
 * Moves a placement worked out for the box without its margins into stage coordinates: left 0
 * there becomes left 24 here. The scale is unchanged.
 */
function offsetBy(placement: { scale: number; left: number; top: number }) {
  return { ...placement, left: placement.left + frameMargin, top: placement.top + frameMargin };
}

/**
 * These names also serve as the CSS classes of the handles.
 */
const corners: readonly CropCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * "Crop Image": a free crop frame over the picture with ratio presets. Closes with the frame in
 * the picture's pixels, or with nothing when the user goes back.
 */
export function ImageCropScreen({ imageUrl }: ImageCropScreenProps) {
  const page = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  // Natural size of the picture, null until it has loaded.
  const [image, setImage] = useState<Size | null>(null);
  // The zero size fails the margin check below, so nothing is placed before the first measurement.
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  // In picture pixels, so a resize of the stage moves the frame on screen without changing what is
  // cropped.
  const [rect, setRect] = useState<CropRect | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref, because starting or ending a drag changes nothing that is drawn and the next pointer
  // move must see it at once.
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    const element = stage.current;
    if (!element) return;
    // Observing also reports the initial size, so no separate first measurement is needed.
    const observer = new ResizeObserver(() =>
      setBox({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A margin round the picture keeps the corner handles reachable.
  const placement =
    image && box.width > 2 * frameMargin && box.height > 2 * frameMargin
      ? offsetBy(
          fittedPlacement(image, {
            width: box.width - 2 * frameMargin,
            height: box.height - 2 * frameMargin,
          }),
        )
      : null;

  const startDrag = (event: ReactPointerEvent, next: (from: CropRect, x: number, y: number) => Drag) => {
    if (!rect) return;
    // The handles lie inside the frame. Without this a press on a corner would bubble to the
    // frame's own handler and turn the resize into a move.
    event.stopPropagation();
    // Capture keeps the moves coming when the pointer slips off a small handle; they still bubble
    // to the stage, which handles them.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = next(rect, event.clientX, event.clientY);
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || !image || !placement) return;
    // Screen distance to picture distance: at scale 0.5, a drag of 30 screen pixels is 60 picture
    // pixels.
    const dx = (event.clientX - current.startX) / placement.scale;
    const dy = (event.clientY - current.startY) / placement.scale;
    setRect(
      current.kind === 'move'
        ? movedRect(current.from, dx, dy, image)
        : resizedRect(current.from, current.corner, dx, dy, image),
    );
  };

  // Later pointer moves find no drag and leave the frame alone.
  const endDrag = () => {
    drag.current = null;
  };

  const done = () => {
    // Without a loaded picture there is no frame, so Done leaves the screen open.
    if (!rect) return;
    void popRoute(page.current, {
      x: Math.round(rect.x),
      y: Math.round(rect.y),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    } satisfies CropRect);
  };

  return (
    <IonPage ref={page} className="image-crop-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <TapIconButton icon={arrowBack} ariaLabel="Back" onTap={() => void popRoute(page.current)} />
          </IonButtons>
          <IonTitle>Crop Image</IonTitle>
          <IonButtons slot="end">
            <TapIconButton icon={checkmark} ariaLabel="Done" onTap={done} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div ref={stage} className="image-crop-stage" onPointerMove={onPointerMove} onPointerUp={endDrag}>
          <img
            src={imageUrl}
            alt=""
            draggable={false}
            className="image-crop-picture"
            style={
              placement && image
                ? {
                    left: placement.left,
                    top: placement.top,
                    width: image.width * placement.scale,
                    height: image.height * placement.scale,
                  }
                : { visibility: 'hidden' }
            }
            onLoad={(event) => {
              // The natural size is independent of the CSS size the picture is shown at, which is
              // what makes the frame's units picture pixels.
              const size = {
                width: event.currentTarget.naturalWidth,
                height: event.currentTarget.naturalHeight,
              };
              setImage(size);
              setRect(presetRect(size, null));
            }}
            onError={() => setFailed(true)}
          />
          {failed && <p className="image-crop-error">{unsupportedFileFormatMessage}</p>}
          {placement && rect && (
            <div
              className="image-crop-frame"
              data-testid="crop-frame"
              style={{
                left: placement.left + rect.x * placement.scale,
                top: placement.top + rect.y * placement.scale,
                width: rect.width * placement.scale,
                height: rect.height * placement.scale,
              }}
              onPointerDown={(event) =>
                startDrag(event, (from, startX, startY) => ({ kind: 'move', startX, startY, from }))
              }
            >
              {corners.map((corner) => (
                <span
                  key={corner}
                  className={`image-crop-handle ${corner}`}
                  onPointerDown={(event) =>
                    startDrag(event, (from, startX, startY) => ({
                      kind: 'corner',
                      corner,
                      startX,
                      startY,
                      from,
                    }))
                  }
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="image-crop-presets" role="toolbar" aria-label="Aspect ratio">
          {cropPresets.map((preset) => (
            <TapTextButton
              key={preset.label}
              onTap={() => {
                // A preset starts over from the whole picture and its ratio; the frame the user
                // had dragged is not taken into account. Before the picture has loaded the buttons
                // do nothing.
                if (image) setRect(presetRect(image, preset.ratio));
              }}
            >
              {preset.label}
            </TapTextButton>
          ))}
        </div>
      </IonFooter>
    </IonPage>
  );
}
