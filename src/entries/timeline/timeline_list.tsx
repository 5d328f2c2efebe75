import { Virtuoso } from 'react-virtuoso';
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

function itemKey(_: number, item: TimelineItem): string {
  return item.kind === 'date'
    ? `month-${item.date.getFullYear()}-${item.date.getMonth()}`
    : `entry-${item.entry.id ?? item.date.getTime()}`;
}

/** The home timeline: month headings and entry cards, newest first. */
export function TimelineList({ items, scrollParent }: TimelineListProps) {
  return (
    <Virtuoso
      className="timeline-list"
      customScrollParent={scrollParent}
      data={items}
      computeItemKey={itemKey}
      increaseViewportBy={{ top: 400, bottom: 800 }}
      // Drawn in the first pass: otherwise the first rows wait for a measuring round of layout.
      initialItemCount={Math.min(items.length, firstPassItemCount)}
      itemContent={(_, item) =>
        item.kind === 'date' ? (
          <MonthHeader item={item} />
        ) : (
          <div className="timeline-row" data-testid="timeline-row">
            <EntryCard item={item} showMonth={false} showAttachments maxLines={8} />
          </div>
        )
      }
    />
  );
}
