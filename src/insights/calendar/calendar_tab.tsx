/*
 * Draws the calendar as a virtual list of equally high rows and connects its scroller to the day
 * window that decides which days exist. Scroll events go through the list port to the window,
 * whose store supplies new days; these are turned into rows here and handed back to the window,
 * which needs them to find days by position. Picking a month either animates to a row already
 * listed or swaps in a new range of days and jumps. Offsets are computed as row index times row
 * height, so no row may differ in height.
 */
import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { chevronDown } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useStore } from 'zustand';
import { TabHeader } from '#shared/ui/tab_header';
import { useStoreWhileShown } from '#shared/ui/tab_shown';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import type { DiaryEntryModel } from '#data/repositories/models';
import { hapticTap } from '#shared/ui/haptic_tap';
import { scaledHeight } from '#shared/ui/scale';
import { firstOfMonth, monthTitle } from '../days';
import { buildCalendarRows, entriesByDay, firstRowOfMonth, type CalendarRow } from './calendar_rows';
import { DateSelectSheet } from './date_select_sheet';
import { CalendarDayWindow, daysAround, type DayListPort } from './day_window';
import './calendar.css';

export const calendarScrollMs = 300;

/** cubic-bezier(0.42, 0, 0.58, 1), the standard ease-in-out, solved for y at time t. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One coordinate of the curve from 0 to 1 with inner control values a and b; the start point's
  // term is zero and drops out. The x axis uses 0.42 and 0.58, the y axis 0 and 1.
  const bezier = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  // x(u) is monotonic; bisect for the u whose x is t.
  let lo = 0;
  let hi = 1;
  // Thirty halvings narrow u to about a billionth. For t = 0.5 the first midpoint already gives x
  // = 0.5, so u ends next to 0.5 and y is 0.375 + 0.125 = 0.5.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** Scrolls the element to `top` over 300 ms, easing in and out. */
function animateScroll(element: HTMLElement, top: number, done: () => void): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    // A frame's timestamp can lie slightly before `started`, which makes t negative; easeInOut
    // turns that into 0. The cap at 1 makes the last step end on `top` before `done` runs.
    const t = Math.min(1, (now - started) / calendarScrollMs);
    element.scrollTop = from + (top - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
}

export interface CalendarTabProps {
  entries: readonly DiaryEntryModel[];
  /** The tab's header row, holding the title at its left. */
  Header: ComponentType<{ children: ReactNode }>;
  onOpenEntry: (context: HTMLElement | null, entry: DiaryEntryModel) => void;
  /** Starts a new entry dated on the given day. */
  onNewEntry: (context: HTMLElement | null, day: Date) => void;
}

/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the order must stay as it is.
 */
const weekdays = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

function CalendarListRow({
  row,
  height,
  onOpenEntry,
  onNewEntry,
}: {
  row: CalendarRow;
  height: number;
  onOpenEntry: CalendarTabProps['onOpenEntry'];
  onNewEntry: CalendarTabProps['onNewEntry'];
}) {
  const button = useRef<HTMLButtonElement>(null);
  if (row.kind === 'month') {
    return (
      <div style={{ height }} className="calendar-month-row" data-testid="calendar-month">
        <div className="calendar-month-chip">{monthTitle(row.date)}</div>
      </div>
    );
  }
  const { entry, date } = row;
  // A title or text of only whitespace counts as absent, but one that is shown keeps its own
  // spacing. "No entry" depends on the entry alone, so an entry with neither shows an empty
  // content area.
  const title = entry?.title?.trim() ? entry.title : null;
  const text = entry?.textContent?.trim() ? entry.textContent : null;
  return (
    <button
      ref={button}
      type="button"
      style={{ height }}
      className="calendar-row"
      data-testid="calendar-day"
      data-day={format(date, 'yyyy-MM-dd')}
      onClick={() => {
        hapticTap();
        if (entry) onOpenEntry(button.current, entry);
        else onNewEntry(button.current, date);
      }}
    >
      <span className="calendar-row-date">
        <span className="calendar-row-weekday">{weekdays[date.getDay()]}</span>
        <span className="calendar-row-daynum">{date.getDate()}</span>
      </span>
      <span className="calendar-row-divider" aria-hidden="true" />
      <span className="calendar-row-content">
        {!entry && <span className="calendar-row-none">No entry</span>}
        {title !== null && (
          <span className="calendar-row-title" dir="auto">
            {title}
          </span>
        )}
        {text !== null && (
          <span className={`calendar-row-text${title !== null ? ' calendar-row-text-small' : ''}`} dir="auto">
            {text}
          </span>
        )}
      </span>
    </button>
  );
}

