/*
 * Draws single figures that arrive already turned into strings: a plain tile, and a score stacked
 * above a rule and its top value. Name and value are also joined in one aria-label, so the pair
 * reads as one phrase though drawn as separate spans.
 */
import './stats_cards.css';

/** One figure of the totals card. */
export function StatTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="stats-tile" aria-label={`${label}: ${value}`}>
      <span className="stats-tile-value">{value}</span>
      <span className="stats-tile-label stats-faint">{label}</span>
    </div>
  );
}

/** One stability score over its scale's top, "100". */
export function MoodScoreTile({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="stats-score-tile" aria-label={`${caption}: ${value}`}>
      <span>{caption}</span>
      <div className="stats-score-box">
        <span className="stats-score-value">{value}</span>
        <span className="stats-score-rule" />
        <span className="stats-score-top">100</span>
      </div>
    </div>
  );
}
