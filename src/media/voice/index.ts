export { AttachmentVoiceNote, EditorVoiceRecorderSheet } from './voice_features';
export { VoiceNotePlayer, initAudioNotePlayer, type VoiceNoteDeps } from './voice_note_player';
export { VoiceRecorderSheet, microphoneRefusedMessage } from './voice_recorder_sheet';
