/*
 * The tests drive the controller through the same calls the canvas makes and read its state after
 * each step, with no canvas involved. They follow the history through strokes, clearing, undo and
 * redo, and check which actions must leave it untouched.
 */
import { describe, expect, it } from 'vitest';
import { canRedo, canUndo, DrawingController, penColors } from './drawing_controller';

/**
 * Draws a finished two-point stroke on the diagonal; the endStroke call is what makes it one undo
 * step.
 */
function drawLine(controller: DrawingController, from: number, to: number) {
  controller.startStroke({ x: from, y: from });
  controller.extendStroke({ x: to, y: to });
  controller.endStroke();
}

describe('DrawingController', () => {
  it('starts in white at the default width with nothing to undo or redo', () => {
    const controller = new DrawingController();
    expect(controller.state.tool).toEqual({ kind: 'pen', color: '#FFFFFF' });
    expect(controller.state.width).toBe(5);
    expect([canUndo(controller.state), canRedo(controller.state)]).toEqual([false, false]);
  });

  it('undoes and redoes strokes and clearing, and a new stroke drops what could be redone', () => {
    const controller = new DrawingController();
    drawLine(controller, 0, 10);
    expect(canUndo(controller.state)).toBe(true);
    drawLine(controller, 20, 30);
    controller.clear();
    expect(controller.state.strokes).toEqual([]);

    // Three steps are in the history by now: two strokes and the clearing. The first undo brings
    // both strokes back, and the next two remove them one by one.
    controller.undo();
    expect(controller.state.strokes).toHaveLength(2);
    controller.undo();
    controller.undo();
    expect(controller.state.strokes).toEqual([]);
    expect([canUndo(controller.state), canRedo(controller.state)]).toEqual([false, true]);

    controller.redo();
    expect(controller.state.strokes.map((s) => s.points)).toEqual([
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
      ],
    ]);
    // The redo restored the first line, so this stroke joins it to make two. The second line and
    // the clearing were still waiting to be redone and are dropped.
    drawLine(controller, 40, 50);
    expect(canRedo(controller.state)).toBe(false);
    expect(controller.state.strokes).toHaveLength(2);
  });

  it('erases at the width chosen before, and a colour ends erasing', () => {
    const controller = new DrawingController();
    controller.setWidth(15);
    // Switching to the eraser leaves the width of 15 alone, and the stroke it makes is stored with
    // a null colour.
    controller.setEraser();
    expect(controller.state.width).toBe(15);
    drawLine(controller, 0, 5);
    expect(controller.state.strokes[0]).toMatchObject({ color: null, width: 15 });

    controller.setColor(penColors[2]);
    drawLine(controller, 0, 5);
    expect(controller.state.strokes[1]).toMatchObject({ color: '#4CAF50', width: 15 });
  });

  it('keeps an interrupted stroke and clearing an empty canvas out of the history', () => {
    const controller = new DrawingController();
    controller.clear();
    controller.startStroke({ x: 1, y: 1 });
    controller.cancelStroke();
    // The pointer can still be released after a cancel; with no current stroke left, ending must
    // add nothing.
    controller.endStroke();
    expect(controller.state.strokes).toEqual([]);
    expect(canUndo(controller.state)).toBe(false);
  });
});
