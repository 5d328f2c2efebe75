import { IonDatetime, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useStore } from 'zustand';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import { hapticTap } from '#shared/ui/haptic_tap';
import { scaledHeight } from '#shared/ui/scale';
import { englishMonthNames, MonthHeaderChip } from '#shared/ui/shared_views';
import { TapArea } from '#shared/ui/tap_controls';
import { diaryEntriesProvider } from '#data/holders/diary_entries_provider';
import { emotionImageUrl } from '../emotions/emotion_styles';
import { buildCalendarRows, entriesByDay, firstRowOfDay, type CalendarRow } from './calendar_rows';
import { CalendarDayWindow, daysAround, firstOfMonth, type DayListPort } from './day_window';
import { TabHeader } from '#shared/ui/tab_header';
import './calendar.css';

export const calendarScrollMs = 300;

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scrolls the element to `top` over 300 ms, easing in and out. */
function animateScroll(element: HTMLElement, top: number): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / calendarScrollMs);
    element.scrollTop = from + (top - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function CalendarDayRow({ row, height, moodOn }: { row: CalendarRow; height: number; moodOn: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const { navigation } = useFeatures();
  if (row.kind === 'month') {
    return (
      <div style={{ height }} className="calendar-month-row">
        <MonthHeaderChip date={row.date} />
      </div>
    );
  }
  const { entry } = row;
  const day = (
    <div className="calendar-day">
      <span className="calendar-day-number">{row.date.getDate()}</span>
      <span className="calendar-day-name">{format(row.date, 'EEE').toUpperCase()}</span>
    </div>
  );
  if (!entry) {
    return (
      <div style={{ height }} className="calendar-row calendar-row-empty" data-testid="calendar-day">
        {day}
      </div>
    );
  }
  const summary = entry.title?.trim() || entry.textContent?.trim() || '';
  return (
    <div ref={frame} style={{ height }} className="calendar-row-frame" data-testid="calendar-day">
      <TapArea className="calendar-row" onTap={() => void navigation.openEntry(frame.current, entry)}>
        {day}
        <span className="calendar-row-text">{summary}</span>
        {moodOn && entry.emotion !== null && (
          <img className="calendar-row-emotion" src={emotionImageUrl(entry.emotion)} alt={entry.emotion} />
        )}
      </TapArea>
    </div>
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
  private readonly listener = () => this.onScroll();

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.listener);
    this.resizes?.disconnect();
    this.resizes = null;
    this.element = element;
    if (!element) return;
    element.addEventListener('scroll', this.listener, { passive: true });
    if (this.shown) return;
    this.resizes = new ResizeObserver(() => {
      if (this.shown || element.clientHeight === 0) return;
      this.shown = true;
      this.resizes?.disconnect();
      this.onFirstShown();
    });
    this.resizes.observe(element);
  }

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
export function CalendarTab() {
  const rowExtent = scaledHeight(72);
  const [{ list, dayWindow }] = useState(() => {
    const list = new CalendarListPort();
    const dayWindow = new CalendarDayWindow<CalendarRow>(list, rowExtent);
    list.onScroll = () => dayWindow.onScroll();
    list.onFirstShown = () => dayWindow.open();
    return { list, dayWindow };
  });
  const { days, visibleMonth } = useStore(dayWindow.store);
  const entries = useStore(diaryEntriesProvider.store, (state) => state.items);
  const moodOn = useStore(
    useAppState().userProfile.store,
    (state) => state.user?.isMoodTrackingEnabled === true,
  );
  const byDay = useMemo(() => entriesByDay(entries), [entries]);
  const rows = useMemo(() => buildCalendarRows(days, byDay), [days, byDay]);
  const [picking, setPicking] = useState(false);

  useEffect(() => dayWindow.setRows(rows), [dayWindow, rows]);

  const goTo = (picked: Date) => {
    const first = firstOfMonth(picked);
    const index = firstRowOfDay(rows, first);
    if (index >= 0 && list.element) {
      animateScroll(list.element, index * rowExtent);
      return;
    }
    const replaced = daysAround(first);
    dayWindow.replaceDays(replaced);
    list.afterFrame(() => {
      const target = firstRowOfDay(buildCalendarRows(replaced, byDay), first);
      list.jumpTo(Math.max(0, target) * rowExtent);
    });
  };

  const title = `${englishMonthNames[visibleMonth.getMonth()]} ${visibleMonth.getFullYear()}`;
  return (
    <div className="calendar-tab" data-testid="calendar-tab">
      <TabHeader>
        <button
          type="button"
          className="calendar-title"
          onClick={() => {
            hapticTap();
            setPicking(true);
          }}
        >
          {title}
        </button>
      </TabHeader>
      <Virtuoso
        className="calendar-list"
        data={rows}
        fixedItemHeight={rowExtent}
        scrollerRef={(element) => list.attach(element instanceof HTMLElement ? element : null)}
        itemContent={(_, row) => <CalendarDayRow row={row} height={rowExtent} moodOn={moodOn} />}
      />
      <IonModal isOpen={picking} onDidDismiss={() => setPicking(false)} className="calendar-picker">
        <IonDatetime
          presentation="date"
          value={format(new Date(), "yyyy-MM-dd'T'HH:mm:ss")}
          showDefaultButtons
          onIonChange={(event) => {
            const value = event.detail.value;
            setPicking(false);
            if (typeof value === 'string') goTo(new Date(value));
          }}
          onIonCancel={() => setPicking(false)}
        />
      </IonModal>
    </div>
  );
}
