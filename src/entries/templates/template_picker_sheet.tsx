import { ChoiceSheet } from '#shared/ui/choice_sheet';
import { TemplateList } from './template_lists';
import './templates.css';

export interface TemplatePickerSheetProps {
  isOpen: boolean;
  /** Called with the tapped template's id before the sheet closes. */
  onPicked: (templateId: number) => void;
  /** Called once the sheet has closed, by a pick or by the user dismissing it. */
  onDismiss: () => void;
}

/** "Templates": the entry editor's template choice. */
export function TemplatePickerSheet({ isOpen, onPicked, onDismiss }: TemplatePickerSheetProps) {
  return (
    <ChoiceSheet isOpen={isOpen} onDismiss={onDismiss}>
      {(close) => (
        <div className="template-picker">
          <div className="template-picker-handle" aria-hidden="true" />
          <h2>Templates</h2>
          <div className="template-picker-box">
            <TemplateList
              inSheet
              onTap={(id) => {
                onPicked(id);
                close();
              }}
            />
          </div>
        </div>
      )}
    </ChoiceSheet>
  );
}
