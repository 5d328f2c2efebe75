/** A finished recording, ready to be stored as an attachment. */
export interface RecordedAudio {
  /** "audio_record" and the extension of the container actually recorded ("audio_record.webm"). */
  readonly fileName: string;
  readonly mimeType: string;
  readonly data: Blob;
}

/** The stem every recording's file name starts with. */
export const recordingFileStem = 'audio_record';

/** What asking for the microphone came to: a device with none is not a refusal. */
export type MicrophoneAccess = 'granted' | 'refused' | 'missing';

/**
 * The microphone. One recording at a time; calls are serialised, so a stop issued while the start
 * is still settling waits for it.
 */
export interface AudioRecorder {
  /** Asks for the microphone; "refused" when the user (or the browser) says no. */
  requestPermission(): Promise<MicrophoneAccess>;
  /** Starts a recording; throws when the microphone cannot be opened. */
  start(): Promise<void>;
  /** Ends the recording and hands it over; null when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Ends any recording and throws it away. */
  cancel(): Promise<void>;
  /** Releases the microphone; the recorder can be started again afterwards. */
  close(): Promise<void>;
  readonly isRecording: boolean;
}

export interface AudioPlayerState {
  readonly isPlaying: boolean;
  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  /** Set once playback ran to the end, until it plays again. */
  readonly completed: boolean;
}

export const idleAudioPlayerState: AudioPlayerState = {
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  completed: false,
};

/** One playing source at a time. After dispose every call does nothing. */
export interface AudioPlayer {
  /** Switches looping and repetition off. */
  setLoopingOff(): Promise<void>;
  /** Makes the address the player's only source and loads it. */
  setSource(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  readonly state: AudioPlayerState;
  /** Called on every change of state; returns the unsubscribe. */
  subscribe(listener: (state: AudioPlayerState) => void): () => void;
  /** Stops playback and releases the source. */
  dispose(): Promise<void>;
  readonly isDisposed: boolean;
}

export interface AudioFacility {
  createRecorder(): AudioRecorder;
  createPlayer(): AudioPlayer;
}

/** The file extension for a recorder's container type. */
export function extensionForAudioType(mimeType: string): string {
  const base = mimeType.split(';')[0]!.trim().toLowerCase();
  switch (base) {
    case 'audio/webm':
    case 'video/webm':
      return 'webm';
    case 'audio/ogg':
      return 'ogg';
    case 'audio/mp4':
    case 'audio/x-m4a':
      return 'm4a';
    case 'audio/aac':
      return 'aac';
    case 'audio/mpeg':
      return 'mp3';
    case 'audio/wav':
    case 'audio/wave':
    case 'audio/x-wav':
      return 'wav';
    default:
      return 'webm';
  }
}

/** Runs calls one after another, so a recorder or player never sees two at once. */
export class CallQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(call: () => Promise<T>): Promise<T> {
    const next = this.tail.then(call);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
