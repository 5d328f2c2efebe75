// The days behind the calendar's day-by-day list: which days are listed, which month the title
// shows, and how batches of days are added while scrolling, so the list never grows past a year.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { addCalendarDays, firstOfMonth } from '../days';

/** Days before today in a fresh window; today sits at this index. */
export const initialDaysBefore = 60;
export const initialDayCount = 120;
export const dayBatchSize = 30;
export const maxWindowDays = 365;
/** Rows from an end of the list at which the next batch is loaded. */
export const loadThresholdRows = 10;

/** Local midnight of the day `days` calendar days after the given moment's day. */
export const calendarDay = (from: Date, days = 0): Date => addCalendarDays(from, days);

/** `count` consecutive days starting at the given day. */
export function consecutiveDays(first: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => calendarDay(first, i));
}

/** The window of a fresh calendar or of a picked month: 60 days before the day to 59 after it. */
export function daysAround(day: Date): Date[] {
  return consecutiveDays(calendarDay(day, -initialDaysBefore), initialDayCount);
}

/** What the window needs of a cached row: a month heading, or a row of one day. */
export interface CalendarRowLike {
  readonly kind: 'month' | 'day';
  readonly date: Date;
}

export interface DayWindowState<Row extends CalendarRowLike> {
  readonly days: readonly Date[];
  readonly visibleMonth: Date;
  readonly loadingOlder: boolean;
  readonly loadingNewer: boolean;
  /** The calendar's rows for the current days; null whenever the days have changed since. */
  readonly rows: readonly Row[] | null;
}

/** The scrolling list the window drives. Offsets are in pixels from the top of the list. */
export interface DayListPort {
  isAttached(): boolean;
  offset(): number;
  jumpTo(offset: number): void;
  viewportHeight(): number;
  /** Runs the callback once the list has drawn the current days. */
  afterFrame(callback: () => void): void;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function firstDayRow(rows: readonly CalendarRowLike[], day: Date): number {
  return rows.findIndex((row) => row.kind === 'day' && sameDay(row.date, day));
}

/** Where `day` would sit after `older` with one row per day, before the rows are built. */
function oneRowPerDayIndex(older: readonly Date[], day: Date): number {
  const headings = older.filter((date, i) => i === 0 || date.getDate() === 1).length;
  return older.length + headings + (day.getDate() === 1 ? 1 : 0);
}

/**
 * The day whose month the title shows when the list's top is at `index`: that row's day, or for a
 * month heading the first day under it. A heading at the top already shows its month, and a top
 * a fraction of a pixel above a first of the month still names that month.
 */
function titleDayAt(rows: readonly CalendarRowLike[], index: number): Date | undefined {
  const row = rows[index];
  if (row?.kind === 'month') return rows[index + 1]?.date ?? row.date;
  return row?.date;
}

export class CalendarDayWindow<Row extends CalendarRowLike = CalendarRowLike> {
  readonly store: StoreApi<DayWindowState<Row>>;

  /**
   * @param rowExtent the fixed height of every row, in pixels
   */
  constructor(
    private readonly port: DayListPort,
    private readonly rowExtent: number,
    private readonly today: Date = new Date(),
  ) {
    this.store = createStore<DayWindowState<Row>>()(() => ({
      days: daysAround(today),
      visibleMonth: firstOfMonth(today),
      loadingOlder: false,
      loadingNewer: false,
      rows: null,
    }));
  }

  get state(): DayWindowState<Row> {
    return this.store.getState();
  }

  /** Puts today's row at the top once the list has drawn. */
  open(): void {
    this.port.afterFrame(() => {
      if (!this.port.isAttached()) return;
      // Headings and days with several entries add rows, so today's row is looked up.
      const today = this.today;
      const index =
        this.state.rows?.findIndex(
          (row) =>
            row.kind === 'day' &&
            row.date.getFullYear() === today.getFullYear() &&
            row.date.getMonth() === today.getMonth() &&
            row.date.getDate() === today.getDate(),
        ) ?? -1;
      this.port.jumpTo((index >= 0 ? index : initialDaysBefore) * this.rowExtent);
    });
  }

  /** The calendar hands back the rows it built for the current days. */
  setRows(rows: readonly Row[]): void {
    this.set({ rows });
  }

  /** The title's month, set at once when the user picks one, before the list has moved. */
  showMonth(month: Date): void {
    this.set({ visibleMonth: firstOfMonth(month) });
  }

  /** Replaces the days, e.g. with the window around a month the user picked. */
  replaceDays(days: readonly Date[]): void {
    this.set({ days, rows: null });
  }

  private growthHeld = false;

  /**
   * While the list scrolls itself to a picked month, no days are added or trimmed: that would
   * move the rows under a scroll still aimed at the old positions. Released, the window catches up.
   */
  holdGrowth(held: boolean): void {
    this.growthHeld = held;
    if (!held) this.onScroll();
  }

  onScroll(): void {
    if (!this.port.isAttached()) return;
    const index = Math.floor(this.port.offset() / this.rowExtent);
    const { rows, visibleMonth } = this.state;

    const date = rows ? titleDayAt(rows, index) : undefined;
    if (
      date &&
      (date.getMonth() !== visibleMonth.getMonth() || date.getFullYear() !== visibleMonth.getFullYear())
    ) {
      this.set({ visibleMonth: firstOfMonth(date) });
    }

    if (this.growthHeld) return;
    if (index < loadThresholdRows && !this.state.loadingOlder) this.loadOlderDays();

    const current = this.state.rows;
    const visibleRows = Math.ceil(this.port.viewportHeight() / this.rowExtent);
    if (current && current.length - loadThresholdRows < index + visibleRows && !this.state.loadingNewer) {
      this.loadNewerDays();
    }
  }

  loadOlderDays(): void {
    const { days } = this.state;
    const first = days[0];
    if (!first) return;
    const older = consecutiveDays(calendarDay(first, -dayBatchSize), dayBatchSize);
    // Growing at the top trims the newest days.
    const next = [...older, ...days].slice(0, maxWindowDays);
    const rowsBefore = this.state.rows;
    const anchorBefore = rowsBefore ? firstDayRow(rowsBefore, first) : 1;
    this.set({ loadingOlder: true, rows: null });
    this.set({ days: next });
    this.port.afterFrame(() => {
      if (this.port.isAttached()) {
        // The old first day keeps its place on screen. The batch brings its own month headings
        // and the old top heading may go, so the shift is counted in rows, not in days.
        const rowsAfter = this.state.rows;
        const anchorAfter = rowsAfter ? firstDayRow(rowsAfter, first) : oneRowPerDayIndex(older, first);
        const shift = anchorBefore >= 0 && anchorAfter >= 0 ? anchorAfter - anchorBefore : dayBatchSize;
        this.port.jumpTo(this.port.offset() + shift * this.rowExtent);
      }
      this.set({ loadingOlder: false });
    });
  }

  loadNewerDays(): void {
    const { days } = this.state;
    const last = days[days.length - 1];
    if (!last) return;
    const grown = [...days, ...consecutiveDays(calendarDay(last, 1), dayBatchSize)];
    this.set({ loadingNewer: true, rows: null });
    const removed = Math.max(0, grown.length - maxWindowDays);
    if (removed > 0) {
      const offset = this.port.offset();
      this.set({ days: grown.slice(removed) });
      this.port.afterFrame(() => {
        if (this.port.isAttached()) this.port.jumpTo(offset - removed * this.rowExtent);
      });
    } else {
      this.set({ days: grown });
    }
    this.set({ loadingNewer: false });
  }

  private set(changes: Partial<DayWindowState<Row>>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }
}
