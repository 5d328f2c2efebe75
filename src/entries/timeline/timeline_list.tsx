import { WindowedList } from '#shared/ui/windowed_list';
import { EntryCard } from './entry_card';
import { MonthHeader } from './month_header';
import type { TimelineItem } from '#shared/state/timeline_items';

export interface TimelineListProps {
  items: readonly TimelineItem[];
  /** The page's own scroller: the list scrolls with the page and draws only the rows in view. */
  scrollParent: HTMLElement;
}

/** About what a phone screen shows under the home's cards. */
const firstPassItemCount = 6;
const overscan = { top: 400, bottom: 800 };

function itemKey(item: TimelineItem): string {
  return item.kind === 'date'
    ? `month-${item.date.getFullYear()}-${item.date.getMonth()}`
    : `entry-${item.entry.id ?? item.date.getTime()}`;
}

function renderItem(item: TimelineItem) {
  return item.kind === 'date' ? (
    <MonthHeader item={item} />
  ) : (
    <div className="timeline-row" data-testid="timeline-row">
      <EntryCard item={item} showMonth={false} showAttachments maxLines={8} />
    </div>
  );
}

/** The home timeline: month headings and entry cards, newest first. */
export function TimelineList({ items, scrollParent }: TimelineListProps) {
  return (
    <WindowedList
      className="timeline-list"
      scrollParent={scrollParent}
      items={items}
      itemKey={itemKey}
      renderItem={renderItem}
      firstPassCount={firstPassItemCount}
      overscan={overscan}
    />
  );
}
