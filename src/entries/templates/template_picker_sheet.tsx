import { IonModal } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { TemplateList } from './template_lists';
import './templates.css';

export interface TemplatePickerSheetProps {
  isOpen: boolean;
  /** Called with the tapped template's id before the sheet closes. */
  onPicked: (templateId: number) => void;
  /** Called once the sheet has closed, by a pick or by the user dismissing it. */
  onDismiss: () => void;
}

const sheetStyle = {
  '--height': 'auto',
  '--background': 'var(--app-background, var(--ion-background-color, #fff))',
  '--border-radius': '16px',
  '--backdrop-opacity': '0.7',
} as CSSProperties;

/** "Templates": the entry editor's template choice. */
export function TemplatePickerSheet({ isOpen, onPicked, onDismiss }: TemplatePickerSheetProps) {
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
      <div className="template-picker">
        <div className="template-picker-handle" aria-hidden="true" />
        <h2>Templates</h2>
        <div className="template-picker-box">
          <TemplateList
            inSheet
            onTap={(id) => {
              onPicked(id);
              void modal.current?.dismiss();
            }}
          />
        </div>
      </div>
    </IonModal>
  );
}
