import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scroller the list scrolls with; the list may sit anywhere inside it. */
  scrollParent: HTMLElement;
  /** Rows drawn in the first pass, before anything is laid out. */
  firstPassCount: number;
  /** Pixels drawn beyond the visible part, above and below. */
  overscan: { top: number; bottom: number };
  className?: string;
}

interface Range {
  start: number;
  end: number;
}

/** Height assumed for a row not yet drawn, until the first rows have been measured. */
const assumedRowHeight = 150;

/** The smallest index in [from, to) for which `isPast` holds (`to` when none); `isPast` is monotone. */
function firstIndex(from: number, to: number, isPast: (index: number) => boolean): number {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (isPast(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * Where each row of the list starts. Rows not yet measured count as the average of the first rows
 * measured; the estimate then stays, so the padding for the rows above the view never moves what
 * is in view. While every measured row is drawn (a start, before any scrolling), the rows around
 * the drawn ones are all at the estimate and nothing walks the whole list.
 */
class RowHeights<T> {
  private readonly measured = new Map<string, number>();
  private estimate = assumedRowHeight;
  private isSettled = false;
  private items: readonly T[] = [];
  private keyOf: (item: T, index: number) => string = () => '';
  private range: Range = { start: 0, end: 0 };
  private drawnKeys: readonly string[] = [];
  /** Tops of the drawn rows from the first drawn one, and the end of the last. */
  private drawnTops = new Float64Array(1);
  /** Tops of all rows and the list's end, once a row not drawn has a measured height. */
  private allTops: Float64Array | null = null;
  private allKeys: string[] | null = null;

  get count(): number {
    return this.items.length;
  }

  of(key: string): number {
    return this.measured.get(key) ?? this.estimate;
  }

  /** Records a row's height; returns how much it grew against what was counted for it. */
  set(key: string, height: number): number {
    const grew = height - this.of(key);
    this.measured.set(key, height);
    return grew;
  }

  /** The rows drawn now; recounts the tops. */
  show(
    items: readonly T[],
    keyOf: (item: T, index: number) => string,
    range: Range,
    drawnKeys: readonly string[],
  ) {
    if (items !== this.items || keyOf !== this.keyOf) this.allKeys = null;
    this.items = items;
    this.keyOf = keyOf;
    this.range = range;
    this.drawnKeys = drawnKeys;
    this.recount();
  }

  /** Recounts the tops after measuring; the first measured rows fix the estimate. */
  recount(): void {
    if (!this.isSettled && this.measured.size > 0) {
      let total = 0;
      for (const height of this.measured.values()) total += height;
      this.estimate = total / this.measured.size;
      this.isSettled = true;
    }
    const tops = new Float64Array(this.drawnKeys.length + 1);
    let drawnMeasured = 0;
    for (let i = 0; i < this.drawnKeys.length; i++) {
      const height = this.measured.get(this.drawnKeys[i]!);
      if (height !== undefined) drawnMeasured++;
      tops[i + 1] = tops[i]! + (height ?? this.estimate);
    }
    this.drawnTops = tops;
    this.allTops = drawnMeasured === this.measured.size ? null : this.topsOfAll();
  }

  private topsOfAll(): Float64Array {
    const { items, keyOf } = this;
    const keys = (this.allKeys ??= items.map((item, i) => keyOf(item, i)));
    const tops = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i]! + this.of(keys[i]!);
    return tops;
  }

  /** Where row `index` starts (`count` for the list's end). */
  top(index: number): number {
    if (this.allTops) return this.allTops[index]!;
    const { start, end } = this.range;
    if (index <= start) return index * this.estimate;
    if (index <= end) return start * this.estimate + this.drawnTops[index - start]!;
    return start * this.estimate + this.drawnTops[end - start]! + (index - end) * this.estimate;
  }

  /** The rows that overlap [top, bottom) of the list; empty when the band is empty or outside. */
  rowsIn(top: number, bottom: number): Range {
    const start = firstIndex(0, this.count, (i) => this.top(i + 1) > top);
    const end = firstIndex(0, this.count, (i) => this.top(i) >= bottom);
    return start < end ? { start, end } : { start: 0, end: 0 };
  }
}

function clamp(range: Range, count: number): Range {
  return { start: Math.min(range.start, count), end: Math.min(range.end, count) };
}

type Margin = WindowedListProps<unknown>['overscan'];

/** The measuring and following behind a windowed list, outside React's renders. */
class ListWindow<T> {
  private readonly heights = new RowHeights<T>();
  private list: HTMLElement | null = null;
  private range: Range = { start: 0, end: 0 };
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly overscan: Margin,
    private readonly draw: (range: Range) => void,
  ) {
    this.observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.measured(entries));
  }

  /** Watches the list, its rows and the scroller; returns the way to stop. */
  attach(list: HTMLElement): () => void {
    this.list = list;
    // The list and the scroller are watched too, for what moves the view without a row resizing.
    this.observer?.observe(list);
    this.observer?.observe(this.scroller);
    this.scroller.addEventListener('scroll', this.follow, { passive: true });
    return () => {
      this.scroller.removeEventListener('scroll', this.follow);
      this.observer?.disconnect();
      this.list = null;
    };
  }

  readonly observeRow = (row: HTMLElement | null) => {
    if (!row || !this.observer) return;
    this.observer.observe(row);
    return () => this.observer?.unobserve(row);
  };

  /** After each commit: the rows now drawn, and the padding that stands in for the others. */
  shown(
    items: readonly T[],
    itemKey: (item: T, index: number) => string,
    range: Range,
    drawnKeys: readonly string[],
  ): void {
    this.range = range;
    this.heights.show(items, itemKey, range, drawnKeys);
    this.pad();
  }

  private pad(): void {
    if (!this.list) return;
    const { heights, range } = this;
    this.list.style.paddingTop = `${heights.top(range.start)}px`;
    this.list.style.paddingBottom = `${heights.top(heights.count) - heights.top(range.end)}px`;
  }

  /** The list's band in view, in list coordinates, widened by `margin`. */
  private band(list: HTMLElement, margin: Margin): { top: number; bottom: number } {
    const listTop = list.getBoundingClientRect().top - this.scroller.getBoundingClientRect().top;
    return { top: -listTop - margin.top, bottom: -listTop + this.scroller.clientHeight + margin.bottom };
  }

  /** A scroller in a hidden tab has no layout to go by; its rows wait until it shows again. */
  private isLaidOut(): boolean {
    return this.scroller.clientHeight > 0;
  }

  /** Draws another range when a row near the view is not drawn, with the overscan around it. */
  private readonly follow = () => {
    const { list, range, overscan, heights } = this;
    if (!list || !this.isLaidOut()) return;
    // Half the overscan: the next rows are drawn before they come into view.
    const seen = this.band(list, { top: overscan.top / 2, bottom: overscan.bottom / 2 });
    const needed = heights.rowsIn(seen.top, seen.bottom);
    if (needed.end === 0 || (needed.start >= range.start && needed.end <= range.end)) return;
    const wide = this.band(list, overscan);
    this.draw(heights.rowsIn(wide.top, wide.bottom));
  };

  private measured(entries: readonly ResizeObserverEntry[]): void {
    const { list, range, heights } = this;
    if (!list || !this.isLaidOut()) return;
    // A row starting above the view that changes height would move what is in view: the scroller
    // follows, as the view's top is what the reader holds on to.
    const viewTop = this.band(list, { top: 0, bottom: 0 }).top;
    const tops = new Map<Element, number>();
    for (let i = 0; i < list.children.length; i++) tops.set(list.children[i]!, heights.top(range.start + i));
    let shift = 0;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const key = row.dataset.rowKey;
      if (key === undefined || !row.isConnected) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? row.getBoundingClientRect().height;
      if (height === 0) continue;
      const grew = heights.set(key, height);
      if ((tops.get(row) ?? Infinity) < viewTop) shift += grew;
    }
    heights.recount();
    this.pad();
    if (shift !== 0 && viewTop > 0) this.scroller.scrollTop += shift;
    this.follow();
  }
}

