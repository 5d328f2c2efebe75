import { createLogger } from '#platform/log';
import { useRef } from 'react';
import type { EntryEditor } from '../editor';
import { TemplatePickerSheet } from './template_picker_sheet';

const log = createLogger('templates');

export interface EditorTemplateSheetProps {
  editor: EntryEditor;
  isOpen: boolean;
  onDismiss: () => void;
}

/**
 * The entry editor's template sheet: the picked template goes into the editor once the sheet has
 * closed, so the "Replace Content?" question never sits under a closing sheet.
 */
export function EditorTemplateSheet({ editor, isOpen, onDismiss }: EditorTemplateSheetProps) {
  const picked = useRef<number | null>(null);
  return (
    <TemplatePickerSheet
      isOpen={isOpen}
      onPicked={(id) => {
        picked.current = id;
      }}
      onDismiss={() => {
        const id = picked.current;
        picked.current = null;
        onDismiss();
        if (id !== null) {
          editor
            .applyTemplateById(id)
            .catch((error: unknown) => log.warn('Applying a template failed', error));
        }
      }}
    />
  );
}
