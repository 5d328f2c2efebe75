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

/**
 * Where the rows of a range start and end in the list, and which rows meet a band of the list.
 * Rows not yet measured count as the average of the first rows measured; the estimate then stays,
 * so the padding for the rows above the view never moves what is in view.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private estimate: number | null = null;

  of(key: string): number {
    return this.measured.get(key) ?? this.estimate ?? assumedRowHeight;
  }

  /** Records a row's height; returns how much it grew against what was counted for it. */
  set(key: string, height: number): number {
    const before = this.of(key);
    this.measured.set(key, height);
    return height - before;
  }

  /** Fixes the estimate once some rows are measured. */
  settle(): void {
    if (this.estimate !== null || this.measured.size === 0) return;
    let total = 0;
    for (const height of this.measured.values()) total += height;
    this.estimate = total / this.measured.size;
  }

  sum(keys: readonly string[], from: number, to: number): number {
    let sum = 0;
    for (let i = from; i < to; i++) sum += this.of(keys[i]!);
    return sum;
  }

  /** The rows that overlap [top, bottom) of the list; empty when the band is empty or outside. */
  rowsIn(keys: readonly string[], top: number, bottom: number): Range {
    let offset = 0;
    let start = keys.length;
    let end = keys.length;
    for (let i = 0; i < keys.length; i++) {
      const next = offset + this.of(keys[i]!);
      if (start === keys.length && next > top) start = i;
      if (offset >= bottom) {
        end = i;
        break;
      }
      offset = next;
    }
    return start < end ? { start, end } : { start: 0, end: 0 };
  }
}

function clamp(range: Range, count: number): Range {
  return { start: Math.min(range.start, count), end: Math.min(range.end, count) };
}

type Margin = WindowedListProps<unknown>['overscan'];

/** The measuring and following behind a windowed list, outside React's renders. */
class ListWindow {
  private readonly heights = new RowHeights();
  private list: HTMLElement | null = null;
  private keys: readonly string[] = [];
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
  shown(keys: readonly string[], range: Range): void {
    this.keys = keys;
    this.range = range;
    this.pad();
  }

  private pad(): void {
    if (!this.list) return;
    this.list.style.paddingTop = `${this.heights.sum(this.keys, 0, this.range.start)}px`;
    this.list.style.paddingBottom = `${this.heights.sum(this.keys, this.range.end, this.keys.length)}px`;
  }

  /** The list's band in view, in list coordinates, widened by `margin`. */
  private band(list: HTMLElement, margin: Margin): { top: number; bottom: number } {
    const listTop = list.getBoundingClientRect().top - this.scroller.getBoundingClientRect().top;
    return { top: -listTop - margin.top, bottom: -listTop + this.scroller.clientHeight + margin.bottom };
  }

  /** Draws another range when a row near the view is not drawn, with the overscan around it. */
  private readonly follow = () => {
    const { list, keys, range, overscan } = this;
    if (!list) return;
    // Half the overscan: the next rows are drawn before they come into view.
    const seen = this.band(list, { top: overscan.top / 2, bottom: overscan.bottom / 2 });
    const needed = this.heights.rowsIn(keys, seen.top, seen.bottom);
    if (needed.end === 0 || (needed.start >= range.start && needed.end <= range.end)) return;
    const wide = this.band(list, overscan);
    this.draw(this.heights.rowsIn(keys, wide.top, wide.bottom));
  };

  private measured(entries: readonly ResizeObserverEntry[]): void {
    const { list, keys, range, heights } = this;
    if (!list) return;
    // A row starting above the view that changes height would move what is in view: the scroller
    // follows, as the view's top is what the reader holds on to.
    const viewTop = this.band(list, { top: 0, bottom: 0 }).top;
    const tops = new Map<Element, number>();
    let rowTop = heights.sum(keys, 0, range.start);
    for (const child of list.children) {
      tops.set(child, rowTop);
      rowTop += heights.of((child as HTMLElement).dataset.rowKey ?? '');
    }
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
    heights.settle();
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
  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  // Clamped to the items at each render: a list that grows before any measuring fills its first pass.
  const [drawn, setDrawn] = useState<Range>({ start: 0, end: firstPassCount });
  const range = clamp(drawn, keys.length);
  const list = useRef<HTMLDivElement>(null);
  const listWindow = useMemo(
    () =>
      new ListWindow(scrollParent, overscan, (next) =>
        setDrawn((old) => (old.start === next.start && old.end === next.end ? old : next)),
      ),
    [scrollParent, overscan],
  );
  useEffect(() => (list.current ? listWindow.attach(list.current) : undefined), [listWindow]);
  const observeRow = useCallback((row: HTMLDivElement | null) => listWindow.observeRow(row), [listWindow]);
  // Style writes only: reading the layout here would lay the page out in the middle of the commit.
  // The observer follows once the rows are laid out.
  useLayoutEffect(() => listWindow.shown(keys, range));

  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const key = keys[i]!;
    rows.push(
      <div key={key} ref={observeRow} data-row-key={key}>
        {renderItem(items[i]!, i)}
      </div>,
    );
  }
  return (
    <div ref={list} className={className} style={{ overflowAnchor: 'none' }}>
      {rows}
    </div>
  );
}
