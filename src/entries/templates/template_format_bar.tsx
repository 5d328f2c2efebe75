import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { hapticTap } from '#shared/ui/haptic_tap';
import type { EntryQuill } from '../quill/entry_quill';
import './templates.css';

type FormatValue = string | boolean;

interface FormatButton {
  label: string;
  content: ReactNode;
  format: string;
  /** The value set when the format is not on; pressing it again takes it off. */
  value: FormatValue;
  /** Steps like indenting apply every time instead of switching on and off. */
  step?: boolean;
}

const buttons: readonly FormatButton[] = [
  { label: 'Bold', content: <b>B</b>, format: 'bold', value: true },
  { label: 'Italic', content: <i>I</i>, format: 'italic', value: true },
  { label: 'Underline', content: <u>U</u>, format: 'underline', value: true },
  { label: 'Strikethrough', content: <s>S</s>, format: 'strike', value: true },
  { label: 'Numbered list', content: '1.', format: 'list', value: 'ordered' },
  { label: 'Bulleted list', content: '•', format: 'list', value: 'bullet' },
  { label: 'Increase indent', content: '→', format: 'indent', value: '+1', step: true },
  { label: 'Decrease indent', content: '←', format: 'indent', value: '-1', step: true },
];

export interface TemplateFormatBarProps {
  editor: () => EntryQuill | null;
  onAddPrompt: () => void;
}

// Pressing a button must not take the cursor out of the text.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The bar above the keyboard: add a prompt, then the text formats. */
export function TemplateFormatBar({ editor, onAddPrompt }: TemplateFormatBarProps) {
  const apply = (button: FormatButton) => {
    const quill = editor()?.quill;
    if (!quill) return;
    hapticTap();
    if (button.step) {
      quill.format(button.format, button.value, 'user');
      return;
    }
    const current = quill.getFormat()[button.format];
    quill.format(button.format, current === button.value ? false : button.value, 'user');
  };

  return (
    <div className="template-format-bar" role="toolbar" aria-label="Template formatting">
      <button type="button" aria-label="Add prompt" onMouseDown={keepFocus} onClick={onAddPrompt}>
        <IonIcon icon={addCircleOutline} aria-hidden="true" />
      </button>
      {buttons.map((button) => (
        <button
          key={button.label}
          type="button"
          aria-label={button.label}
          onMouseDown={keepFocus}
          onClick={() => apply(button)}
        >
          {button.content}
        </button>
      ))}
    </div>
  );
}
