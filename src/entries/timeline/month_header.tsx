import { monthAndYear } from '#shared/calendar_names';
import type { TimelineItem } from '#shared/state/timeline_items';
import './timeline.css';

export function monthHeaderLabel(date: Date): string {
  return monthAndYear(date);
}

/** The heading above a month of the timeline: "March 2025" between two thin lines. */
export function MonthHeader({ item }: { item: TimelineItem }) {
  return (
    <div className="timeline-month-header" role="heading" aria-level={3}>
      <span className="timeline-month-line" aria-hidden="true" />
      <span className="timeline-month-label">{monthHeaderLabel(item.date)}</span>
      <span className="timeline-month-line" aria-hidden="true" />
    </div>
  );
}
