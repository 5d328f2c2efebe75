import { ChoiceSheet } from '#shared/ui/choice_sheet';
import { FontPickerGrid } from './font_picker_grid';

export interface FontPickerSheetProps {
  isOpen: boolean;
  /** Family of the entry's current font (the default family when it has none). */
  currentFamily: string;
  /** Called with the chosen font's index before the sheet closes. */
  onFontChanged: (index: number) => void;
  /** Called once the sheet has closed, by a choice or by the user dismissing it. */
  onDismiss: () => void;
}

export function FontPickerSheet({ isOpen, currentFamily, onFontChanged, onDismiss }: FontPickerSheetProps) {
  return (
    <ChoiceSheet isOpen={isOpen} onDismiss={onDismiss}>
      {(close) => (
        <FontPickerGrid
          currentFamily={currentFamily}
          onFontChanged={(index) => {
            onFontChanged(index);
            close();
          }}
        />
      )}
    </ChoiceSheet>
  );
}
