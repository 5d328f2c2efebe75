import { IonModal } from '#shared/ui/ionic_modal';
import { useState, type CSSProperties, type ReactNode } from 'react';

const sheetStyle = {
  '--height': 'auto',
  '--background': 'var(--app-background, var(--ion-background-color, #fff))',
  '--border-radius': '16px',
  '--backdrop-opacity': '0.7',
} as CSSProperties;

export interface ChoiceSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, by a choice or by the user dismissing it. */
  onDismiss: () => void;
  /** The sheet's content; `close` slides the sheet away after a choice. */
  children: (close: () => void) => ReactNode;
}

/** A bottom sheet as tall as its content, over a 70% scrim, that closes itself after a choice. */
export function ChoiceSheet({ isOpen, onDismiss, children }: ChoiceSheetProps) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const close = () => void modal?.dismiss();
  return (
    <IonModal
      ref={setModal}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      style={sheetStyle}
      onDidDismiss={onDismiss}
    >
      {children(close)}
    </IonModal>
  );
}