/** The day list's scroller as the day window sees it. */
class CalendarListPort implements DayListPort {
  element: HTMLElement | null = null;
  onScroll: () => void = () => undefined;
  /** Runs once, the first time the list has a size: a tab page is laid out only when shown. */
  onFirstShown: () => void = () => undefined;
  private shown = false;
  private resizes: ResizeObserver | null = null;
  /**
   * One stable function, so that removeEventListener finds it again; it reads onScroll at call
   * time, which lets the handler be assigned after construction.
   */
  private readonly listener = () => this.onScroll();

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.listener);
    this.resizes?.disconnect();
    this.resizes = null;
    this.element = element;
    if (!element) return;
    element.addEventListener('scroll', this.listener, { passive: true });
    // Once the list has been shown, a new scroller element only needs the scroll listener. If the
    // element is replaced before that, the new one is observed instead.
    if (this.shown) return;
    this.resizes = new ResizeObserver(() => {
      if (this.shown || element.clientHeight === 0) return;
      this.shown = true;
      this.resizes?.disconnect();
      this.onFirstShown();
    });
    this.resizes.observe(element);
  }

  /**
   * A hidden page has no height and counts as detached, so the window ignores its scroll events
   * and skips its jumps.
   */
  isAttached = () => this.element !== null && this.element.clientHeight > 0;
  offset = () => this.element?.scrollTop ?? 0;
  jumpTo = (offset: number) => {
    if (this.element) this.element.scrollTop = Math.max(0, offset);
  };
  viewportHeight = () => this.element?.clientHeight ?? 0;
  // Two frames: one for React to commit the new days, one for the list to lay them out.
  afterFrame = (callback: () => void) => void requestAnimationFrame(() => requestAnimationFrame(callback));
}

/** The Date tab: every day of a window around today, month by month, with its entries. */
export function CalendarTabView({ entries, Header, onOpenEntry, onNewEntry }: CalendarTabProps) {
  const rowExtent = scaledHeight(72);
  // Created once per mounted view, because the window holds the listed days and the port holds the
  // scroller; a new pair on a redraw would lose both.
  const [{ list, dayWindow }] = useState(() => {
    const list = new CalendarListPort();
    const dayWindow = new CalendarDayWindow<CalendarRow>(list, rowExtent);
    list.onScroll = () => dayWindow.onScroll();
    list.onFirstShown = () => dayWindow.open();
    return { list, dayWindow };
  });
  const { days, visibleMonth } = useStore(dayWindow.store);
  const byDay = useMemo(() => entriesByDay(entries), [entries]);
  const rows = useMemo(() => buildCalendarRows(days, byDay), [days, byDay]);
  const [picking, setPicking] = useState(false);

  // The window drops its rows whenever the days change and loads no newer days until it gets them
  // back. Storing them redraws this view, but `days` keeps its reference, so `rows` stays the same
  // and the effect does not repeat.
  useEffect(() => dayWindow.setRows(rows), [dayWindow, rows]);

  const goTo = (picked: Date) => {
    const month = firstOfMonth(picked);
    dayWindow.showMonth(month);
    const index = firstRowOfMonth(rows, month);
    if (index >= 0 && list.element) {
      // The target offset is fixed when the animation starts, so days added above it on the way
      // would make it point at another row. The release at the end also loads any batch that is
      // due.
      dayWindow.holdGrowth(true);
      animateScroll(list.element, index * rowExtent, () => dayWindow.holdGrowth(false));
      return;
    }
    const replaced = daysAround(month);
    dayWindow.replaceDays(replaced);
    list.afterFrame(() => {
      // `rows` in this closure still belongs to the old days, so the index is worked out from the
      // new ones. For June 2030 the range starts on 2 April: 60 days and three headings precede 1
      // June, giving row 63 if no earlier day has more than one entry.
      const target = firstRowOfMonth(buildCalendarRows(replaced, byDay), month);
      list.jumpTo(Math.max(0, target) * rowExtent);
    });
  };

  return (
    <div className="calendar-tab" data-testid="calendar-tab">
      <Header>
        <button
          type="button"
          className="calendar-title"
          aria-haspopup="dialog"
          onClick={() => {
            hapticTap();
            setPicking(true);
          }}
        >
          <span data-testid="calendar-title">{monthTitle(visibleMonth)}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </Header>
      <Virtuoso
        className="calendar-list"
        data={rows}
        fixedItemHeight={rowExtent}
        scrollerRef={(element) => list.attach(element instanceof HTMLElement ? element : null)}
        itemContent={(_, row) => (
          <CalendarListRow row={row} height={rowExtent} onOpenEntry={onOpenEntry} onNewEntry={onNewEntry} />
        )}
      />
      <DateSelectSheet
        isOpen={picking}
        initialMonth={new Date()}
        onSelected={goTo}
        onDismiss={() => setPicking(false)}
      />
    </div>
  );
}

/** The Date tab as the main tabs show it: the diary's entries, opened and started through the editor. */
// Memoised: the main tabs redraw on their own changes, which a hidden tab need not follow.
export const CalendarTab = memo(function CalendarTab() {
  // A tapped row ends up here: one with an entry opens that entry, one without starts a new entry
  // carrying the row's day as its date.
  const { navigation } = useFeatures();
  const entries = useStoreWhileShown(useAppState().entries.store, (state) => state.items);
  return (
    <CalendarTabView
      entries={entries}
      Header={TabHeader}
      onOpenEntry={(context, entry) => void navigation.openEntry(context, entry)}
      onNewEntry={(context, day) => void navigation.openNewEntry(context, { date: day })}
    />
  );
});
