// The drawing canvas's state: the strokes, the pen or eraser, and an undo/redo history. Plain
// TypeScript over a store, so it is tested without a canvas.
import { createStore, type StoreApi } from 'zustand/vanilla';

export const penColors = ['#FFFFFF', '#F44336', '#4CAF50', '#2196F3', '#FFEB3B'] as const;
export const strokeWidths = [5, 10, 15] as const;
export const defaultStrokeWidth = 5;

/**
 * A position in CSS pixels from the canvas's top left corner, as the drawing screen supplies it,
 * independent of the device pixel ratio.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Stroke {
  readonly points: readonly Point[];
  /** Null for an eraser stroke. */
  readonly color: string | null;
  /**
   * Line thickness in the same unit as the points, fixed when the stroke starts; later width
   * changes do not touch it.
   */
  readonly width: number;
}

export type DrawingTool = { readonly kind: 'pen'; readonly color: string } | { readonly kind: 'eraser' };

/**
 * Updates replace arrays instead of changing them, so history entries can share strokes with the
 * present state without being altered by later drawing.
 */
export interface DrawingState {
  readonly strokes: readonly Stroke[];
  /** The stroke being drawn, not yet part of the history. */
  readonly current: Stroke | null;
  readonly tool: DrawingTool;
  readonly width: number;
  /**
   * Earlier stroke lists, oldest first; undo takes from the end.
   */
  readonly past: ReadonlyArray<readonly Stroke[]>;
  /**
   * Undone stroke lists, with the next one to redo at the front.
   */
  readonly future: ReadonlyArray<readonly Stroke[]>;
}

export function canUndo(state: DrawingState): boolean {
  return state.past.length > 0;
}

export function canRedo(state: DrawingState): boolean {
  return state.future.length > 0;
}

export class DrawingController {
  readonly store: StoreApi<DrawingState>;

  constructor(initialColor: string = penColors[0]) {
    this.store = createStore<DrawingState>()(() => ({
      strokes: [],
      current: null,
      tool: { kind: 'pen', color: initialColor },
      width: defaultStrokeWidth,
      past: [],
      future: [],
    }));
  }

  get state(): DrawingState {
    return this.store.getState();
  }

  /**
   * Makes a new stroke list the present one and files the old list as an undo step. Emptying
   * future here is what makes a new action end the chance to redo.
   */
  private commit(strokes: readonly Stroke[]): void {
    const { strokes: before, past } = this.state;
    this.store.setState({ strokes, current: null, past: [...past, before], future: [] });
  }

  setColor(color: string): void {
    this.store.setState({ tool: { kind: 'pen', color } });
  }

  /** Erasing keeps the current width. */
  setEraser(): void {
    this.store.setState({ tool: { kind: 'eraser' } });
  }

  setWidth(width: number): void {
    this.store.setState({ width });
  }

  /**
   * Colour and width are copied into the stroke now, so choosing another tool midway affects the
   * next stroke. A tap with no movement stays a single point, which is painted as a dot.
   */
  startStroke(point: Point): void {
    const { tool, width } = this.state;
    this.store.setState({
      current: { points: [point], color: tool.kind === 'pen' ? tool.color : null, width },
    });
  }

  /**
   * Without a started stroke the point is ignored. No history entry is made, so a stroke of a
   * hundred points is still one undo step.
   */
  extendStroke(point: Point): void {
    const { current } = this.state;
    if (current) this.store.setState({ current: { ...current, points: [...current.points, point] } });
  }

  endStroke(): void {
    const { current, strokes } = this.state;
    if (current) this.commit([...strokes, current]);
  }

  /** A stroke that was interrupted (the pointer left for good): it is dropped. */
  cancelStroke(): void {
    this.store.setState({ current: null });
  }

  clear(): void {
    // Clearing an empty canvas would otherwise add an undo step with no visible effect.
    if (this.state.strokes.length > 0) this.commit([]);
  }

  undo(): void {
    const { past, future, strokes } = this.state;
    const previous = past[past.length - 1];
    // An empty stroke list is still truthy, so going back to the blank canvas works; this stops
    // just when there is no entry at all.
    if (!previous) return;
    this.store.setState({
      strokes: previous,
      current: null,
      past: past.slice(0, -1),
      future: [strokes, ...future],
    });
  }

  /**
   * Mirrors undo: with past [A], strokes B and future [C, D], it leaves past [A, B], strokes C and
   * future [D]. A stroke in progress is dropped, as in undo.
   */
  redo(): void {
    const { past, future, strokes } = this.state;
    const next = future[0];
    if (!next) return;
    this.store.setState({ strokes: next, current: null, past: [...past, strokes], future: future.slice(1) });
  }
}
