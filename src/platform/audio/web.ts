/*
 * Records and plays audio with the browser's MediaRecorder and audio element. The recorder keeps
 * the stream, the active recorder and the collected chunks in closure variables; its queued calls
 * start and stop recording, and data events fill the chunks in between. In the player, queued
 * calls drive the element, and the element's events flow back through publish, which replaces the
 * state and tells listeners. Stopping a recording keeps the microphone open for the next one;
 * close releases it.
 */
import { createLogger } from '../log';
import {
  CallQueue,
  extensionForAudioType,
  idleAudioPlayerState,
  recordingFileStem,
  type AudioFacility,
  type AudioPlayer,
  type AudioPlayerState,
  type AudioRecorder,
  type MicrophoneAccess,
  type RecordedAudio,
} from './index';

const log = createLogger('audio');

// Chromium records WebM/Opus, Safari MP4/AAC; the first the browser takes wins.
const preferredTypes = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

/**
 * Undefined leaves the container to the browser, either because it cannot be asked or because it
 * takes none of the listed types.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return preferredTypes.find((type) => MediaRecorder.isTypeSupported(type));
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

export function createWebAudioRecorder(
  media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
): AudioRecorder {
  const queue = new CallQueue();
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];

  async function openStream(): Promise<MediaStream> {
    // A live stream is reused, so the one opened by requestPermission also serves start. Once all
    // its tracks have ended, as when the device is unplugged, a new one is requested.
    if (stream && stream.getTracks().some((track) => track.readyState === 'live')) return stream;
    // From start this error reaches the caller; requestPermission catches it and answers
    // 'refused'.
    if (!media?.getUserMedia) throw new Error('This browser cannot record audio');
    stream = await media.getUserMedia({ audio: true });
    return stream;
  }

  /** Stops the running recorder and waits for its last data. */
  function finish(active: MediaRecorder): Promise<void> {
    // An inactive recorder sends no further stop event, so waiting for one would block this call
    // and all those queued behind it.
    if (active.state === 'inactive') return Promise.resolve();
    return new Promise<void>((resolve) => {
      // The browser sends the last dataavailable before stop, so the chunks are complete when this
      // resolves.
      active.addEventListener('stop', () => resolve(), { once: true });
      active.stop();
    });
  }

  return {
    get isRecording() {
      // Asking the recorder itself also covers a recording the browser ended on its own, for
      // example because the track went away.
      return recorder !== null && recorder.state !== 'inactive';
    },
    requestPermission() {
      return queue.run(async (): Promise<MicrophoneAccess> => {
        try {
          await openStream();
          return 'granted';
        } catch (error) {
          // Permission may well be granted; the browser just has no input device to open.
          if (error instanceof DOMException && error.name === 'NotFoundError') {
            log.warn('No microphone found', error);
            return 'missing';
          }
          log.warn('Microphone refused', error);
          return 'refused';
        }
      });
    },
    start() {
      return queue.run(async () => {
        if (recorder && recorder.state !== 'inactive') return;
        const source = await openStream();
        const type = recordingType();
        const next = new MediaRecorder(source, type ? { mimeType: type } : undefined);
        chunks = [];
        next.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        next.start();
        // Assigned last, so that a constructor or start that throws does not leave a recorder
        // behind that never ran.
        recorder = next;
      });
    },
    stop() {
      return queue.run(async (): Promise<RecordedAudio | null> => {
        const active = recorder;
        // Cleared before the wait, so isRecording turns false at once and a second stop answers
        // null.
        recorder = null;
        if (!active) return null;
        await finish(active);
        // The recorder's own type comes first because it names what was really written;
        // 'audio/mp4' gives audio_record.m4a. The first chunk's type and then WebM stand in when
        // it is empty.
        const mimeType = active.mimeType || chunks[0]?.type || 'audio/webm';
        const data = new Blob(chunks, { type: mimeType });
        chunks = [];
        // Zero bytes count as nothing recorded, so no empty file is handed on.
        if (data.size === 0) return null;
        return { fileName: `${recordingFileStem}.${extensionForAudioType(mimeType)}`, mimeType, data };
      });
    },
    cancel() {
      return queue.run(async () => {
        const active = recorder;
        recorder = null;
        // The wait matters even though the data is thrown away: a late chunk would otherwise land
        // in the array of the next recording.
        if (active) await finish(active);
        chunks = [];
      });
    },
    close() {
      return queue.run(async () => {
        const active = recorder;
        recorder = null;
        if (active) await finish(active);
        chunks = [];
        // Ending the tracks is what gives the microphone back; with stream then null, the next
        // start opens a new one.
        stopTracks(stream);
        stream = null;
      });
    },
  };
}

