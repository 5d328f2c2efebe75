/*
 * Draws three cards from mood statistics that were computed beforehand: the summary scores, one
 * month as a half ring and one year as a grid of dots. The month and year cards each keep only the
 * shown period in state and look its data up in the statistics on every render, so paging
 * recomputes no statistics. Paging back has no limit, while paging forward stops at the period
 * that now() returns. That clock is a prop, so a caller can fix the date.
 */
import { useState } from 'react';
import { Pie, PieChart } from 'recharts';
import { addCalendarMonths, isSameMonth, monthTitle } from '../days';
import { EmotionLegend } from '../emotions/emotion_legend';
import { emotionStyles } from '../emotions/emotion_styles';
import type { MoodStatistics } from '../mood/mood_statistics';
import { monthMoodRing, yearMoodGrid } from './mood_charts';
import { PagingControls, StatsCardFrame } from './stats_card_frame';
import { MoodScoreTile } from './stat_tiles';

export function StatsMoodStabilityCard({ stats }: { stats: MoodStatistics }) {
  const s = stats.moodScoreSummary;
  // Cuts the fraction off instead of rounding, so 99.9 shows as 99 and 100 appears only once the
  // score has reached it.
  const shown = (score: number) => String(Math.trunc(score));
  return (
    <StatsCardFrame title="Mood Stability" testId="stats-mood-stability-card">
      <div className="stats-stability-row">
        <MoodScoreTile caption="All Time" value={shown(s.allTime)} />
        <MoodScoreTile caption="Yearly" value={shown(s.yearly)} />
        <MoodScoreTile caption="Monthly" value={shown(s.monthly)} />
        <MoodScoreTile caption="Weekly" value={shown(s.weekly)} />
      </div>
      <p className="stats-stability-caption">Higher the score, more stable your mood is.</p>
    </StatsCardFrame>
  );
}

/**
 * A function rather than a stored date: each call reads the clock again, so the forward limit
 * moves on when midnight passes while a card stays mounted.
 */
const systemNow = () => new Date();
const ringInner = 95;
const ringWidth = 45;

/** The emotions of one month as the upper half of a ring, with their legend. */
export function StatsMonthMoodCalendarCard({
  stats,
  now = systemNow,
}: {
  stats: MoodStatistics;
  now?: () => Date;
}) {
  // The initialiser runs on the first render only; later renders keep the month the user paged to.
  const [month, setMonth] = useState(() => addCalendarMonths(now(), 0));
  const ring = monthMoodRing(stats, month);
  const outer = ringInner + ringWidth;
  // With an outer radius of 140 the box is 284 wide, which leaves 2 pixels on each side of the
  // ring. A month with moods shows 284 / 2 + 8 = 150 of its height. The greys of an empty month
  // cover 240 degrees and reach below the middle, so the box then opens to 142 + 126 = 268.
  const size = outer * 2 + 4;
  return (
    <StatsCardFrame
      title="Mood In Month"
      testId="stats-month-mood-card"
      controls={
        <PagingControls
          backLabel="Back 1 month"
          forwardLabel="Forward 1 Month"
          label={monthTitle(month)}
          onBack={() => setMonth(addCalendarMonths(month, -1))}
          onForward={() => {
            // Testing for equality is enough, since the card starts at the current month and moves
            // one month at a time: it has to land on the current month before it could pass it.
            if (!isSameMonth(month, now())) setMonth(addCalendarMonths(month, 1));
          }}
        />
      }
    >
      {/* The lower half is transparent: show only as much of the box as the colours reach. */}
      <div
        className="stats-ring"
        style={{
          width: size,
          height: ring.total > 0 ? size / 2 + 8 : size / 2 + outer * 0.9,
          overflow: 'hidden',
        }}
      >
        <PieChart width={size} height={size} data-testid="month-mood-ring">
          <Pie
            data={ring.sections.map((section, i) => ({
              name: section.emotion ? emotionStyles[section.emotion].label : `rest-${i}`,
              value: section.value,
              fill: section.color,
            }))}
            dataKey="value"
            startAngle={180}
            endAngle={-180}
            innerRadius={ringInner}
            outerRadius={outer}
            paddingAngle={0}
            stroke="none"
            animationDuration={150}
          />
        </PieChart>
        <span className="stats-ring-total" style={{ top: size / 2 - 46 }} data-testid="month-mood-total">
          {ring.total}
        </span>
      </div>
      <EmotionLegend counts={ring.counts} />
    </StatsCardFrame>
  );
}

/**
 * J, M and A occur more than once, so the header spans take their index as key; the letter would
 * give duplicate keys.
 */
const monthInitials = ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'];

/** One dot per day of a year, coloured by that day's emotion. */
export function StatsYearMoodCard({ stats, now = systemNow }: { stats: MoodStatistics; now?: () => Date }) {
  const [year, setYear] = useState(() => now().getFullYear());
  // Rows are days and columns are months, both counted from 0, which is why the row label below
  // adds 1.
  const grid = yearMoodGrid(stats, year);
  return (
    <StatsCardFrame
      title="Mood In Pixels"
      testId="stats-year-mood-card"
      controls={
        <PagingControls
          backLabel="Back 1 year"
          forwardLabel="Forward 1 Year"
          label={String(year)}
          onBack={() => setYear(year - 1)}
          onForward={() => {
            // The year is read from the clock at the moment of the press. From 2024 with a clock
            // in 2025 one press reaches 2025, and further presses change nothing.
            if (year !== now().getFullYear()) setYear(year + 1);
          }}
        />
      }
    >
      <div className="stats-year-grid" data-testid="year-mood-grid">
        <span />
        {monthInitials.map((initial, i) => (
          <span className="stats-year-initial" key={i}>
            {initial}
          </span>
        ))}
        {grid.map((row, d) => [
          <span className="stats-year-day" key={`d${d}`}>
            {d + 1}
          </span>,
          ...row.map((dot, m) => (
            <span
              key={`${d}-${m}`}
              className="stats-year-dot"
              data-dot={dot}
              style={dot !== 'none' && dot !== 'empty' ? { background: emotionStyles[dot].color } : undefined}
            />
          )),
        ])}
      </div>
      <div className="stats-year-legend">
        <EmotionLegend counts={stats.emotionCountsByYear.get(year)} />
      </div>
    </StatsCardFrame>
  );
}
