import { describe, expect, it } from 'vitest';
import {
  calendarDay,
  CalendarDayWindow,
  daysAround,
  maxWindowDays,
  type CalendarRowLike,
  type DayListPort,
} from './day_window';

// Vitest runs in Europe/Berlin: clocks go forward on 30 March 2025 and back on 26 October 2025.
const R = 72;

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Every day at local midnight, each the calendar day after the one before. */
function expectConsecutiveMidnights(days: readonly Date[]): void {
  days.forEach((day, i) => {
    expect(dayText(day).endsWith(' 00:00'), dayText(day)).toBe(true);
    if (i > 0) {
      const previous = days[i - 1]!;
      const next = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
      expect(dayText(day)).toBe(dayText(next));
    }
  });
  expect(new Set(days.map(dayText)).size).toBe(days.length);
}

class FakeList implements DayListPort {
  offsetPx = 0;
  attached = true;
  height = 786;
  jumps: number[] = [];
  private frames: (() => void)[] = [];
  isAttached = () => this.attached;
  offset = () => this.offsetPx;
  viewportHeight = () => this.height;
  jumpTo = (offset: number) => {
    this.jumps.push(offset);
    this.offsetPx = offset;
  };
  afterFrame = (callback: () => void) => void this.frames.push(callback);
  drawFrame(): void {
    const due = this.frames;
    this.frames = [];
    due.forEach((run) => run());
  }
}

/** One day row per day, with a month heading before the first day and each first of a month. */
function rowsOf(days: readonly Date[]): CalendarRowLike[] {
  const rows: CalendarRowLike[] = [];
  days.forEach((date, i) => {
    if (i === 0 || date.getDate() === 1) rows.push({ kind: 'month', date });
    rows.push({ kind: 'day', date });
  });
  return rows;
}

describe('calendar day stepping', () => {
  it.each([
    ['spring forward', new Date(2025, 2, 30, 15)],
    ['fall back', new Date(2025, 9, 26, 15)],
  ])('keeps every day at midnight and lists each date once across the %s', (_, today) => {
    const days = daysAround(today);
    expect(days).toHaveLength(120);
    expectConsecutiveMidnights(days);
    expect(dayText(days[60]!)).toBe(dayText(calendarDay(today)));
  });
});

