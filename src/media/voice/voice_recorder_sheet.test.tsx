// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileDb } from '#data/repositories/models';
import { FakeAudioRecorder } from '#platform/audio/fake';
import type { RecordedAudio } from '#platform/audio';
import {
  VoiceRecorderPanel,
  microphoneRefusedMessage,
  noMicrophoneMessage,
  recordingFailedMessage,
  type VoiceRecorderDeps,
} from './voice_recorder_sheet';

// Tells React that this environment supports act; without it React warns about updates that aren't
// wrapped.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  // A fresh root for each test, so no panel state carries over.
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside act runs the panel's cleanup effects before the container is removed.
  act(() => root.unmount());
  container.remove();
});

/**
 * Waits five timer turns inside act. Each turn lets the promise steps queued so far finish, which
 * covers short chains such as stop, save and close, and React applies the resulting updates before
 * the test goes on.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The row the fake save answers with; the tests check that this same object reaches onSaved. Its
 * noteId matches the default entry of setUp.
 */
const savedFile: FileDb = {
  id: 7,
  noteId: 3,
  potdId: null,
  motdId: null,
  name: 'att_2025-03-05T09:00:00.000.webm',
  createdAt: new Date(),
  updatedAt: new Date(),
  attachmentType: 'audio',
};

/**
 * Mounts the panel with a fake recorder and returns everything a test may inspect or alter. The
 * default of 3 applies only when the argument is left out: an explicit null stays null and means
 * no entry.
 */
function setUp(entryId: number | null = 3) {
  const recorder = new FakeAudioRecorder();
  const saved: RecordedAudio[] = [];
  const deps: VoiceRecorderDeps & { messages: string[] } = {
    messages: [],
    // Hands out the one recorder the test also holds, so changes to it reach the panel.
    createRecorder: () => recorder,
    saveRecording: vi.fn(async (recording: RecordedAudio) => {
      saved.push(recording);
      return savedFile;
    }),
    pickAudioFile: vi.fn(async () => null),
    showMessage: (message) => deps.messages.push(message),
  };
  const onSaved = vi.fn();
  const close = vi.fn();
  act(() =>
    root.render(<VoiceRecorderPanel entryId={entryId} onSaved={onSaved} close={close} deps={deps} />),
  );
  return { recorder, deps, saved, onSaved, close };
}

/**
 * Matches the word both labels share, so the same lookup finds the button before and during a
 * recording. It searches anew at each call, since a render may replace the element.
 */
const recordButton = () =>
  [...container.querySelectorAll('button')].find((b) => /Recording/.test(b.textContent ?? ''))!;

describe('the voice recorder', () => {
  it('records, stores the file under the entry and hands it over', async () => {
    const { recorder, saved, onSaved, close } = setUp();
    // The panel deals with microphone access on mounting, without a press, so that has to finish
    // before the button is used.
    await settle();
    act(() => recordButton().click());
    await settle();
    expect(recordButton().textContent).toContain('Stop Recording');
    act(() => recordButton().click());
    await settle();
    expect(saved.map((r) => r.fileName)).toEqual(['audio_record.webm']);
    expect(onSaved).toHaveBeenCalledWith(savedFile);
    expect(close).toHaveBeenCalledTimes(1);
    expect(recorder.isRecording).toBe(false);
  });

  it.each([
    ['refused', microphoneRefusedMessage],
    ['missing', noMicrophoneMessage],
  ] as const)('says why and closes when the microphone is %s', async (access, message) => {
    const recorder = new FakeAudioRecorder();
    // Set before rendering, because access is checked as soon as the panel mounts.
    recorder.permission = access;
    const messages: string[] = [];
    const close = vi.fn();
    const deps: VoiceRecorderDeps = {
      createRecorder: () => recorder,
      saveRecording: vi.fn(),
      pickAudioFile: vi.fn(),
      showMessage: (m) => messages.push(m),
    };
    act(() => root.render(<VoiceRecorderPanel entryId={3} onSaved={vi.fn()} close={close} deps={deps} />));
    await settle();
    expect(messages).toEqual([message]);
    expect(close).toHaveBeenCalled();
    // The refusal has to come before any attempt to record, not as a result of one.
    expect(recorder.log.events.some((e) => e.name === 'audio.start')).toBe(false);
  });

  it('goes back to Start Recording when the start fails or stop brings nothing', async () => {
    const { recorder, deps, onSaved, close } = setUp();
    await settle();
    // Bound to the recorder so that it still works as its method when put back further down.
    const realStart = recorder.start.bind(recorder);
    recorder.start = () => Promise.reject(new Error('busy'));
    act(() => recordButton().click());
    await settle();
    expect(recordButton().textContent).toContain('Start Recording');
    expect(deps.messages).toEqual([recordingFailedMessage]);

    // The recorder starts, but stopping it yields no file.
    recorder.start = realStart;
    // Makes the next stop yield null, the case of a recording that ends without a file.
    recorder.nextRecording = null;
    act(() => recordButton().click());
    await settle();
    act(() => recordButton().click());
    await settle();
    // An empty result leaves the sheet open and ready for another try; nothing is handed over.
    expect(recordButton().textContent).toContain('Start Recording');
    expect(onSaved).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('goes back to Start Recording when saving fails', async () => {
    const { deps, onSaved } = setUp();
    // Replaces the function on the deps object the panel already holds, before the recording is
    // stopped.
    deps.saveRecording = () => Promise.reject(new Error('disk full'));
    await settle();
    act(() => recordButton().click());
    await settle();
    act(() => recordButton().click());
    await settle();
    expect(recordButton().textContent).toContain('Start Recording');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('stores nothing without an entry', async () => {
    const { saved, onSaved } = setUp(null);
    await settle();
    act(() => recordButton().click());
    await settle();
    act(() => recordButton().click());
    await settle();
    // Recording itself still runs without an entry; only the storing and the handover are left
    // out.
    expect(saved).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('drops a recording still running when the sheet goes away', async () => {
    const { recorder, saved } = setUp();
    await settle();
    act(() => recordButton().click());
    await settle();
    expect(recorder.isRecording).toBe(true);
    // Rendering something else in the same root unmounts the panel but leaves the root usable for
    // the shared cleanup.
    act(() => root.render(<div />));
    await settle();
    expect(recorder.isRecording).toBe(false);
    const names = recorder.log.events.filter((e) => e.kind === 'call').map((e) => e.name);
    // The order matters: the running recording is cancelled first, then the recorder is closed.
    // Stop must not appear, since it is the step that yields a file to save.
    expect(names.slice(-2)).toEqual(['audio.cancel', 'audio.close']);
    expect(names).not.toContain('audio.stop');
    expect(saved).toEqual([]);
  });
});
