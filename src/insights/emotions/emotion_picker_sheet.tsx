import { IonModal } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import type { EmotionType } from '../../data/enums';
import { EmotionPickerGrid } from './emotion_picker_grid';

export interface EmotionPickerSheetProps {
  isOpen: boolean;
  /** Called with the tapped emotion before the sheet closes; dismissing calls nothing but onDismiss. */
  onEmotionSelected: (emotion: EmotionType) => void;
  /** Called once the sheet has closed, by a choice or by the user dismissing it. */
  onDismiss: () => void;
}

const sheetStyle = {
  '--height': 'auto',
  '--background': 'var(--app-background, var(--ion-background-color, #fff))',
  '--border-radius': '16px',
  '--backdrop-opacity': '0.7',
} as CSSProperties;

export function EmotionPickerSheet({ isOpen, onEmotionSelected, onDismiss }: EmotionPickerSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      style={sheetStyle}
      onDidDismiss={onDismiss}
    >
      <EmotionPickerGrid
        onEmotionSelected={(emotion) => {
          onEmotionSelected(emotion);
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}
