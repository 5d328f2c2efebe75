/*
 * Lays out two cards inside the shared card frame: the four totals as a grid of tiles, and the
 * current streak above the longest one. Both are pure functions of their props, with no state or
 * store access. The figures come in finished; only the streak's wording and the flame's colour are
 * decided while drawing.
 */
import { flame } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import type { StatsTotals } from './stats_totals';
import { streakText } from './stats_totals';
import { StatsCardFrame } from './stats_card_frame';
import { StatTile } from './stat_tiles';

export function StatsTotalsCard({ totals }: { totals: StatsTotals }) {
  return (
    <StatsCardFrame title="Totals" testId="stats-totals-card">
      <div className="stats-tile-grid">
        <StatTile label="Total Entries" value={String(totals.totalEntries)} />
        <StatTile label="Total Days" value={String(totals.totalDays)} />
        <StatTile label="Total Photos" value={String(totals.totalPhotos)} />
        <StatTile label="Total Word Count" value={String(totals.totalWords)} />
      </div>
    </StatsCardFrame>
  );
}

const streakColor = '#DE5242';

export function StatsStreakCard({
  currentStreak,
  longestStreak,
}: {
  currentStreak: number;
  longestStreak: number;
}) {
  // The upper flame is lit from a streak of 1 and faded at 0, and data-lit exposes the same
  // condition to styles and tests, so the two comparisons must stay alike. The lower flame keeps
  // the full colour even when the longest streak is 0. Both icons are hidden from assistive
  // technology because the text beside them carries the figure.
  return (
    <StatsCardFrame title="Streaks" testId="stats-streak-card">
      <div className="stats-streak">
        <IonIcon
          icon={flame}
          className="stats-streak-flame"
          aria-hidden="true"
          data-lit={currentStreak >= 1}
          style={{
            color: currentStreak >= 1 ? streakColor : 'rgba(var(--app-text-color-rgb, 0, 0, 0), 0.35)',
          }}
        />
        <span className="stats-streak-text">{streakText(currentStreak)}</span>
        <span>The streak shows your consistency!</span>
        <hr className="stats-streak-rule" />
        <div className="stats-streak-longest">
          <span>Longest Streak:</span>
          <span data-testid="longest-streak">{longestStreak}</span>
          <IonIcon
            icon={flame}
            className="stats-streak-flame"
            aria-hidden="true"
            style={{ color: streakColor }}
          />
        </div>
      </div>
    </StatsCardFrame>
  );
}
