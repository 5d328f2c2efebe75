// The voice notes as the editor and the timeline cards take them.
import { useMemo } from 'react';
import { useStore } from 'zustand';
import type { EditorSheetProps } from '#entries/index';
import { useAppState, useDevice } from '#shared/state/app_state_scope';
import { voiceNoteDeps, voiceRecorderDeps } from './voice_deps';
import { VoiceNotePlayer } from './voice_note_player';
import { lazyComponent } from '#shared/ui/lazy_load';

// The recorder loads when the sheet is first opened; the player is on the timeline's cards.
const VoiceRecorderSheet = lazyComponent(
  async () => (await import('./voice_recorder_sheet')).VoiceRecorderSheet,
  {
    spinner: false,
  },
);

/** The player of one attachment, with the device's audio. */
export function AttachmentVoiceNote({ fileName, height }: { fileName: string; height?: number }) {
  const device = useDevice();
  const deps = useMemo(() => voiceNoteDeps(device), [device]);
  return <VoiceNotePlayer fileName={fileName} deps={deps} {...(height !== undefined ? { height } : {})} />;
}

/** The "mic" sheet: new recordings and picked files join the entry being edited. */
export function EditorVoiceRecorderSheet({ editor, isOpen, onDismiss }: EditorSheetProps) {
  const device = useDevice();
  const { attachments } = useAppState();
  const deps = useMemo(() => voiceRecorderDeps(device, attachments), [device, attachments]);
  const entryId = useStore(editor.store, (state) => state.entryId);
  return (
    <VoiceRecorderSheet
      isOpen={isOpen}
      entryId={entryId}
      onSaved={(file) => editor.voiceNoteAdded(file)}
      onDismiss={onDismiss}
      deps={deps}
    />
  );
}