export function createWebAudioPlayer(doc: Document = document): AudioPlayer {
  const queue = new CallQueue();
  const listeners = new Set<(state: AudioPlayerState) => void>();
  let audio: HTMLAudioElement | null = doc.createElement('audio');
  audio.preload = 'metadata';
  let state: AudioPlayerState = idleAudioPlayerState;

  function publish(change: Partial<AudioPlayerState>): void {
    state = { ...state, ...change };
    // Events that arrive after dispose still update the state, but the set is empty by then, so
    // nobody is called.
    for (const listener of listeners) listener(state);
  }

  // The element counts in seconds: 2.5 becomes 2500. NaN before loading and Infinity for an
  // unknown length both become 0, the value for unknown.
  const durationOf = (element: HTMLAudioElement) =>
    Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;

  // A constant reference lets the listeners below go on reading the element after dispose has set
  // audio to null.
  const element = audio;
  // isPlaying follows the element's events, so a pause made by the browser itself reaches
  // listeners too.
  element.addEventListener('play', () => publish({ isPlaying: true, completed: false }));
  element.addEventListener('pause', () => publish({ isPlaying: false }));
  element.addEventListener('timeupdate', () =>
    publish({ positionMs: Math.round(element.currentTime * 1000) }),
  );
  element.addEventListener('durationchange', () => publish({ durationMs: durationOf(element) }));
  element.addEventListener('loadedmetadata', () => {
    // A recorded WebM file carries no duration; seeking far ahead makes the browser find it.
    if (element.duration === Infinity) {
      // Takes itself off at the first duration change, so that later changes cannot rewind
      // playback. The position returns to 0 only if the duration is now finite.
      const settle = () => {
        element.removeEventListener('durationchange', settle);
        if (Number.isFinite(element.duration)) element.currentTime = 0;
      };
      element.addEventListener('durationchange', settle);
      element.currentTime = Number.MAX_SAFE_INTEGER;
    }
    // For a file without a duration this publishes 0; the durationchange listener above sends the
    // real length once the browser has found it.
    publish({ durationMs: durationOf(element) });
  });
  element.addEventListener('ended', () => publish({ isPlaying: false, completed: true }));

  return {
    get state() {
      return state;
    },
    get isDisposed() {
      return audio === null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setLoopingOff() {
      return queue.run(async () => {
        if (audio) audio.loop = false;
      });
    },
    setSource(url) {
      return queue.run(async () => {
        if (!audio) return;
        audio.pause();
        // Clears the position, duration and completed mark of the old source before the new one
        // starts loading.
        publish({ ...idleAudioPlayerState });
        audio.src = url;
        audio.load();
      });
    },
    play() {
      return queue.run(async () => {
        // A rejection, as when the browser blocks autoplay, reaches the caller, and the queue
        // still goes on to the next call. Until play settles, a queued pause waits.
        if (audio) await audio.play();
      });
    },
    pause() {
      return queue.run(async () => {
        audio?.pause();
      });
    },
    stop() {
      return queue.run(async () => {
        if (!audio) return;
        audio.pause();
        audio.currentTime = 0;
        // Published directly, so listeners see position 0 without waiting for the element's own
        // events.
        publish({ isPlaying: false, positionMs: 0 });
      });
    },
    seek(positionMs) {
      return queue.run(async () => {
        if (!audio) return;
        // Milliseconds in, seconds out: seek(1500) sets 1.5, and seek(-200) is held at 0.
        audio.currentTime = Math.max(0, positionMs) / 1000;
        publish({ positionMs: Math.max(0, Math.round(positionMs)), completed: false });
      });
    },
    dispose() {
      return queue.run(async () => {
        if (!audio) return;
        audio.pause();
        // Pausing alone would keep the media loaded; removing the address and loading again makes
        // the element let go of it.
        audio.removeAttribute('src');
        audio.load();
        // Null is the disposed mark that the other calls check when their turn comes, so calls
        // already queued behind this one do nothing.
        audio = null;
        listeners.clear();
      });
    },
  };
}

export function createWebAudioFacility(): AudioFacility {
  return { createRecorder: () => createWebAudioRecorder(), createPlayer: () => createWebAudioPlayer() };
}
