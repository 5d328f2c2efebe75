/*
 * Checks the zoom arithmetic with plain points and frame sizes, without a DOM: pinch and pan
 * propose a zoom, and clampZoom fits it to the frame.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, maxZoom, pan, pinch, unzoomed } from './zoom';

describe('picture zoom', () => {
  it('doubles with fingers spread to twice their distance, keeping the middle under them', () => {
    const zoom = pinch(unzoomed, { x: -10, y: 0 }, { x: 10, y: 0 }, { x: -20, y: 0 }, { x: 20, y: 0 });
    expect(zoom).toEqual({ scale: 2, x: 0, y: 0 });
    // The fingers' middle stays at (50, 40) while the scale doubles, so x = 50 - 50 * 2 = -50 and
    // y = 40 - 40 * 2 = -40.
    const offCentre = pinch(unzoomed, { x: 40, y: 40 }, { x: 60, y: 40 }, { x: 30, y: 40 }, { x: 70, y: 40 });
    expect(offCentre).toEqual({ scale: 2, x: -50, y: -40 });
  });

  it('never zooms out below the frame nor in past the limit', () => {
    const a = { x: -10, y: 0 };
    const b = { x: 10, y: 0 };
    expect(pinch(unzoomed, a, b, { x: -1, y: 0 }, { x: 1, y: 0 }).scale).toBe(1);
    expect(pinch(unzoomed, a, b, { x: -100, y: 0 }, { x: 100, y: 0 }).scale).toBe(maxZoom);
  });

  it('pans only a zoomed picture, and never past its edges', () => {
    expect(pan(unzoomed, 30, 30)).toEqual(unzoomed);
    const zoomed = pan({ scale: 2, x: 0, y: 0 }, 500, -20);
    // At scale 2 the limits are 300 / 2 = 150 and 400 / 2 = 200, so only x is cut.
    expect(clampZoom(zoomed, 300, 400)).toEqual({ scale: 2, x: 150, y: -20 });
    expect(clampZoom({ scale: 0.5, x: 9, y: 9 }, 300, 400)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
