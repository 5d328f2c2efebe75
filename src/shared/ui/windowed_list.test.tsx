// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Nothing is laid out here: the scroller, the list's place in it and the rows' heights are a
// model of our own, handed to the list through the few reads it makes.
const viewHeight = 500;
const listOffset = 300;
const overscan = { top: 400, bottom: 800 };

let observed: Set<Element>;
let notify: (entries: ResizeObserverEntry[]) => void;

class ModelResizeObserver {
  constructor(callback: (entries: ResizeObserverEntry[]) => void) {
    notify = callback;
  }
  observe(element: Element) {
    observed.add(element);
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  disconnect() {
    observed.clear();
  }
}

interface Row {
  key: string;
  height: number;
}

describe('WindowedList', () => {
  let root: Root;
  let host: HTMLElement;
  let scroller: HTMLElement;
  let scrollTop: number;
  let shownHeight: number;
  let drawnCount: number;

  beforeEach(() => {
    observed = new Set();
    vi.stubGlobal('ResizeObserver', ModelResizeObserver);
    host = document.body.appendChild(document.createElement('div'));
    scroller = host.appendChild(document.createElement('div'));
    scrollTop = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => scrollTop,
      set: (value: number) => (scrollTop = value),
    });
    shownHeight = viewHeight;
    Object.defineProperty(scroller, 'clientHeight', { get: () => shownHeight });
    scroller.getBoundingClientRect = () => new DOMRect(0, 0, 400, shownHeight);
    drawnCount = 0;
    root = createRoot(scroller);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    vi.unstubAllGlobals();
  });

  const list = () => scroller.querySelector<HTMLElement>('.model-list')!;
  const drawnKeys = () => [...list().children].map((row) => (row as HTMLElement).dataset.rowKey!);
  const padding = (side: 'paddingTop' | 'paddingBottom') => parseFloat(list().style[side]);

  async function draw(rows: readonly Row[]) {
    await act(async () =>
      root.render(
        <WindowedList
          className="model-list"
          items={rows}
          itemKey={(row) => row.key}
          renderItem={(row) => {
            drawnCount++;
            return <p>{row.key}</p>;
          }}
          scrollParent={scroller}
          firstPassCount={6}
          overscan={overscan}
        />,
      ),
    );
    list().getBoundingClientRect = () => new DOMRect(0, listOffset - scrollTop, 400, 0);
  }

  /** What the browser does after a layout: reports every watched row at its height. */
  async function layOut(rows: readonly Row[]) {
    const heights = new Map(rows.map((row) => [row.key, row.height]));
    const entries = [...observed].map((target) => {
      const height = heights.get((target as HTMLElement).dataset.rowKey ?? '') ?? 1000;
      return {
        target,
        borderBoxSize: [{ blockSize: height, inlineSize: 400 }],
      } as unknown as ResizeObserverEntry;
    });
    await act(async () => notify(entries));
  }

  async function scrollTo(top: number, rows: readonly Row[]) {
    scrollTop = top;
    await act(async () => scroller.dispatchEvent(new Event('scroll')));
    await layOut(rows);
  }

  /** Where a drawn row stands on screen, from the list's padding and the rows drawn above it. */
  function screenTop(rows: readonly Row[], key: string): number {
    const heights = new Map(rows.map((row) => [row.key, row.height]));
    let top = listOffset + padding('paddingTop') - scrollTop;
    for (const drawn of drawnKeys()) {
      if (drawn === key) return top;
      top += heights.get(drawn)!;
    }
    throw new Error(`${key} is not drawn`);
  }

  /** The list's height as laid out: its padding and the rows drawn. */
  function listHeight(rows: readonly Row[]): number {
    const heights = new Map(rows.map((row) => [row.key, row.height]));
    const drawn = drawnKeys().reduce((sum, key) => sum + heights.get(key)!, 0);
    return padding('paddingTop') + drawn + padding('paddingBottom');
  }

  /** Rows of `height` px with a 40 px heading every tenth. */
  const diary = (count: number, height = 100): Row[] =>
    Array.from({ length: count }, (_, i) => ({ key: `row-${i}`, height: i % 10 === 0 ? 40 : height }));

