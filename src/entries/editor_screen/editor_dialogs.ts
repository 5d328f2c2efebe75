// The questions the editor screen asks.
import { confirmColors, type ConfirmDialogOptions } from '#shared/ui/dialogs';

/**
 * The cancel label here is Discard, so the negative answer reads as giving up the changes, unlike
 * the Cancel of the delete question, which backs out.
 */
export const unsavedChangesQuestion: ConfirmDialogOptions = {
  title: 'Warning',
  message: 'Contents not saved. Do you want to save changes?',
  confirmLabel: 'Save',
  cancelLabel: 'Discard',
  confirmColor: confirmColors.primary,
};

export const deleteEntryQuestion: ConfirmDialogOptions = {
  title: 'Warning',
  message: 'Are you sure you want to delete this entry?',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
  confirmColor: confirmColors.destructive,
};

export const titleHint = 'Title';
export const entryPlaceholder = 'Start writing...';
/**
 * This names the Go Deeper button by its toolbar label, so the two texts have to change together.
 */
export const firstEntryPlaceholder =
  'Write your thoughts here. Tap Go Deeper when you’re ready for AI to help.';

/**
 * As with unsaved changes, the negative answer is Discard: it refers to the draft text, not to the
 * question itself.
 */
export const unsavedDraftQuestion: ConfirmDialogOptions = {
  title: 'Unsaved text',
  message: 'Text you typed here last time was not saved. Do you want to restore it?',
  confirmLabel: 'Restore',
  cancelLabel: 'Discard',
  confirmColor: confirmColors.primary,
};
