import { useDeferredValue, useMemo, useState } from 'react';
import { Line, LineChart, ReferenceLine, Tooltip, XAxis, YAxis } from 'recharts';
import { hapticTap } from '#shared/ui/haptic_tap';
import type { DayKey } from '../days';
import { ChartTooltip } from './chart_parts';
import { buildMoodScoreSeries, moodScoreDotLimit, type MoodScoreSeries } from './mood_charts';
import { StatsCardFrame } from './stats_card_frame';

/** Label positions: every index for a short series, else the start, the middle and the end. */
function labelIndexes(count: number): number[] {
  if (count <= 2) return Array.from({ length: count }, (_, i) => i);
  const step = count / 2;
  const ticks: number[] = [];
  for (let x = 0; x < count; x += step) ticks.push(Math.floor(x));
  return ticks;
}

const emptySeries: MoodScoreSeries = { values: [], labels: [] };

/** The daily mood score as a line, by day or by month. */
export function StatsMoodScoreCard({ moodScoreByDay }: { moodScoreByDay: ReadonlyMap<DayKey, number> }) {
  const [isMonthly, setMonthly] = useState(false);
  const built = useMemo(() => buildMoodScoreSeries(moodScoreByDay, isMonthly), [moodScoreByDay, isMonthly]);
  // Years of days make a long line: the tab is drawn first and the line right after it.
  const series = useDeferredValue(built, emptySeries);
  const data = series.values.map((score, x) => ({ x, score, label: series.labels[x] ?? '' }));
  const top = Math.max(100, Math.ceil(Math.max(0, ...series.values) / 10) * 10);
  const yTicks = Array.from({ length: top / 10 + 1 }, (_, i) => i * 10);
  return (
    <StatsCardFrame
      title="Mood Score"
      testId="stats-mood-score-card"
      controls={
        <select
          className="stats-select"
          aria-label="Mood score by"
          value={isMonthly ? 'Month' : 'Day'}
          onChange={(event) => {
            hapticTap();
            setMonthly(event.target.value === 'Month');
          }}
        >
          <option value="Day">Day</option>
          <option value="Month">Month</option>
        </select>
      }
    >
      <LineChart
        className="stats-chart"
        responsive
        data={data}
        margin={{ top: 10, right: 16, bottom: 0, left: 0 }}
        data-testid="mood-score-chart"
        data-points={data.length}
      >
        <XAxis
          dataKey="x"
          type="number"
          domain={data.length > 1 ? [0, data.length - 1] : [-1, 1]}
          ticks={labelIndexes(data.length)}
          tickFormatter={(x: number) => series.labels[x] ?? ''}
          height={22}
          tickLine={false}
          axisLine={false}
          tickMargin={4}
          allowDecimals={false}
        />
        <YAxis
          width={40}
          domain={[0, top]}
          // The fixed range holds every score; it also keeps the scale drawn when there are none.
          allowDataOverflow
          ticks={yTicks}
          tickLine={false}
          axisLine={false}
          interval={0}
        />
        <ReferenceLine y={0} stroke="#000" strokeWidth={1} />
        <Tooltip cursor={false} content={<ChartTooltip decimals={2} showLabel />} />
        <Line
          type="monotone"
          dataKey="score"
          name="Mood score"
          stroke="var(--app-primary, #6750a4)"
          strokeWidth={3}
          dot={data.length < moodScoreDotLimit}
          animationDuration={150}
        />
      </LineChart>
    </StatsCardFrame>
  );
}
