/*
 * Draws the Insights page from app-wide stores. Streaks, words by day and mood scores come from
 * the stats store, while the totals are worked out here from the entry and attachment lists plus
 * the store's word count. The results go down to the cards as props, and the mood setting decides
 * whether four of the seven cards are mounted at all.
 */
import { memo, useMemo } from 'react';
import { TabHeader } from '#shared/ui/tab_header';
import { useStoreWhileShown } from '#shared/ui/tab_shown';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import { StatsMoodScoreCard } from './mood_score_card';
import { StatsMonthMoodCalendarCard, StatsMoodStabilityCard, StatsYearMoodCard } from './mood_cards';
import { computeStatsTotals } from './stats_totals';
import { StatsStreakCard, StatsTotalsCard } from './totals_and_streak_cards';
import { StatsActivityCard } from './word_count_card';
import './stats.css';
import './stats_cards.css';

/** The Stats tab: "Insights" over its seven cards; the mood cards only while mood tracking is on. */
// Memoised: the main tabs redraw on their own changes, which a hidden tab need not follow.
export const StatsTab = memo(function StatsTab() {
  const { insights } = useFeatures();
  const stats = useStoreWhileShown(insights.stats.store, (state) => state);
  const app = useAppState();
  // Comparing with true makes a missing user count as off and reduces the whole profile to a
  // boolean.
  const moodOn = useStoreWhileShown(
    app.userProfile.store,
    (state) => state.user?.isMoodTrackingEnabled === true,
  );
  const entries = useStoreWhileShown(app.entries.store, (state) => state.items);
  const attachments = useStoreWhileShown(app.attachments.store, (state) => state.items);
  // Counting walks both lists, so the totals are kept until a list or the word count is replaced;
  // a change of streak alone reuses them.
  const totals = useMemo(
    () => computeStatsTotals(entries, attachments, stats.totalWords),
    [entries, attachments, stats.totalWords],
  );
  return (
    <div className="tab-page" data-testid="stats-tab">
      <TabHeader>
        <h1 className="tab-title">Insights</h1>
      </TabHeader>
      <div className="stats-cards">
        <StatsTotalsCard totals={totals} />
        <StatsStreakCard currentStreak={stats.currentStreak} longestStreak={stats.longestStreak} />
        <StatsActivityCard wordsByDay={stats.wordsByDay} />
        {moodOn && (
          <>
            <StatsMoodScoreCard moodScoreByDay={stats.moodScoreByDay} />
            <StatsMoodStabilityCard stats={stats} />
            <StatsMonthMoodCalendarCard stats={stats} />
            <StatsYearMoodCard stats={stats} />
          </>
        )}
      </div>
    </div>
  );
});
