// One voice note: play/pause, position and length, a seek bar and the waveform.
import { createLogger } from '#platform/log';
import { Glyph } from '#shared/ui/glyph';
import { pause, play } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { idleAudioPlayerState, type AudioPlayer, type AudioPlayerState } from '#platform/audio';
import {
  formatSeconds,
  playbackProgress,
  randomAmplitudes,
  seekFraction,
  seekTargetMs,
  showsPlayhead,
  waveformBars,
} from './voice_note_math';
import './voice.css';

const log = createLogger('voice');

/**
 * The player's only links outward; a test or another screen can supply its own.
 */
export interface VoiceNoteDeps {
  createPlayer(): AudioPlayer;
  /** The address the player loads an attachment's file from. */
  audioUrl(fileName: string): Promise<string>;
}

/** Loops off, the file as the only source. Nothing happens once the player is gone. */
export async function initAudioNotePlayer(player: AudioPlayer, url: string): Promise<void> {
  if (player.isDisposed) return;
  await player.setLoopingOff();
  await player.setSource(url);
}

/**
 * Drawing units, not pixels: the view box is stretched to the element's real width. With 100 bars
 * each slot is 3 units wide.
 */
const waveformWidth = 300;

export function Waveform({
  amplitudes,
  progress,
  height,
  alwaysShowPlayhead = false,
}: {
  amplitudes: readonly number[];
  progress: number;
  height: number;
  alwaysShowPlayhead?: boolean;
}) {
  // Progress is among the dependencies because each bar carries its own played mark.
  const bars = useMemo(
    () => waveformBars(amplitudes, progress, waveformWidth, height),
    [amplitudes, progress, height],
  );
  return (
    <svg
      className="voice-waveform"
      viewBox={`0 0 ${waveformWidth} ${height}`}
      preserveAspectRatio="none"
      height={height}
      aria-hidden="true"
    >
      {bars.map((bar, i) => (
        <line
          key={i}
          x1={bar.x}
          x2={bar.x}
          y1={bar.top}
          y2={bar.bottom}
          strokeWidth={bar.strokeWidth}
          strokeLinecap="round"
          className={bar.played ? 'voice-bar-played' : 'voice-bar'}
        />
      ))}
      {showsPlayhead(progress, alwaysShowPlayhead) && (
        <line
          x1={progress * waveformWidth}
          x2={progress * waveformWidth}
          y1={0}
          y2={height}
          stroke="#0962FD"
          strokeWidth={2}
          vectorEffect="non-scaling-stroke"
        />
      )}
    </svg>
  );
}

/** Plays the attachment file of that name; the player goes when the row does. */
export function VoiceNotePlayer({
  fileName,
  height = 40,
  deps,
  light = false,
}: {
  fileName: string;
  height?: number;
  deps: VoiceNoteDeps;
  /** White controls, for a dark backdrop (stories). */
  light?: boolean;
}) {
  // The initializer runs at mounting, so re-renders keep the same player; a later change of deps
  // doesn't replace it.
  const [player] = useState(() => deps.createPlayer());
  const [state, setState] = useState<AudioPlayerState>(idleAudioPlayerState);
  // Null means no drag is going on. During a drag it holds the previewed position, and the player
  // isn't moved until release.
  const [dragMs, setDragMs] = useState<number | null>(null);
  // Kept in state because the heights are random: drawn again on each position update, the
  // waveform would jump about.
  const [amplitudes] = useState(() => randomAmplitudes());
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const unsubscribe = player.subscribe((next) => {
      setState(next);
      // Seeking to 0 may itself bring an update that still says completed. The position check
      // stops that update from starting another seek.
      if (next.completed && next.positionMs > 0) {
        // Back to the start, ready to play again.
        void player.seek(0).then(() => player.pause());
      }
    });
    return () => {
      // Unsubscribed before disposal, so nothing the player reports while closing reaches the
      // component's state.
      unsubscribe();
      void player.dispose();
    };
  }, [player]);

  useEffect(() => {
    // Guards the wait for the address: if the file changes or the row goes first, the cleanup
    // clears the flag and the late address is dropped instead of replacing the newer source.
    let live = true;
    deps
      .audioUrl(fileName)
      .then((url) => (live ? initAudioNotePlayer(player, url) : undefined))
      .catch((error: unknown) => log.warn('Voice note could not be loaded', error));
    return () => {
      live = false;
    };
  }, [deps, fileName, player]);

  // A drag takes precedence over the reported position, so playback updates don't pull the
  // playhead from under the finger.
  const positionMs = dragMs ?? state.positionMs;
  const progress = playbackProgress(positionMs, state.durationMs);

  const toggle = () => {
    // Both branches return a promise, so one handler logs a failed start as well as a failed
    // pause. The button's icon follows the player's reported state, not the press.
    const action = state.isPlaying ? player.pause() : player.play();
    action.catch((error: unknown) => log.warn('Voice note playback failed', error));
  };

  const dragTo = (event: PointerEvent<HTMLDivElement>) => {
    // Measured at each event, because the bar may have moved or been resized. With the bar's left
    // edge at 20 and a width of 200, a pointer at 70 gives 0.25, or 2000 ms of an 8000 ms note.
    // While the duration is 0, every position gives 0.
    const box = event.currentTarget.getBoundingClientRect();
    return seekTargetMs(seekFraction(event.clientX - box.left, box.width), state.durationMs);
  };

  return (
    <div
      className={light ? 'voice-note voice-note-light' : 'voice-note'}
      data-testid="voice-note"
      data-file={fileName}
    >
      <button
        type="button"
        className="voice-play"
        aria-label={state.isPlaying ? 'Pause' : 'Play'}
        onClick={toggle}
      >
        <Glyph icon={state.isPlaying ? pause : play} />
      </button>
      <div className="voice-body">
        <div
          ref={bar}
          className="voice-seek"
          role="slider"
          aria-label="Position"
          aria-valuemin={0}
          aria-valuemax={state.durationMs}
          aria-valuenow={positionMs}
          tabIndex={0}
          onPointerDown={(event) => {
            // Capture keeps move and release events coming to the bar when the pointer slides off
            // it; without it a drag could stay open.
            event.currentTarget.setPointerCapture(event.pointerId);
            setDragMs(dragTo(event));
          }}
          onPointerMove={(event) => {
            // A mouse also sends moves while merely hovering; only a drag begun by a press may
            // change the position.
            if (dragMs !== null) setDragMs(dragTo(event));
          }}
          onPointerUp={(event) => {
            const target = dragTo(event);
            // Ends the preview, so the readout follows the player again. A cancelled pointer does
            // the same but without seeking.
            setDragMs(null);
            player.seek(target).catch((error: unknown) => log.warn('Seeking failed', error));
          }}
          onPointerCancel={() => setDragMs(null)}
        >
          <Waveform
            amplitudes={amplitudes}
            progress={progress}
            height={height}
            alwaysShowPlayhead={dragMs !== null}
          />
        </div>
        <div className="voice-time" data-testid="voice-time">
          {formatSeconds(positionMs)} / {formatSeconds(state.durationMs)}
        </div>
      </div>
    </div>
  );
}
