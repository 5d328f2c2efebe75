/*
 * Shows words per month as a bar chart whose period the user can page through. The card's state is
 * the period's end and the largest month total seen; bars and axis are derived from these on each
 * render. An arrow moves the end date, which rebuilds the series, which may raise the seen maximum
 * and with it the axis step.
 */
import { useMemo, useState } from 'react';
import { Bar, BarChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import type { DayKey } from '../days';
import { PagingControls, StatsCardFrame } from './stats_card_frame';
import { ChartTooltip } from './chart_parts';
import {
  buildWordCountSeries,
  nextWordCountEnd,
  previousWordCountEnd,
  wordCountAxis,
} from './word_count_series';

export interface StatsActivityCardProps {
  wordsByDay: ReadonlyMap<DayKey, number>;
  now?: () => Date;
}

const systemNow = () => new Date();

/** Six months of words as bars, paged back and forward by 180 days. */
export function StatsActivityCard({ wordsByDay, now = systemNow }: StatsActivityCardProps) {
  // The function itself is passed, so React calls it once on mount and the period does not drift
  // with the clock on later renders.
  const [periodEnd, setPeriodEnd] = useState(now);
  const series = useMemo(() => buildWordCountSeries(wordsByDay, periodEnd), [wordsByDay, periodEnd]);
  // The scale follows the largest month this card has shown, so paging never shrinks it.
  const [maxSeen, setMaxSeen] = useState(series.maxMonthTotal);
  // Setting state during render makes React render again at once with the new value. The strict
  // comparison ends this after one repeat, since the maximum then equals the total.
  if (series.maxMonthTotal > maxSeen) setMaxSeen(series.maxMonthTotal);
  const { top, ticks } = wordCountAxis(series, maxSeen);

  return (
    <StatsCardFrame
      title="Word Count"
      testId="stats-activity-card"
      controls={
        <PagingControls
          backLabel="Back 6 months"
          forwardLabel="Forward 6 months"
          onBack={() => setPeriodEnd(previousWordCountEnd(periodEnd))}
          onForward={() => {
            // The clock is read at the tap, not at mount. A null means the next end would lie in
            // the future, and the period then stays where it is.
            const next = nextWordCountEnd(periodEnd, now());
            if (next) setPeriodEnd(next);
          }}
        />
      }
    >
      <BarChart
        className="stats-chart"
        responsive
        data={series.months.map((m) => ({ ...m }))}
        margin={{ top: 10, right: 8, bottom: 0, left: 0 }}
        data-testid="word-count-chart"
      >
        <CartesianGrid
          vertical={false}
          horizontalValues={ticks}
          stroke="rgba(var(--app-text-color-rgb, 0, 0, 0), 0.6)"
          strokeWidth={1}
          strokeOpacity={0.25}
        />
        <XAxis dataKey="label" height={50} tickLine={false} axisLine={false} interval={0} tickMargin={16} />
        <YAxis
          width={50}
          domain={[0, top]}
          ticks={ticks}
          tickLine={false}
          axisLine={false}
          allowDecimals={false}
        />
        <Tooltip cursor={false} content={<ChartTooltip />} />
        <Bar
          dataKey="words"
          name="Words"
          barSize={44}
          radius={[10, 10, 0, 0]}
          fill="var(--app-primary, #6750a4)"
          animationDuration={150}
        />
      </BarChart>
    </StatsCardFrame>
  );
}