  it('measures the first rows without drawing anything again, and pads for the rest', async () => {
    // The first rows reach past the view and half the overscan below it.
    const rows = diary(1000, 200);
    await draw(rows);
    expect(drawnKeys()).toEqual(['row-0', 'row-1', 'row-2', 'row-3', 'row-4', 'row-5']);
    const firstRows = [...list().children];
    await layOut(rows);
    expect(drawnCount).toBe(6);
    expect([...list().children]).toEqual(firstRows);
    // The first rows' average stands for each row not yet drawn.
    expect(padding('paddingTop')).toBe(0);
    expect(padding('paddingBottom')).toBeCloseTo((994 * (40 + 5 * 200)) / 6);

    // A longer list from a later load keeps the rows already drawn.
    await draw([{ key: 'row-new', height: 100 }, ...rows]);
    expect(drawnKeys()).toEqual(['row-new', 'row-0', 'row-1', 'row-2', 'row-3', 'row-4']);
    expect(list().children[1]).toBe(firstRows[0]);
  });

  it('draws the rows around the view as it scrolls, down to the last one', async () => {
    const rows = diary(1000);
    await draw(rows);
    await layOut(rows);
    const scrollToEnd = () => scrollTo(listOffset + listHeight(rows) - viewHeight, rows);
    for (const move of [
      () => scrollTo(2_000, rows),
      () => scrollTo(45_000, rows),
      () => scrollTo(44_000, rows),
      scrollToEnd,
    ]) {
      await move();
      const total = listHeight(rows);
      const keys = drawnKeys();
      const first = screenTop(rows, keys[0]!);
      const last = keys[keys.length - 1]!;
      const lastBottom = screenTop(rows, last) + rows.find((row) => row.key === last)!.height;
      // The view and most of the overscan are covered, the rows in the right order.
      expect(first).toBeLessThanOrEqual(-overscan.top / 2);
      expect(Math.min(lastBottom, listOffset + total - scrollTop)).toBeGreaterThanOrEqual(
        Math.min(viewHeight + overscan.bottom / 2, listOffset + total - scrollTop),
      );
      const index = (key: string) => Number(key.slice(4));
      expect(keys.map(index)).toEqual(keys.map((_, i) => index(keys[0]!) + i));
    }
    // Hidden in another tab, nothing has a size: the rows stay as they were for the way back.
    const beforeHiding = drawnKeys();
    shownHeight = 0;
    const hiddenRows = rows.map((row) => ({ ...row, height: 0 }));
    list().getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
    await layOut(hiddenRows);
    await act(async () => scroller.dispatchEvent(new Event('scroll')));
    expect(drawnKeys()).toEqual(beforeHiding);
    shownHeight = viewHeight;
    list().getBoundingClientRect = () => new DOMRect(0, listOffset - scrollTop, 400, 0);

    // Each jump to the end meets rows taller or shorter than assumed: the end is where it settles.
    for (let jump = 0; jump < 5 && scrollTop !== listOffset + listHeight(rows) - viewHeight; jump++)
      await scrollToEnd();
    expect(scrollTop).toBe(listOffset + listHeight(rows) - viewHeight);
    expect(drawnKeys().at(-1)).toBe('row-999');
    expect(padding('paddingBottom')).toBe(0);
  });

  // Headings every tenth row again, but the rows below the first screen are 250 px: taller than the
  // estimate the first rows give.
  it.each([
    ['scrolling back up after a jump far down', 30_000, -300],
    ['scrolling down from the top', 0, 300],
  ])('keeps the row at the top of the view in place, %s', async (_journey, from, step) => {
    const rows = diary(400).map((row, i) => (i < 10 || row.height === 40 ? row : { ...row, height: 250 }));
    await draw(rows);
    await layOut(rows);
    if (from !== 0) await scrollTo(from, rows);
    for (let n = 0; n < 30; n++) {
      const keys = drawnKeys();
      const held = keys.find((key) => screenTop(rows, key) >= 0)!;
      const before = screenTop(rows, held);
      scrollTop += step;
      await act(async () => scroller.dispatchEvent(new Event('scroll')));
      await layOut(rows);
      expect(screenTop(rows, held)).toBeCloseTo(before - step);
    }
  });
});
