// What the editor screen offers other features to plug in. Each slot is optional; a feature that
// is not there shows nothing on the screen (no button without a screen behind it).
import type { ComponentType } from 'react';
import type { RouteContext } from '#shared/ui/navigation';
import type { UserModel } from '#data/repositories/models';
import type { EntryDocument } from '../delta';
import type { EntryEditor } from '../editor';

/** A sheet a toolbar button opens; it changes the entry through the editor's operations. */
export interface EditorSheetProps {
  editor: EntryEditor;
  isOpen: boolean;
  /** Called once the sheet has closed. */
  onDismiss: () => void;
}

export interface EntryEditorScreenHooks {
  /** The "folders" button's sheet. */
  folderSheet?: ComponentType<EditorSheetProps>;
  /** The "templates" button's sheet. */
  templateSheet?: ComponentType<EditorSheetProps>;
  /** The "mic" button's recorder; it hands new recordings to editor.voiceNoteAdded. */
  voiceRecorderSheet?: ComponentType<EditorSheetProps>;
  /** The player row of one voice note. */
  voiceNotePlayer?: ComponentType<{ fileName: string }>;
  /** The "stories" button: shown while `isEnabled` says so for the user record. */
  stories?: {
    isEnabled: (user: UserModel | null) => boolean;
    open: (context: RouteContext, editor: EntryEditor) => void;
  };
  /** The "Go Deeper" button (the AI writing prompt). */
  goDeeper?: (context: RouteContext, editor: EntryEditor) => void;
  /** A tap on a prompt block while editing (the Edit Prompt dialog). */
  editPrompt?: (context: RouteContext, editor: EntryEditor, prompt: EntryDocument) => void;
  /**
   * The "Reflect" ("Done" in first-entry mode) button, after the editor saved: opens the AI
   * reflection for the entry.
   */
  reflect?: (context: RouteContext, editor: EntryEditor) => void;
  /** Leaving the editor back to the home screen may show the widget suggestion sheet. */
  markWidgetSheetPending?: () => void;
}

export const entryEditorScreenHooks: EntryEditorScreenHooks = {};
