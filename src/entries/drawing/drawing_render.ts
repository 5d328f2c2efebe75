// Painting strokes on a canvas, on screen and for the exported picture.
import type { Stroke } from './drawing_controller';

/** The card behind the strokes; the exported picture has it too, so white ink stays visible. */
export const drawingBackground = '#1E1E1E';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function paintStroke(context: Context2D, stroke: Stroke): void {
  const [first, ...rest] = stroke.points;
  if (!first) return;
  // Eraser strokes cut through the ink to the background below the canvas.
  context.globalCompositeOperation = stroke.color === null ? 'destination-out' : 'source-over';
  context.strokeStyle = stroke.color ?? '#000';
  context.fillStyle = stroke.color ?? '#000';
  context.lineWidth = stroke.width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  if (rest.length === 0) {
    context.beginPath();
    context.arc(first.x, first.y, stroke.width / 2, 0, Math.PI * 2);
    context.fill();
    return;
  }
  context.beginPath();
  context.moveTo(first.x, first.y);
  for (const point of rest) context.lineTo(point.x, point.y);
  context.stroke();
}

/** Clears the canvas and paints the strokes in order; the ink layer itself stays transparent. */
export function paintStrokes(
  context: Context2D,
  width: number,
  height: number,
  strokes: readonly Stroke[],
): void {
  context.save();
  context.globalCompositeOperation = 'source-over';
  context.clearRect(0, 0, width, height);
  for (const stroke of strokes) paintStroke(context, stroke);
  context.restore();
}

export class DrawingNotLaidOutError extends Error {
  constructor() {
    super('The drawing canvas has no size yet');
    this.name = 'DrawingNotLaidOutError';
  }
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this browser');
  return context;
}

/** The drawing as PNG bytes, one pixel per CSS pixel of the canvas, on the card's colour. */
export async function exportDrawingPng(
  strokes: readonly Stroke[],
  width: number,
  height: number,
): Promise<Uint8Array> {
  const w = Math.round(width);
  const h = Math.round(height);
  if (w < 1 || h < 1) throw new DrawingNotLaidOutError();
  const ink = canvasOf(w, h);
  paintStrokes(contextOf(ink), w, h, strokes);
  const picture = canvasOf(w, h);
  const context = contextOf(picture);
  context.fillStyle = drawingBackground;
  context.fillRect(0, 0, w, h);
  context.drawImage(ink, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => picture.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The drawing could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