/**
 * A list that draws only the rows near the visible part of its scroller. The first rows are drawn
 * at once; a redraw happens only when rows near the view are not drawn, so measuring the first
 * rows changes nothing on screen.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  scrollParent,
  firstPassCount,
  overscan,
  className,
}: WindowedListProps<T>) {
  // Clamped to the items at each render: a list that grows before any measuring fills its first pass.
  const [drawn, setDrawn] = useState<Range>({ start: 0, end: firstPassCount });
  const range = clamp(drawn, items.length);
  const list = useRef<HTMLDivElement>(null);
  const listWindow = useMemo(
    () =>
      new ListWindow<T>(scrollParent, overscan, (next) =>
        setDrawn((old) => (old.start === next.start && old.end === next.end ? old : next)),
      ),
    [scrollParent, overscan],
  );
  useEffect(() => (list.current ? listWindow.attach(list.current) : undefined), [listWindow]);
  const observeRow = useCallback((row: HTMLDivElement | null) => listWindow.observeRow(row), [listWindow]);

  // Keys of the drawn rows only: a long list costs nothing per row it does not draw.
  const drawnKeys: string[] = [];
  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const key = itemKey(items[i]!, i);
    drawnKeys.push(key);
    rows.push(
      <div key={key} ref={observeRow} data-row-key={key}>
        {renderItem(items[i]!, i)}
      </div>,
    );
  }
  // Style writes only: reading the layout here would lay the page out in the middle of the commit.
  // The observer follows once the rows are laid out.
  useLayoutEffect(() => listWindow.shown(items, itemKey, range, drawnKeys));

  return (
    <div ref={list} className={className} style={{ overflowAnchor: 'none' }}>
      {rows}
    </div>
  );
}
