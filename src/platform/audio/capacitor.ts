/*
 * Records through the native plugin and turns its base64 answer into a Blob, while playback is
 * left to the web player. The recorder's calls share one queue and one recording flag, which
 * decides whether the plugin is asked to start or stop at all. Stop hands the data over; cancel
 * and close end the recording and drop it.
 */
import { VoiceRecorder, type VoiceRecorderPlugin } from 'capacitor-voice-recorder';
import {
  CallQueue,
  extensionForAudioType,
  recordingFileStem,
  type AudioFacility,
  type AudioRecorder,
  type MicrophoneAccess,
  type RecordedAudio,
} from './index';
import { createWebAudioPlayer } from './web';

/**
 * atob gives one character per byte, with codes 0 to 255, so each char code is the byte itself:
 * 'AQID' becomes 1, 2, 3.
 */
function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The phone's recorder plugin; the plugin hands the recording back as base64 (AAC on both systems). */
export function createCapacitorAudioRecorder(
  plugin: Pick<
    VoiceRecorderPlugin,
    'requestAudioRecordingPermission' | 'startRecording' | 'stopRecording' | 'getCurrentStatus'
  > = VoiceRecorder,
): AudioRecorder {
  const queue = new CallQueue();
  let recording = false;

  async function stopQuietly(): Promise<void> {
    if (!recording) return;
    recording = false;
    // The result is dropped and a plugin failure swallowed, so cancel and close still resolve when
    // the native stop fails.
    await plugin.stopRecording().catch(() => undefined);
  }

  return {
    get isRecording() {
      return recording;
    },
    requestPermission() {
      return queue.run(async (): Promise<MicrophoneAccess> => {
        try {
          // A request that throws is answered like a plain no; this recorder never answers
          // 'missing'.
          return (await plugin.requestAudioRecordingPermission()).value ? 'granted' : 'refused';
        } catch {
          return 'refused';
        }
      });
    },
    start() {
      return queue.run(async () => {
        if (recording) return;
        await plugin.startRecording();
        // Set only after the plugin has started, so a failed start leaves the flag false and a
        // later stop answers null.
        recording = true;
      });
    },
    stop() {
      return queue.run(async (): Promise<RecordedAudio | null> => {
        if (!recording) return null;
        // Cleared before the plugin answers: if stopRecording rejects, the caller gets the error,
        // but a new start is still possible.
        recording = false;
        const { value } = await plugin.stopRecording();
        if (!value.recordDataBase64) return null;
        // Without a reported type the file becomes audio_record.aac.
        const mimeType = value.mimeType || 'audio/aac';
        const data = new Blob([base64ToBytes(value.recordDataBase64)], { type: mimeType });
        return { fileName: `${recordingFileStem}.${extensionForAudioType(mimeType)}`, mimeType, data };
      });
    },
    cancel() {
      return queue.run(stopQuietly);
    },
    close() {
      return queue.run(stopQuietly);
    },
  };
}

/** Playback goes through the web view's own audio element, which plays local file addresses. */
export function createCapacitorAudioFacility(): AudioFacility {
  return { createRecorder: () => createCapacitorAudioRecorder(), createPlayer: () => createWebAudioPlayer() };
}
