import { IonModal } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { BackgroundPickerGrid } from './background_picker_grid';

export interface BackgroundPickerSheetProps {
  isOpen: boolean;
  currentIndex: number | null;
  /** The choice: an index into entryBackgrounds, or none. Called before the sheet closes. */
  onSelected: (index: number | null) => void;
  /** Called once the sheet has closed, by a choice or by the user dismissing it. */
  onDismiss: () => void;
}

const sheetStyle = {
  '--height': 'auto',
  '--background': 'var(--app-background, var(--ion-background-color, #fff))',
  '--border-radius': '16px',
  '--backdrop-opacity': '0.7',
} as CSSProperties;

export function BackgroundPickerSheet({
  isOpen,
  currentIndex,
  onSelected,
  onDismiss,
}: BackgroundPickerSheetProps) {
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
      <BackgroundPickerGrid
        currentIndex={currentIndex}
        onSelected={(index) => {
          onSelected(index);
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}
