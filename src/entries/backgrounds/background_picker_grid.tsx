/*
 * Draws the background choices as toggle buttons and reports a click as a list position or null.
 * It holds no state: the current index comes in as a prop, is normalised to decide which tile is
 * pressed, and the mark moves only when the parent passes a new index after onSelected.
 */
import { backgroundImageUrl, entryBackgrounds, validBackgroundIndex } from './entry_backgrounds';
import './background_picker.css';

export interface BackgroundPickerGridProps {
  /** The entry's background index; none (or an index outside the list) marks "no background". */
  currentIndex: number | null;
  /**
   * Gets a position in entryBackgrounds, or null from the first tile. Clicking the tile that is
   * already marked calls it again.
   */
  onSelected: (index: number | null) => void;
}

/** The body of the "Select Background" sheet: "no background" first, then every picture. */
export function BackgroundPickerGrid({ currentIndex, onSelected }: BackgroundPickerGridProps) {
  // Normalising first keeps exactly one tile pressed: with eleven pictures, a stored 11 becomes
  // null and marks the first tile instead of leaving the grid unmarked.
  const current = validBackgroundIndex(currentIndex);
  return (
    <div className="background-picker">
      <div className="sheet-drag-handle" aria-hidden="true" />
      <h2 className="background-picker-title">Select Background</h2>
      <div className="background-picker-box">
        <div className="background-picker-grid">
          <button
            type="button"
            className="background-picker-tile"
            aria-label="No background"
            aria-pressed={current === null}
            style={{ background: 'var(--app-background, transparent)' }}
            onClick={() => onSelected(null)}
          />
          {entryBackgrounds.map((entryBackground, index) => (
            <button
              key={entryBackground.assetPath}
              type="button"
              className="background-picker-tile"
              aria-label={`Background ${index + 1}`}
              aria-pressed={current === index}
              style={{ background: entryBackground.color }}
              onClick={() => onSelected(index)}
            >
              <img src={backgroundImageUrl(entryBackground)} alt="" draggable={false} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
