import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallQueue, extensionForAudioType } from './index';
import { createWebAudioRecorder } from './web';

// A recorder that behaves like the browser's: data arrives on stop, then the stop event.
class StandInMediaRecorder extends EventTarget {
  static supported = ['audio/webm;codecs=opus', 'audio/webm'];
  static isTypeSupported(type: string) {
    return StandInMediaRecorder.supported.includes(type);
  }
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  constructor(
    readonly stream: MediaStream,
    options?: { mimeType?: string },
  ) {
    super();
    this.mimeType = options?.mimeType ?? 'audio/webm';
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The timer fires after stop has returned, so code that read its chunks straight after calling
    // stop would find none. Data goes out before the stop event, which is the order the recorder
    // relies on.
    setTimeout(() => {
      const data = new Blob([new Uint8Array([1, 2, 3])], { type: this.mimeType });
      // A plain Event has no data field, so the blob is attached to it for the recorder's listener
      // to read.
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
      this.dispatchEvent(new Event('stop'));
    }, 0);
  }
}

function microphone(failure?: string) {
  const track = {
    readyState: 'live',
    stop: vi.fn(function (this: { readyState: string }) {
      // Here this is the track, which is why the mock wraps a function expression and not an
      // arrow. An ended track also keeps the recorder from reusing the stream.
      this.readyState = 'ended';
    }),
  };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn(async () => {
    // The second argument becomes the exception's name, which the recorder inspects to tell a
    // missing device from a refusal.
    if (failure) throw new DOMException('Could not open the microphone', failure);
    return stream;
  });
  return { media: { getUserMedia } as unknown as MediaDevices, track, getUserMedia };
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser recorder', () => {
  it('records into a file named after the container it really wrote', async () => {
    vi.stubGlobal('MediaRecorder', StandInMediaRecorder);
    const { media, track } = microphone();
    const recorder = createWebAudioRecorder(media);
    expect(await recorder.requestPermission()).toBe('granted');
    await recorder.start();
    expect(recorder.isRecording).toBe(true);
    const recording = await recorder.stop();
    expect(recording?.fileName).toBe('audio_record.webm');
    expect(recording?.mimeType).toBe('audio/webm;codecs=opus');
    expect(recording?.data.size).toBe(3);
    expect(recorder.isRecording).toBe(false);
    // Stopping the recording leaves the track running; it is close that ends it, so the check on
    // track.stop comes after this.
    await recorder.close();
    expect(track.stop).toHaveBeenCalled();
  });

  it('falls back to the next container the browser takes', async () => {
    vi.stubGlobal(
      'MediaRecorder',
      class extends StandInMediaRecorder {
        /**
         * Accepting MP4 alone makes the recorder walk its preference list to the last entry, and
         * audio/mp4 is stored as m4a.
         */
        static override isTypeSupported = (type: string) => type === 'audio/mp4';
      },
    );
    const recorder = createWebAudioRecorder(microphone().media);
    await recorder.start();
    expect((await recorder.stop())?.fileName).toBe('audio_record.m4a');
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'missing'],
  ])('answers a %s from the browser with %s', async (failure, access) => {
    // MediaRecorder needs no stub here, because asking for permission only opens the stream.
    expect(await createWebAudioRecorder(microphone(failure).media).requestPermission()).toBe(access);
  });

  it('leaves nothing after a cancelled recording', async () => {
    vi.stubGlobal('MediaRecorder', StandInMediaRecorder);
    const recorder = createWebAudioRecorder(microphone().media);
    await recorder.start();
    await recorder.cancel();
    expect(recorder.isRecording).toBe(false);
    expect(await recorder.stop()).toBeNull();
  });

  it('lets a stop issued during the start wait for it', async () => {
    vi.stubGlobal('MediaRecorder', StandInMediaRecorder);
    const recorder = createWebAudioRecorder(microphone().media);
    const started = recorder.start();
    // Called without awaiting the start. Without the queue, stop would find no recorder yet and
    // answer null.
    const stopped = recorder.stop();
    await started;
    expect((await stopped)?.fileName).toBe('audio_record.webm');
  });
});

describe('audio helpers', () => {
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['audio/mp4', 'm4a'],
    ['audio/aac', 'aac'],
    ['AUDIO/MPEG', 'mp3'],
  ])('%s is stored as .%s', (type, extension) => {
    expect(extensionForAudioType(type)).toBe(extension);
  });

  it('runs queued calls one at a time, even after a failure', async () => {
    const queue = new CallQueue();
    const order: string[] = [];
    // This call is both slower and failing: run side by side, 'fast' would be pushed first, and if
    // the failure stayed in the queue, the second call would never run.
    const slow = queue.run(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('slow');
      throw new Error('broken');
    });
    const fast = queue.run(async () => {
      order.push('fast');
      return 1;
    });
    await expect(slow).rejects.toThrow('broken');
    expect(await fast).toBe(1);
    expect(order).toEqual(['slow', 'fast']);
  });
});
