// Putting a template into an open entry editor.
import { createLogger } from '#platform/log';
import type { TemplateModel } from '#data/repositories/models';
import type { ConfirmAnswer, ConfirmDialogOptions } from '#shared/ui/dialogs';
import { confirmColors } from '#shared/ui/dialogs';
import { entryPlainText, loadDocument, type EntryDocument } from '../delta';

const log = createLogger('templates');

/** What applying a template needs of the entry editor. */
export interface TemplateTarget {
  /** The title field's text as typed. */
  titleText(): string;
  /** The document now in the editor. */
  document(): EntryDocument;
  /**
   * In one state update: the title becomes `title` (no selection or composing range), the document
   * becomes `document` with no pending toggled style, and the cursor goes to offset 0.
   */
  replaceEditorContent(title: string, document: EntryDocument): void;
  /** Takes focus from the title and the text so the keyboard closes. */
  releaseFocus(): void;
}

export const replaceContentQuestion: ConfirmDialogOptions = {
  title: 'Replace Content?',
  message: 'Applying this template will overwrite your current title and content. Continue?',
  confirmLabel: 'Replace',
  cancelLabel: 'Cancel',
  confirmColor: confirmColors.primary,
};

export interface ApplyTemplateDeps {
  /** Asks the "Replace Content?" question; only true goes ahead. */
  confirm: (question: ConfirmDialogOptions) => Promise<ConfirmAnswer>;
  templates: () => readonly TemplateModel[];
}

/** Whether the editor holds anything a template would overwrite. Prompt blocks alone do not count. */
export function editorHasContent(target: TemplateTarget): boolean {
  return target.titleText().trim() !== '' || entryPlainText(target.document()) !== null;
}

/**
 * Replaces the editor's title and text with the template's. Asks first when the entry already has
 * a title or text. Resolves with whether the content was replaced.
 */
export async function applyTemplateById(
  target: TemplateTarget,
  templateId: number | null | undefined,
  deps: ApplyTemplateDeps,
): Promise<boolean> {
  if (templateId == null) return false;
  const templates = deps.templates();
  const template = templates.find((item) => item.id === templateId);
  if (!template?.quillDeltaContent) return false;

  if (editorHasContent(target) && (await deps.confirm(replaceContentQuestion)) !== true) return false;

  const loaded = loadDocument(template.quillDeltaContent);
  if (!loaded.ok) {
    log.warn(`Template ${templateId} has a body that cannot be applied`, loaded.error);
    return false;
  }
  target.replaceEditorContent(template.name, loaded.document);
  target.releaseFocus();
  return true;
}

/** The parts of the entry editor's state holder a template touches. */
export interface TemplateEditorHolder {
  readonly state: { readonly title: string; readonly document: EntryDocument };
  replaceEditorContent(title: string, document: EntryDocument): void;
}

/**
 * For the entry editor's template step: applies the template to the editor's holder, asking
 * through `confirm` when it already has a title or text; `releaseFocus` closes the keyboard.
 */
export async function applyTemplateToEditor(
  editor: TemplateEditorHolder,
  templateId: number,
  deps: ApplyTemplateDeps & { releaseFocus?: () => void },
): Promise<boolean> {
  const target: TemplateTarget = {
    titleText: () => editor.state.title,
    document: () => editor.state.document,
    replaceEditorContent: (title, document) => editor.replaceEditorContent(title, document),
    releaseFocus: () => deps.releaseFocus?.(),
  };
  return applyTemplateById(target, templateId, deps);
}
