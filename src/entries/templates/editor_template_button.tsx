import { documentTextOutline } from 'ionicons/icons';
import { useConfirmDialog } from '../../app/ui/dialogs';
import { TapIconButton } from '../../app/ui/tap_controls';
import { applyTemplateById, type TemplateTarget } from './apply_template';
import { useTemplatePicker } from './template_picker_sheet';

export interface EditorTemplateButtonProps {
  /** The open editor the picked template goes into. */
  target: TemplateTarget;
  /** Runs after a template was put in (the editor's autosave step, for one). */
  onApplied?: () => void;
  className?: string;
}

/** The editor toolbar's "templates" button: pick a template, confirm, and fill the entry. */
export function EditorTemplateButton({ target, onApplied, className }: EditorTemplateButtonProps) {
  const [pick, picker] = useTemplatePicker();
  const [ask, confirmElement] = useConfirmDialog();
  const open = async () => {
    const id = await pick();
    if (id === undefined) return;
    if (await applyTemplateById(target, id, { confirm: ask })) onApplied?.();
  };
  return (
    <>
      <TapIconButton
        icon={documentTextOutline}
        ariaLabel="templates"
        onTap={() => void open()}
        {...(className !== undefined ? { className } : {})}
      />
      {picker}
      {confirmElement}
    </>
  );
}
