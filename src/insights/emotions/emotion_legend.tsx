/*
 * Draws the mood counts as coloured circles with pictures, in two rows. The counts become an
 * ordered list of cells first, and each cell then looks up its label, colour and picture by
 * emotion.
 */
import { legendCounts } from '../stats/mood_charts';
import type { EmotionCounts } from '../mood/mood_statistics';
import { emotionImageUrl, emotionStyles } from './emotion_styles';
import './emotion_legend.css';

/** Every emotion in its fixed order, five a row, each with its count (0 when not counted). */
export function EmotionLegend({ counts }: { counts: EmotionCounts | undefined }) {
  // The first five cells fill the upper row and all the rest the lower one. Pictures have an empty
  // alt because the cell's aria-label already gives the emotion and its count.
  const cells = legendCounts(counts);
  return (
    <div className="emotion-legend" data-testid="emotion-legend">
      {[cells.slice(0, 5), cells.slice(5)].map((row, i) => (
        <div className="emotion-legend-row" key={i}>
          {row.map(({ emotion, count }) => (
            <div
              className="emotion-legend-cell"
              key={emotion}
              data-emotion={emotion}
              aria-label={`${emotionStyles[emotion].label}: ${count}`}
            >
              <span className="emotion-legend-circle" style={{ background: emotionStyles[emotion].color }}>
                <img src={emotionImageUrl(emotion)} alt="" draggable={false} />
              </span>
              <span className="emotion-legend-count">{count}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
