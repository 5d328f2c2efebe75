import { ChoiceSheet } from '#shared/ui/choice_sheet';
import { BackgroundPickerGrid } from './background_picker_grid';

export interface BackgroundPickerSheetProps {
  isOpen: boolean;
  currentIndex: number | null;
  /** The choice: an index into entryBackgrounds, or none. Called before the sheet closes. */
  onSelected: (index: number | null) => void;
  /** Called once the sheet has closed, by a choice or by the user dismissing it. */
  onDismiss: () => void;
}

export function BackgroundPickerSheet({
  isOpen,
  currentIndex,
  onSelected,
  onDismiss,
}: BackgroundPickerSheetProps) {
  return (
    <ChoiceSheet isOpen={isOpen} onDismiss={onDismiss}>
      {(close) => (
        <BackgroundPickerGrid
          currentIndex={currentIndex}
          onSelected={(index) => {
            onSelected(index);
            close();
          }}
        />
      )}
    </ChoiceSheet>
  );
}
