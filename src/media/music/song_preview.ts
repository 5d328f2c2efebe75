import { createLogger } from '#platform/log';
// The preview of one song page: loaded once its page is current, stopped and rewound once it is
// not, and back at the start when it has played to the end.
import { createStore, type StoreApi } from 'zustand/vanilla';

const log = createLogger('music');

export interface SongPreviewState {
  readonly isPlaying: boolean;
  readonly isPreparing: boolean;
}

/** The part of an audio element the preview uses. */
export type PreviewAudio = Pick<
  HTMLAudioElement,
  | 'addEventListener'
  | 'removeEventListener'
  | 'pause'
  | 'play'
  | 'load'
  | 'removeAttribute'
  | 'src'
  | 'preload'
> & { currentTime: number };

export class SongPreview {
  readonly store: StoreApi<SongPreviewState> = createStore<SongPreviewState>()(() => ({
    isPlaying: false,
    isPreparing: false,
  }));
  private loaded = false;
  /** Bumped by every load and stop, so a late answer of an earlier load changes nothing. */
  private generation = 0;
  private readonly onPlay = () => this.store.setState({ isPlaying: true });
  private readonly onPause = () => this.store.setState({ isPlaying: false });
  private readonly onEnded = () => {
    this.store.setState({ isPlaying: false });
    this.audio.currentTime = 0;
    this.audio.pause();
  };

  constructor(private readonly audio: PreviewAudio) {
    audio.addEventListener('play', this.onPlay);
    audio.addEventListener('pause', this.onPause);
    audio.addEventListener('ended', this.onEnded);
  }

  /** Follows whether the page is the pager's current one. */
  follow(isCurrent: boolean, address: string | null): void {
    if (isCurrent && !this.loaded && address && !this.store.getState().isPreparing) {
      void this.load(address);
    } else if (!isCurrent && (this.loaded || this.store.getState().isPreparing)) {
      this.stop();
    }
  }

  private async load(address: string): Promise<void> {
    const generation = ++this.generation;
    this.store.setState({ isPreparing: true });
    try {
      await new Promise<void>((resolve, reject) => {
        this.audio.addEventListener('canplay', () => resolve(), { once: true });
        this.audio.addEventListener('error', () => reject(new Error('The preview cannot be played')), {
          once: true,
        });
        this.audio.preload = 'auto';
        this.audio.src = address;
        this.audio.load();
      });
      if (generation === this.generation) this.loaded = true;
    } catch (error) {
      log.warn('A song preview could not be loaded', error);
    } finally {
      if (generation === this.generation) this.store.setState({ isPreparing: false });
    }
  }

  private stop(): void {
    this.generation++;
    try {
      this.audio.pause();
      this.audio.currentTime = 0;
    } catch {
      // A player that cannot rewind is stopped all the same.
    }
    this.loaded = false;
    this.store.setState({ isPlaying: false, isPreparing: false });
  }

  /** The play button: nothing while preparing or off the current page; else pause or play. */
  toggle(isCurrent: boolean): void {
    const { isPlaying, isPreparing } = this.store.getState();
    if (isPreparing || !isCurrent || !this.loaded) return;
    if (isPlaying) this.audio.pause();
    else void this.audio.play().catch((error: unknown) => log.warn('The preview would not play', error));
  }

  dispose(): void {
    this.generation++;
    this.audio.removeEventListener('play', this.onPlay);
    this.audio.removeEventListener('pause', this.onPause);
    this.audio.removeEventListener('ended', this.onEnded);
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}
