// The voice notes' links to the device and to the entry's attachments.
import {
  attachmentFilePath,
  audioAttachmentExtensions,
  audioTooLargeMessage,
  defaultAttachmentDeps,
  fileExtension,
  importAudioAttachment,
  saveAttachmentFile,
  unsupportedFileFormatMessage,
} from '#entries/index';
import type { AttachmentsNotifier } from '#data/holders/diary_entries_provider';
import type { DeviceFacilities } from '#platform/device';
import { platformKey } from '#platform/index';
import { serviceLocator } from '#platform/service_locator';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import type { VoiceNoteDeps } from './voice_note_player';
import type { VoiceRecorderDeps } from './voice_recorder_sheet';

/**
 * Looked up at each call rather than at import, so loading this module needs no registered
 * platform yet.
 */
const appFiles = () => serviceLocator.get(platformKey).files;

export function voiceNoteDeps(device: Pick<DeviceFacilities, 'audio'>): VoiceNoteDeps {
  return {
    // A new player for each call; whoever asks for it has to dispose of it.
    createPlayer: () => device.audio.createPlayer(),
    audioUrl: (fileName) => appFiles().displayUrl(attachmentFilePath(fileName)),
  };
}

/**
 * Typed as plain strings so that any file's extension can be looked up. The lookup drops the
 * extension's first character and lowers its case, so "MP3" and "mp3" count alike.
 */
const pickableExtensions: readonly string[] = audioAttachmentExtensions;

/** The recorder's links; new files are written through the attachments holder's rows. */
export function voiceRecorderDeps(
  device: Pick<DeviceFacilities, 'audio' | 'filePicker'>,
  attachments: Pick<AttachmentsNotifier, 'repository'>,
): VoiceRecorderDeps {
  return {
    createRecorder: () => device.audio.createRecorder(),
    saveRecording: (recording, entryId) =>
      saveAttachmentFile(
        { fileName: recording.fileName, data: recording.data },
        'audio',
        entryId,
        {},
        defaultAttachmentDeps(attachments),
      ),
    async pickAudioFile(entryId) {
      const picked = await device.filePicker.pickFile();
      // A chooser closed without a choice ends quietly, without a message.
      if (!picked) return null;
      // The browser's chooser offers every file; only the audio kinds the app plays are taken.
      if (!pickableExtensions.includes(fileExtension(picked.name).slice(1).toLowerCase())) {
        showAppSnackBar(unsupportedFileFormatMessage);
        return null;
      }
      // The bytes are read only after the extension has passed, so a refused kind isn't loaded.
      // They are in memory before the import reports on the size.
      const result = await importAudioAttachment(
        { fileName: picked.name, data: await picked.bytes(), size: picked.size },
        entryId,
        defaultAttachmentDeps(attachments),
      );
      if (result.kind === 'tooLarge') showAppSnackBar(audioTooLargeMessage);
      // Every result other than 'saved' becomes null, the same answer as a cancelled choice, so
      // the caller has one case for "no file".
      return result.kind === 'saved' ? result.file : null;
    },
    showMessage: showAppSnackBar,
  };
}
