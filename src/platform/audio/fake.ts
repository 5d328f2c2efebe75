/*
 * Provides a recorder, a player and a facility that work in memory, with no real sound. Their
 * asynchronous calls go to a FakeLog under names starting with 'audio.', and the callbacks passed
 * along make the changes. The recorder also sends its calls through a CallQueue, while the player
 * keeps a state object that publish replaces and hands to listeners. The facility shares one log
 * among all it creates and keeps the instances, so a test can reach the ones its subject was
 * given.
 */
import { FakeLog } from '../fake_log';
import {
  CallQueue,
  idleAudioPlayerState,
  recordingFileStem,
  type AudioFacility,
  type AudioPlayer,
  type AudioPlayerState,
  type AudioRecorder,
  type MicrophoneAccess,
  type RecordedAudio,
} from './index';

export class FakeAudioRecorder implements AudioRecorder {
  /** What requestPermission answers. */
  permission: MicrophoneAccess = 'granted';
  /** What the next stop hands back; null gives "nothing recorded". */
  nextRecording: RecordedAudio | null = {
    fileName: `${recordingFileStem}.webm`,
    mimeType: 'audio/webm;codecs=opus',
    data: new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4])], { type: 'audio/webm' }),
  };
  private recording = false;
  private readonly queue = new CallQueue();

  constructor(readonly log: FakeLog = new FakeLog()) {}

  get isRecording(): boolean {
    return this.recording;
  }

  requestPermission(): Promise<MicrophoneAccess> {
    // The permission field is read when the queued call runs, so a change made while the call
    // waits still counts.
    return this.queue.run(() => this.log.run('audio.requestPermission', [], () => this.permission));
  }

  start(): Promise<void> {
    return this.queue.run(() =>
      this.log.run('audio.start', [], () => {
        this.recording = true;
      }),
    );
  }

  stop(): Promise<RecordedAudio | null> {
    return this.queue.run(() =>
      this.log.run('audio.stop', [], () => {
        // The flag is saved before it is cleared, so a stop without a start, or a second stop,
        // answers null. nextRecording is not used up: the next start and stop hand back the same
        // object unless a test replaces it.
        const was = this.recording;
        this.recording = false;
        return was ? this.nextRecording : null;
      }),
    );
  }

  cancel(): Promise<void> {
    return this.queue.run(() =>
      this.log.run('audio.cancel', [], () => {
        this.recording = false;
      }),
    );
  }

  close(): Promise<void> {
    return this.queue.run(() =>
      this.log.run('audio.close', [], () => {
        this.recording = false;
      }),
    );
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  source: string | null = null;
  /**
   * Starts as true, so that a false shows setLoopingOff took effect.
   */
  looping = true;
  /** Duration the next loaded source reports. */
  loadedDurationMs = 5_000;
  private current: AudioPlayerState = idleAudioPlayerState;
  private readonly listeners = new Set<(state: AudioPlayerState) => void>();
  private disposed = false;

  constructor(readonly log: FakeLog = new FakeLog()) {}

  get state(): AudioPlayerState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: (state: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves playback as the real player's clock would. */
  advanceTo(positionMs: number): void {
    // With a duration of 5000, advanceTo(6000) ends at position 5000 with completed set, while
    // advanceTo(2000) changes the position and nothing else. Before a source is set the duration
    // is 0, so even advanceTo(0) counts as the end.
    const ended = positionMs >= this.current.durationMs;
    this.publish(
      ended ? { positionMs: this.current.durationMs, isPlaying: false, completed: true } : { positionMs },
    );
  }

  private publish(change: Partial<AudioPlayerState>): void {
    // A new object for each change leaves states that listeners kept untouched, and the shared
    // idle state is never written to.
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener(this.current);
  }

  private call(name: string, args: readonly unknown[], answer: () => void): Promise<void> {
    return this.log.run(`audio.${name}`, args, () => {
      // The check sits inside the callback, so a call made after dispose is still passed to the
      // log; only its effect is skipped.
      if (!this.disposed) answer();
    });
  }

  setLoopingOff(): Promise<void> {
    return this.call('setLoopingOff', [], () => {
      this.looping = false;
    });
  }

  setSource(url: string): Promise<void> {
    return this.call('setSource', [url], () => {
      this.source = url;
      // Spreading the idle state clears position, playing and completed from the previous source,
      // and the duration is known at once, with no loading step.
      this.publish({ ...idleAudioPlayerState, durationMs: this.loadedDurationMs });
    });
  }

  play(): Promise<void> {
    // The position stays where it was, so playing again after the end starts from the duration
    // unless a seek or stop came first.
    return this.call('play', [], () => this.publish({ isPlaying: true, completed: false }));
  }

  pause(): Promise<void> {
    return this.call('pause', [], () => this.publish({ isPlaying: false }));
  }

  stop(): Promise<void> {
    // completed is left alone: a stop after the end still reads as completed until play, seek or a
    // new source clears it.
    return this.call('stop', [], () => this.publish({ isPlaying: false, positionMs: 0 }));
  }

  seek(positionMs: number): Promise<void> {
    return this.call('seek', [positionMs], () => this.publish({ positionMs, completed: false }));
  }

  dispose(): Promise<void> {
    // Goes to the log directly and not through call, so the callback has no disposed check and may
    // run twice without harm. The state is replaced without publish, so listeners are not told
    // that playback ended.
    return this.log.run('audio.dispose', [], () => {
      this.disposed = true;
      this.current = { ...this.current, isPlaying: false };
      this.listeners.clear();
    });
  }
}

export class FakeAudioFacility implements AudioFacility {
  readonly recorders: FakeAudioRecorder[] = [];
  readonly players: FakeAudioPlayer[] = [];

  constructor(readonly log: FakeLog = new FakeLog()) {}

  createRecorder(): FakeAudioRecorder {
    const recorder = new FakeAudioRecorder(this.log);
    this.recorders.push(recorder);
    return recorder;
  }

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.log);
    this.players.push(player);
    return player;
  }
}
