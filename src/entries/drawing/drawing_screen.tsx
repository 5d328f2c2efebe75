/*
 * Shows the drawing canvas with its toolbars and hands the finished picture to the caller as PNG
 * bytes. Pointer events become controller calls, the controller's store changes, and that change
 * both re-renders the toolbars through React and schedules a repaint that works on the canvas
 * directly. Export reads the finished strokes from the same controller, waits for the caller to
 * accept the bytes and then leaves the screen. Points, widths and the export size are all in CSS
 * pixels; the device pixel ratio matters just for the on-screen bitmap.
 */
import { createLogger } from '#platform/log';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonFooter } from '#shared/ui/ionic_controls';
import { arrowBack, arrowRedoOutline, arrowUndoOutline, imageOutline, trashBinOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { useStore } from 'zustand';
import { hapticTap } from '#shared/ui/haptic_tap';
import { popRoute } from '#shared/ui/navigation';
import { ColorSwatchButton } from '#shared/ui/shared_views';
import { scaledRadius } from '#shared/ui/scale';
import { TapIconButton } from '#shared/ui/tap_controls';
import {
  canRedo,
  canUndo,
  DrawingController,
  penColors,
  strokeWidths,
  type DrawingState,
  type Point,
} from './drawing_controller';
import { exportDrawingPng, paintStrokes } from './drawing_render';
import './drawing.css';

const log = createLogger('drawing');

export interface DrawingScreenProps {
  /** Receives the finished drawing as PNG bytes; the screen closes afterwards. */
  onDrawingDone: (png: Uint8Array) => void | Promise<void>;
  /**
   * Lets the caller supply the controller, for example one that already holds strokes; without it
   * the screen makes its own.
   */
  controller?: DrawingController;
}

/**
 * Accessible names keyed by the exact strings in penColors. A colour without an entry here is
 * announced by its hex code.
 */
const colorNames: Record<string, string> = {
  '#FFFFFF': 'White',
  '#F44336': 'Red',
  '#4CAF50': 'Green',
  '#2196F3': 'Blue',
  '#FFEB3B': 'Yellow',
};

interface ToolbarActionProps {
  icon: string;
  /** Tooltip and accessible name. */
  label: string;
  disabled?: boolean;
  onTap: () => void;
}

function ToolbarAction({ icon, label, disabled = false, onTap }: ToolbarActionProps) {
  return (
    <IonButton
      fill="clear"
      shape="round"
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={() => {
        hapticTap();
        onTap();
      }}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

function EraserIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16.24 3.56l4.95 4.94a1.5 1.5 0 0 1 0 2.12L12.5 19.3H20v1.5H9.6l-5.8-5.8a1.5 1.5 0 0 1 0-2.12l10.32-10.3a1.5 1.5 0 0 1 2.12 0zM5.9 13.94l4.3 4.3.1.06h.1l3.46-3.46-4.43-4.42-3.53 3.52z"
      />
    </svg>
  );
}

/**
 * Keeps the canvas in step with the controller outside React's rendering. Store changes and size
 * changes both go through schedule, which joins them into one paint per animation frame.
 */
function useCanvasPainting(canvas: RefObject<HTMLCanvasElement | null>, controller: DrawingController) {
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const context = element.getContext('2d');
    if (!context) return;
    // The id of the pending animation frame, or 0 when none is pending; browsers never hand out 0
    // as an id.
    let frame = 0;
    const paint = () => {
      frame = 0;
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Assigning a canvas size wipes the bitmap and resets the context even when the value is the
      // same, so it happens just on a real change. Both sides must be rounded: 411 CSS pixels at
      // ratio 2.625 make 1078.875, which would never equal the stored whole number 1079.
      if (element.width !== Math.round(width * ratio) || element.height !== Math.round(height * ratio)) {
        element.width = Math.round(width * ratio);
        element.height = Math.round(height * ratio);
      }
      // Lets strokes be painted in CSS pixels on a bitmap of device pixels. It is set on each
      // paint because resizing resets the transform, and it replaces the old one, so the scale
      // does not build up.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      const { strokes, current } = controller.state;
      // The stroke in progress goes last, so it lies on top, and an eraser stroke already cuts
      // through the finished ink while it is being drawn.
      paintStrokes(context, width, height, current ? [...strokes, current] : strokes);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(paint);
    };
    const stop = controller.store.subscribe(schedule);
    // A change of layout alone does not touch the store, so without this the bitmap would keep its
    // old size and look stretched.
    const resize = new ResizeObserver(schedule);
    resize.observe(element);
    schedule();
    // Cancelling the pending frame matters as much as unsubscribing, or a paint could still run
    // after the screen has gone.
    return () => {
      stop();
      resize.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [canvas, controller]);
}

/** Drawing with a finger or pen; the result goes back to the entry as a picture. */
export function DrawingScreen({ onDrawingDone, controller: given }: DrawingScreenProps) {
  // The controller is fixed at the first render. Passing a different one later has no effect, and
  // re-rendering does not lose the drawing.
  const [controller] = useState(() => given ?? new DrawingController());
  const state: DrawingState = useStore(controller.store);
  const canvas = useRef<HTMLCanvasElement>(null);
  const page = useRef<HTMLDivElement>(null);
  // A ref and not state, because it must be readable at once: a second tap can arrive before React
  // has rendered again.
  const exporting = useRef(false);
  useCanvasPainting(canvas, controller);

  const pointOf = (event: ReactPointerEvent<HTMLCanvasElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    // Right and middle mouse buttons do not draw; touch and pen are let through whatever button
    // they report.
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    // With the pointer captured, moves and the release still reach the canvas when the finger
    // slides off it, so the stroke gets its end.
    event.currentTarget.setPointerCapture(event.pointerId);
    controller.startStroke(pointOf(event));
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    // A mouse also sends moves while hovering with no button down, and those must not draw.
    if (!controller.state.current) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Browsers may merge several pointer positions into one move event. Reading them all keeps
    // fast curves smooth; where the method is absent or the list is empty, the event itself serves
    // as the one sample.
    const events = event.nativeEvent.getCoalescedEvents?.() ?? [];
    const samples = events.length > 0 ? events : [event.nativeEvent];
    for (const sample of samples)
      controller.extendStroke({ x: sample.clientX - box.left, y: sample.clientY - box.top });
  };
  const onPointerUp = () => controller.endStroke();

  // Runs one export at a time. The picture has the canvas's layout size, the space the points were
  // recorded in, so nothing needs scaling. A stroke still being drawn is left out, since it is not
  // yet in strokes.
  const exportDrawing = async () => {
    const element = canvas.current;
    if (exporting.current || !element) return;
    exporting.current = true;
    try {
      const png = await exportDrawingPng(controller.state.strokes, element.clientWidth, element.clientHeight);
      // Awaited before leaving, so if the caller fails to take the picture the error is caught
      // below and the drawing stays on screen.
      await onDrawingDone(png);
      // The user may have gone back while the export was running; a page no longer in the document
      // must not trigger another step back.
      if (page.current?.isConnected) await popRoute(page.current);
    } catch (error) {
      // The screen stays open with the drawing; nothing was handed over.
      log.warn('The drawing could not be exported', error);
    } finally {
      // Released on failure too, so the user can try again.
      exporting.current = false;
    }
  };

  // Null stands for the eraser, which the eraser swatch and the width buttons below use to show
  // their state.
  const pen = state.tool.kind === 'pen' ? state.tool.color : null;
  const swatchSize = scaledRadius(30);

  return (
    <IonPage ref={page} className="drawing-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <TapIconButton icon={arrowBack} ariaLabel="Back" onTap={() => void popRoute(page.current)} />
          </IonButtons>
          <IonButtons slot="end">
            <ToolbarAction icon={trashBinOutline} label="Clear" onTap={() => controller.clear()} />
            <ToolbarAction
              icon={arrowUndoOutline}
              label="Undo"
              disabled={!canUndo(state)}
              onTap={() => controller.undo()}
            />
            <ToolbarAction
              icon={arrowRedoOutline}
              label="Redo"
              disabled={!canRedo(state)}
              onTap={() => controller.redo()}
            />
            <ToolbarAction icon={imageOutline} label="Show PNG Image" onTap={() => void exportDrawing()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="drawing-card">
          <canvas
            ref={canvas}
            className="drawing-canvas"
            data-testid="drawing-canvas"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={() => controller.cancelStroke()}
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="drawing-tools" role="toolbar" aria-label="Drawing tools">
          {penColors.map((color) => (
            <span key={color} className="drawing-tool-slot">
              <ColorSwatchButton
                color={color}
                selected={pen === color}
                size={swatchSize}
                ariaLabel={colorNames[color] ?? color}
                onTap={() => {
                  hapticTap();
                  controller.setColor(color);
                }}
              />
            </span>
          ))}
          <span className="drawing-tool-slot">
            <ColorSwatchButton
              color="transparent"
              highlightColor="#000000"
              selected={pen === null}
              size={swatchSize}
              ariaLabel="Eraser"
              onTap={() => {
                hapticTap();
                controller.setEraser();
              }}
            >
              <EraserIcon />
            </ColorSwatchButton>
          </span>
          <span className="drawing-tools-gap" />
          {strokeWidths.map((width) => (
            <button
              key={width}
              type="button"
              className={`drawing-width${state.width === width ? ' selected' : ''}${pen === null ? ' erasing' : ''}`}
              aria-label={`Width ${width}`}
              aria-pressed={state.width === width}
              style={{ width: width * 2, height: width * 2, background: pen ?? 'transparent' }}
              onClick={() => {
                hapticTap();
                controller.setWidth(width);
              }}
            />
          ))}
        </div>
      </IonFooter>
    </IonPage>
  );
}
