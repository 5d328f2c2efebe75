// The "mic" sheet: record a voice note into the entry, or pick an audio file.
import { createLogger } from '#platform/log';
import { IonIcon, IonSpinner } from '@ionic/react';
import { folderOpenOutline, micOutline, stop } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { FileDb } from '#data/repositories/models';
import type { AudioRecorder, RecordedAudio } from '#platform/audio';
import { ChoiceSheet } from '#shared/ui/choice_sheet';
import './voice.css';

const log = createLogger('voice');

export const microphoneRefusedMessage = 'Microphone permission is required.';
export const noMicrophoneMessage = 'No microphone was found.';
export const recordingFailedMessage = 'Recording could not start';

export interface VoiceRecorderDeps {
  createRecorder(): AudioRecorder;
  /** Stores the recording as an audio attachment of the entry; throws (after saying so) when it cannot. */
  saveRecording(recording: RecordedAudio, entryId: number): Promise<FileDb>;
  /** Lets the user choose an audio file for the entry; null when nothing was added. */
  pickAudioFile(entryId: number | null): Promise<FileDb | null>;
  showMessage(message: string): void;
}

export interface VoiceRecorderSheetProps {
  isOpen: boolean;
  /** The entry the note belongs to; without one nothing is stored. */
  entryId: number | null;
  onSaved: (file: FileDb) => void;
  onDismiss: () => void;
  deps: VoiceRecorderDeps;
}

type Phase = 'idle' | 'starting' | 'recording' | 'saving';

/** The sheet's own part: it lives from the sheet's opening to its closing. */
export function VoiceRecorderPanel({
  entryId,
  onSaved,
  close,
  deps,
}: Omit<VoiceRecorderSheetProps, 'isOpen' | 'onDismiss'> & { close: () => void }) {
  const [recorder] = useState(() => deps.createRecorder());
  const [phase, setPhase] = useState<Phase>('idle');
  const [allowed, setAllowed] = useState(false);
  const shown = useRef(true);
  // The sheet hands a new close function on every render; the permission answer uses the latest.
  const latest = useRef({ close, deps });
  useEffect(() => {
    latest.current = { close, deps };
  });

  useEffect(() => {
    shown.current = true;
    void recorder.requestPermission().then((access) => {
      if (!shown.current) return;
      if (access === 'granted') {
        setAllowed(true);
        return;
      }
      latest.current.deps.showMessage(access === 'missing' ? noMicrophoneMessage : microphoneRefusedMessage);
      latest.current.close();
    });
    return () => {
      shown.current = false;
      // Leaving mid-recording: the recording is dropped, never stored half-written.
      void recorder.cancel().then(() => recorder.close());
    };
  }, [recorder]);

  const startRecording = async () => {
    setPhase('starting');
    try {
      await recorder.start();
      if (shown.current) setPhase('recording');
    } catch (error) {
      log.warn('Starting the recorder failed', error);
      if (shown.current) {
        setPhase('idle');
        deps.showMessage(recordingFailedMessage);
      }
    }
  };

  const stopRecording = async () => {
    setPhase('saving');
    try {
      const recording = await recorder.stop();
      if (!recording || entryId === null) return;
      const file = await deps.saveRecording(recording, entryId);
      onSaved(file);
      if (shown.current) close();
    } catch (error) {
      log.warn('Saving the recording failed', error);
    } finally {
      if (shown.current) setPhase('idle');
    }
  };

  const pick = async () => {
    try {
      const file = await deps.pickAudioFile(entryId);
      if (!file) return;
      onSaved(file);
      if (shown.current) close();
    } catch (error) {
      log.warn('Adding an audio file failed', error);
    }
  };

  const recording = phase === 'recording';
  const busy = phase === 'starting' || phase === 'saving';
  return (
    <div className="voice-sheet">
      <div className="voice-sheet-handle" />
      <div className="voice-sheet-title">Recorder</div>
      <div className="voice-sheet-buttons">
        <button
          type="button"
          className={recording ? 'voice-big-button voice-recording' : 'voice-big-button'}
          disabled={busy || !allowed}
          onClick={() => void (recording ? stopRecording() : startRecording())}
        >
          <span className="voice-big-icon">
            {busy ? <IonSpinner name="crescent" /> : <IonIcon icon={recording ? stop : micOutline} />}
          </span>
          <span className="voice-big-label">{recording ? 'Stop Recording' : 'Start Recording'}</span>
        </button>
        <button
          type="button"
          className="voice-big-button"
          title="Pick audio file"
          disabled={recording || busy}
          onClick={() => void pick()}
        >
          <span className="voice-big-icon">
            <IonIcon icon={folderOpenOutline} />
          </span>
          <span className="voice-big-label">Pick Audio File</span>
        </button>
      </div>
    </div>
  );
}

export function VoiceRecorderSheet({ isOpen, onDismiss, ...rest }: VoiceRecorderSheetProps) {
  return (
    <ChoiceSheet isOpen={isOpen} onDismiss={onDismiss}>
      {(close) => <VoiceRecorderPanel {...rest} close={close} />}
    </ChoiceSheet>
  );
}
