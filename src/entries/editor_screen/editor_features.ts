// The editor's part of the app's features: the sheets and buttons other features put on the
// editor screen. A button whose feature is `notBuiltYet` is not shown.
import type { ComponentType } from 'react';
import type { UserModel } from '#data/repositories/models';
import type { Planned } from '#shared/app_features';
import type { RouteContext } from '#shared/ui/navigation';
import type { EntryDocument } from '../delta';
import type { EntryEditor } from '../editor';

/** A sheet a toolbar button opens; it changes the entry through the editor's operations. */
export interface EditorSheetProps {
  editor: EntryEditor;
  isOpen: boolean;
  /** Called once the sheet has closed. */
  onDismiss: () => void;
}

export type EditorSheet = ComponentType<EditorSheetProps>;

export interface EditorFeatures {
  /** The "folders" button's sheet. */
  folderSheet: EditorSheet;
  /** The "templates" button's sheet. */
  templateSheet: EditorSheet;
  /** The "mic" button's recorder; it hands new recordings to editor.voiceNoteAdded. */
  voiceRecorderSheet: Planned<EditorSheet>;
  /** The player row of one voice note. */
  voiceNotePlayer: Planned<ComponentType<{ fileName: string }>>;
  /** The "stories" button: shown while `isEnabled` says so for the user record. */
  stories: Planned<{
    isEnabled: (user: UserModel | null) => boolean;
    open: (context: RouteContext, editor: EntryEditor) => void;
  }>;
  /** The "Go Deeper" button (the AI writing prompt). */
  goDeeper: Planned<(context: RouteContext, editor: EntryEditor) => void>;
  /** A tap on a prompt block while editing (the Edit Prompt dialog). */
  editPrompt: Planned<
    (context: RouteContext, editor: EntryEditor, prompt: EntryDocument, offset: number | null) => void
  >;
  /**
   * The "Reflect" button, and "Done" of the onboarding's first entry, after the editor saved:
   * opens the AI reflection for the entry. Until it is built, "Done" keeps the entry and closes.
   */
  reflect: Planned<(context: RouteContext, editor: EntryEditor) => void>;
  /** Leaving the editor back to the home screen may show the widget suggestion sheet. */
  markWidgetSheetPending: Planned<() => void>;
}

declare module '#shared/app_features' {
  interface AppFeatures {
    editor: EditorFeatures;
  }
}
