import { ChoiceSheet } from '#shared/ui/choice_sheet';
import type { EmotionType } from '#data/enums';
import { EmotionPickerGrid } from './emotion_picker_grid';

export interface EmotionPickerSheetProps {
  isOpen: boolean;
  /** Called with the tapped emotion before the sheet closes; dismissing calls nothing but onDismiss. */
  onEmotionSelected: (emotion: EmotionType) => void;
  /** Called once the sheet has closed, by a choice or by the user dismissing it. */
  onDismiss: () => void;
}

export function EmotionPickerSheet({ isOpen, onEmotionSelected, onDismiss }: EmotionPickerSheetProps) {
  return (
    <ChoiceSheet isOpen={isOpen} onDismiss={onDismiss}>
      {(close) => (
        <EmotionPickerGrid
          onEmotionSelected={(emotion) => {
            onEmotionSelected(emotion);
            close();
          }}
        />
      )}
    </ChoiceSheet>
  );
}
