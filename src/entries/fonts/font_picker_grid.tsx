import { cssFontFamily, entryFonts } from './entry_fonts';
import './font_picker.css';

export interface FontPickerGridProps {
  /** Family of the entry's current font; its tile is marked. */
  currentFamily: string;
  onFontChanged: (index: number) => void;
}

/** The body of the "Select Font" sheet: one tile per entry font, each drawn in its own font. */
export function FontPickerGrid({ currentFamily, onFontChanged }: FontPickerGridProps) {
  return (
    <div className="font-picker">
      <div className="sheet-drag-handle" aria-hidden="true" />
      <h2 className="font-picker-title">Select Font</h2>
      <div className="font-picker-grid">
        {entryFonts.map((font, index) => (
          <button
            key={font.family}
            type="button"
            className="font-picker-tile"
            aria-pressed={font.family === currentFamily}
            style={{ fontFamily: cssFontFamily(font.family) }}
            onClick={() => onFontChanged(index)}
          >
            {font.label}
          </button>
        ))}
      </div>
    </div>
  );
}
