// The numbers behind the voice-note player: seeking, the readout and the waveform.

/** Where a drag at x lands on a bar of that width, as a fraction of the note. */
export function seekFraction(dragX: number, barWidth: number): number {
  if (!(barWidth > 0) || Number.isNaN(dragX)) return 0;
  return Math.min(1, Math.max(0, dragX / barWidth));
}

/** The position in whole milliseconds a seek fraction stands for. */
export function seekTargetMs(fraction: number, durationMs: number): number {
  return Math.round(Math.min(1, Math.max(0, fraction)) * Math.max(0, durationMs));
}

/** How far playback is, 0..1; 0 while the duration is unknown. */
export function playbackProgress(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** Seconds as the readout shows them: "12.3s". */
export function formatSeconds(ms: number): string {
  return `${(Math.max(0, ms) / 1000).toFixed(1)}s`;
}

export const waveformBarCount = 100;

/** Bar heights between 0.1 and 0.9; the note's own loudness is not analysed. */
export function randomAmplitudes(count = waveformBarCount, random: () => number = Math.random): number[] {
  return Array.from({ length: count }, () => 0.1 + 0.8 * random());
}

export interface WaveformBar {
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
  readonly strokeWidth: number;
  readonly played: boolean;
}

/** The bars of the waveform over a box of width × height at the given progress. */
export function waveformBars(
  amplitudes: readonly number[],
  progress: number,
  width: number,
  height: number,
): WaveformBar[] {
  const n = amplitudes.length;
  if (n === 0) return [];
  const slot = width / n;
  const middle = height / 2;
  return amplitudes.map((a, j) => ({
    x: j * slot + slot / 2,
    top: middle - (a * height) / 2,
    bottom: middle + (a * height) / 2,
    strokeWidth: slot * 0.8,
    played: progress >= j / n,
  }));
}

/** The playhead line is drawn once playback has moved, or always when asked to. */
export function showsPlayhead(progress: number, alwaysShow: boolean): boolean {
  return alwaysShow || progress > 0;
}
