/*
 * Drives a song preview with a fake audio element that records calls and sends events on demand.
 * The tests follow it from loading on the current page through ready and playing, then through
 * leaving the page, reaching the end, a failed load and a song with no address. State is read from
 * the preview's store, commands from the fake's call list.
 */
import { describe, expect, it, vi } from 'vitest';
import { SongPreview, type PreviewAudio } from './song_preview';

/** An audio element that records what it was told and fires the events a test asks for. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  readonly calls: string[] = [];
  pause() {
    this.calls.push('pause');
    // Sent synchronously, so the store can be checked right after the call.
    this.dispatchEvent(new Event('pause'));
  }
  play() {
    this.calls.push('play');
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  load() {
    // Records the source at the moment of loading, so a load issued before the source was set
    // would show up as a different entry.
    this.calls.push(`load ${this.src}`);
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function preview() {
  const audio = new FakeAudio();
  return { audio, preview: new SongPreview(audio as unknown as PreviewAudio) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, letting the preview finish what
 * an event started.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('song preview', () => {
  it('loads only on the current page and is ready once the player can play', async () => {
    const { audio, preview: song } = preview();
    song.follow(false, 'https://a.example/p.m4a');
    expect(audio.calls).toEqual([]);
    song.follow(true, 'https://a.example/p.m4a');
    expect(song.store.getState().isPreparing).toBe(true);
    // A tap while preparing is ignored: the next check finds the load and no play.
    song.toggle(true);
    expect(audio.calls).toEqual(['load https://a.example/p.m4a']);
    audio.fire('canplay');
    await flush();
    expect(song.store.getState()).toEqual({ isPlaying: false, isPreparing: false });
    song.toggle(true);
    expect(song.store.getState().isPlaying).toBe(true);
  });

  it('stops and rewinds when its page stops being current, and reloads when it is again', async () => {
    const { audio, preview: song } = preview();
    song.follow(true, 'https://a.example/p.m4a');
    audio.fire('canplay');
    await flush();
    song.toggle(true);
    // A position other than zero, so the rewind can be seen.
    audio.currentTime = 12;
    song.follow(false, 'https://a.example/p.m4a');
    expect(audio.currentTime).toBe(0);
    expect(song.store.getState()).toEqual({ isPlaying: false, isPreparing: false });
    song.toggle(false);
    // Still the one play from before; the tap on the page that is no longer current added none.
    expect(audio.calls.filter((c) => c === 'play')).toHaveLength(1);
    song.follow(true, 'https://a.example/p.m4a');
    // One load for each time the page became current, so returning starts over.
    expect(audio.calls.filter((c) => c.startsWith('load'))).toHaveLength(2);
  });

  it('goes back to the start when it has played to the end', async () => {
    const { audio, preview: song } = preview();
    song.follow(true, 'https://a.example/p.m4a');
    audio.fire('canplay');
    await flush();
    song.toggle(true);
    audio.currentTime = 30;
    // The fake sends this event alone, with no pause event beside it.
    audio.fire('ended');
    expect(audio.currentTime).toBe(0);
    expect(song.store.getState().isPlaying).toBe(false);
  });

  it('ends preparing without a preview when the address cannot be played', async () => {
    // Keeps the expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { audio, preview: song } = preview();
    song.follow(true, 'https://a.example/broken');
    audio.fire('error');
    await flush();
    expect(song.store.getState().isPreparing).toBe(false);
    song.toggle(true);
    // Preparing has ended, yet the tap must not play an address that failed to load.
    expect(audio.calls).not.toContain('play');
  });

  it('does nothing for a song without a preview', () => {
    const { audio, preview: song } = preview();
    song.follow(true, null);
    expect(audio.calls).toEqual([]);
  });
});
