// Pinch-zoom and pan of one picture: pure maths over pointer positions, so it can be tested
// without a screen.

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };
export const maxZoom = 4;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Keeps the picture covering its frame: no gap at any edge once zoomed in. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(maxZoom, Math.max(1, zoom.scale));
  const limitX = ((scale - 1) * width) / 2;
  const limitY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.min(limitX, Math.max(-limitX, zoom.x)),
    y: Math.min(limitY, Math.max(-limitY, zoom.y)),
  };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The zoom after two fingers moved from (a0, b0) to (a1, b1), starting from start; points are
 * relative to the frame's centre. The spot between the fingers stays under them.
 */
export function pinch(start: Zoom, a0: Point, b0: Point, a1: Point, b1: Point): Zoom {
  const before = distance(a0, b0);
  if (before === 0) return start;
  const factor = distance(a1, b1) / before;
  const scale = Math.min(maxZoom, Math.max(1, start.scale * factor));
  const applied = scale / start.scale;
  const m0 = middle(a0, b0);
  const m1 = middle(a1, b1);
  return { scale, x: m1.x - (m0.x - start.x) * applied, y: m1.y - (m0.y - start.y) * applied };
}

/** The zoom after one finger dragged by (dx, dy); an unzoomed picture does not move. */
export function pan(start: Zoom, dx: number, dy: number): Zoom {
  if (start.scale <= 1) return start;
  return { ...start, x: start.x + dx, y: start.y + dy };
}
