import type { MoodStatistics } from '../mood/mood_statistics';
import { emotionImageUrl, emotionStyles } from './emotion_styles';
import { monthMoodSummary } from './month_mood_summary';
import './month_mood_summary_card.css';

/** The home screen's line about this month's mood; nothing when mood tracking is off or there is no mood yet. */
export function MonthlyMoodSummaryCard({
  stats,
  moodTrackingOn,
}: {
  stats: MoodStatistics;
  moodTrackingOn: boolean;
}) {
  const summary = monthMoodSummary(stats, moodTrackingOn);
  if (!summary) return null;
  const color = emotionStyles[summary.emotion].color;
  return (
    <div
      className="month-mood-card"
      data-testid="month-mood-summary"
      style={{ boxShadow: `0 1px 4px ${color}66, 0 0 0 1px ${color}33` }}
    >
      <p className="month-mood-line">
        {summary.moodLine}
        <img src={emotionImageUrl(summary.emotion)} alt={emotionStyles[summary.emotion].label} />
      </p>
      <p className="month-mood-count">{summary.countLine}</p>
    </div>
  );
}
