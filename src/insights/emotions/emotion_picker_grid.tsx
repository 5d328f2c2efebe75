/*
 * Draws the emotion choices as two rows of buttons and reports a tap through the callback. It
 * keeps no selection and closes nothing itself, so whoever renders it decides what follows a tap.
 */
import type { EmotionType } from '#data/enums';
import { emotionImageUrl, emotionTable } from './emotion_styles';
import './emotion_picker.css';

export interface EmotionPickerGridProps {
  onEmotionSelected: (emotion: EmotionType) => void;
}

/**
 * Cut once at load, since the table is frozen. The second slice stops at ten, so an eleventh
 * emotion would not appear without another row.
 */
const rows = [emotionTable.slice(0, 5), emotionTable.slice(5, 10)];

/** The body of the emotion sheet: the ten emotions, five a row, in their fixed order. */
export function EmotionPickerGrid({ onEmotionSelected }: EmotionPickerGridProps) {
  return (
    <div className="emotion-picker">
      <div className="emotion-picker-handle" aria-hidden="true" />
      <h2 className="emotion-picker-title">How are you feeling today?</h2>
      {rows.map((row, i) => (
        <div className="emotion-picker-row" key={i}>
          {row.map((style) => (
            <button
              key={style.emotion}
              type="button"
              className="emotion-picker-cell"
              onClick={() => onEmotionSelected(style.emotion)}
            >
              <img src={emotionImageUrl(style.emotion)} alt="" draggable={false} />
              <span>{style.label}</span>
            </button>
          ))}
        </div>
      ))}
      <div className="emotion-picker-gap" />
    </div>
  );
}
