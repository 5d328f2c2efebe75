import { IonModal } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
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

const sheetStyle = {
  '--height': 'auto',
  '--background': 'var(--app-background, var(--ion-background-color, #fff))',
  '--border-radius': '16px',
  '--backdrop-opacity': '0.7',
} as CSSProperties;

export function FontPickerSheet({ isOpen, currentFamily, onFontChanged, onDismiss }: FontPickerSheetProps) {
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
      <FontPickerGrid
        currentFamily={currentFamily}
        onFontChanged={(index) => {
          onFontChanged(index);
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}