describe('CalendarDayWindow', () => {
  it("opens with today's row at the top, past the headings and extra entry rows above it", () => {
    const list = new FakeList();
    const window = new CalendarDayWindow(list, R, new Date(2025, 9, 26, 20));
    const rows = rowsOf(window.state.days);
    // Two more entries on 3 October: two more rows before today.
    const third = rows.findIndex((row) => row.kind === 'day' && dayText(row.date) === '2025-10-03 00:00');
    rows.splice(third, 0, rows[third]!, rows[third]!);
    window.setRows(rows);
    window.open();
    expect(list.jumps).toEqual([]);
    list.drawFrame();
    // 60 days before today, headings for 27 August, 1 September and 1 October, two extra rows.
    expect(list.jumps).toEqual([(60 + 3 + 2) * R]);
    expect(dayText(rows[65]!.date)).toBe('2025-10-26 00:00');
    expect(dayText(window.state.days[0]!)).toBe('2025-08-27 00:00');
    expect(dayText(window.state.visibleMonth)).toBe('2025-10-01 00:00');
  });

  it('adds 30 older days once near the top, keeps the view in place, and drops the rows cache', () => {
    const list = new FakeList();
    const window = new CalendarDayWindow(list, R, new Date(2025, 10, 20));
    window.setRows(rowsOf(window.state.days));
    list.offsetPx = 5 * R;

    window.onScroll();
    window.onScroll(); // still loading: no second batch
    expect(window.state.days).toHaveLength(150);
    expect(window.state.rows).toBeNull();
    expect(window.state.loadingOlder).toBe(true);

    list.drawFrame();
    // Sep 25 was at the top under the old first heading; now above it are 30 older days, their two
    // headings (August, September) and the old first day, 31 rows more.
    expect(list.jumps).toEqual([36 * R]);
    expect(window.state.loadingOlder).toBe(false);
    // The older batch crosses the autumn clock change without skipping or repeating a date.
    expect(dayText(window.state.days[0]!)).toBe('2025-08-22 00:00');
    expectConsecutiveMidnights(window.state.days);
  });

  it('adds no days while held for a scroll to a picked month, and catches up once released', () => {
    const list = new FakeList();
    const window = new CalendarDayWindow(list, R, new Date(2025, 10, 20));
    window.setRows(rowsOf(window.state.days));
    window.holdGrowth(true);
    list.offsetPx = 5 * R;
    window.onScroll();
    expect(window.state.days).toHaveLength(120);
    // The title still follows the rows passing by.
    expect(dayText(window.state.visibleMonth)).toBe('2025-09-01 00:00');

    window.holdGrowth(false);
    expect(window.state.days).toHaveLength(150);
    list.drawFrame();
    expect(list.jumps).toEqual([36 * R]);
  });

  it('adds newer days near the bottom and, past a year, trims the oldest and moves the view up by them', () => {
    const list = new FakeList();
    const window = new CalendarDayWindow(list, R, new Date(2025, 1, 1));
    const startFirst = window.state.days[0]!;
    const scrollNearBottom = () => {
      window.setRows(rowsOf(window.state.days));
      list.offsetPx = (window.state.rows!.length - 11) * R;
      window.onScroll();
    };

    // 120 days grow to 360 in eight batches without trimming or moving the view.
    for (let batch = 0; batch < 8; batch++) {
      scrollNearBottom();
      expect(window.state.loadingNewer).toBe(false);
      list.drawFrame();
    }
    expect(window.state.days).toHaveLength(360);
    expect(list.jumps).toEqual([]);

    // The next batch passes 365: the 25 oldest days go and the view moves up by 25 rows.
    scrollNearBottom();
    const noted = list.offsetPx;
    expect(window.state.rows).toBeNull();
    list.drawFrame();
    expect(list.jumps).toEqual([noted - 25 * R]);
    expect(window.state.days).toHaveLength(maxWindowDays);

    scrollNearBottom();
    const notedAgain = list.offsetPx;
    list.drawFrame();
    expect(list.jumps.at(-1)).toBe(notedAgain - 30 * R);

    const { days } = window.state;
    expect(days).toHaveLength(maxWindowDays);
    expectConsecutiveMidnights(days);
    // 120 + 10 × 30 = 420 days were listed in all; the first 55 are gone.
    expect(dayText(days[0]!)).toBe(dayText(calendarDay(startFirst, 55)));
  });

  it('loads no newer days while the rows of the last change are not built yet', () => {
    const list = new FakeList();
    const window = new CalendarDayWindow(list, R, new Date(2025, 1, 1));
    list.offsetPx = 100 * R;
    window.onScroll();
    expect(window.state.days).toHaveLength(120);
  });

  it('trims the newest days when older batches grow the list past a year', () => {
    const list = new FakeList();
    const today = new Date(2025, 5, 15);
    const window = new CalendarDayWindow(list, R, today);
    const lastDay = window.state.days.at(-1)!;
    for (let batch = 0; batch < 12; batch++) {
      list.offsetPx = 0;
      window.onScroll();
      list.drawFrame();
    }
    const { days } = window.state;
    expect(days).toHaveLength(maxWindowDays);
    expectConsecutiveMidnights(days);
    expect(dayText(days[0]!)).toBe(dayText(calendarDay(today, -60 - 12 * 30)));
    expect(days.at(-1)!.getTime()).toBeLessThan(lastDay.getTime());
  });

  it('follows the month of the row at the top, a heading showing the month it heads', () => {
    const list = new FakeList();
    const window = new CalendarDayWindow(list, R, new Date(2025, 2, 15));
    const rows = rowsOf(window.state.days);
    window.setRows(rows);
    const firstOfApril = rows.findIndex((row) => row.kind === 'month' && row.date.getMonth() === 3);

    list.offsetPx = firstOfApril * R - 1;
    window.onScroll();
    expect(dayText(window.state.visibleMonth)).toBe('2025-03-01 00:00');

    list.offsetPx = firstOfApril * R;
    window.onScroll();
    expect(dayText(window.state.visibleMonth)).toBe('2025-04-01 00:00');

    list.offsetPx = (firstOfApril + 1) * R + 10;
    window.onScroll();
    expect(dayText(window.state.visibleMonth)).toBe('2025-04-01 00:00');
  });

  it('keeps the top day in place by the rows the calendar built, entries and headings counted', () => {
    // A window starting on the 2nd: the batch of older days ends on the 1st, whose heading is new.
    const list = new FakeList();
    const window = new CalendarDayWindow(list, R, new Date(2027, 0, 1));
    window.setRows(rowsOf(window.state.days));
    expect(dayText(window.state.days[0]!)).toBe('2026-11-02 00:00');
    list.offsetPx = 3 * R; // 4 November at the top
    window.onScroll();
    const rows = rowsOf(window.state.days);
    // Two more entries on 15 October: two more rows above the old top.
    const fifteenth = rows.findIndex((row) => row.kind === 'day' && dayText(row.date) === '2026-10-15 00:00');
    rows.splice(fifteenth, 0, rows[fifteenth]!, rows[fifteenth]!);
    window.setRows(rows);
    list.drawFrame();
    expect(dayText(rows[list.offsetPx / R]!.date)).toBe('2026-11-04 00:00');
    expect(rows[list.offsetPx / R]!.kind).toBe('day');
  });

  it.each([
    ['the top of a window starting on the 2nd', new Date(2027, 0, 1), 0, '2026-11-01 00:00'],
    ['a heading of the 1st', new Date(2025, 2, 15), 'april', '2025-04-01 00:00'],
  ] as const)('shows a month for %s, whatever was shown before', (_name, today, at, month) => {
    const list = new FakeList();
    const window = new CalendarDayWindow(list, R, today);
    const rows = rowsOf(window.state.days);
    window.setRows(rows);
    window.showMonth(new Date(2030, 5, 1));
    const index =
      at === 'april' ? rows.findIndex((row) => row.kind === 'month' && row.date.getMonth() === 3) : at;
    window.holdGrowth(true);
    list.offsetPx = index * R;
    window.onScroll();
    expect(dayText(window.state.visibleMonth)).toBe(month);
  });

  it('does nothing while the list is not attached', () => {
    const list = new FakeList();
    list.attached = false;
    const window = new CalendarDayWindow(list, R, new Date(2025, 2, 15));
    window.onScroll();
    window.open();
    list.drawFrame();
    expect(window.state.days).toHaveLength(120);
    expect(list.jumps).toEqual([]);
  });
});
